/*
 * Checks shared interface elements in the component gallery by measuring their boxes and reading
 * the values the gallery prints beside them. `openSection` starts an app, answers the icon
 * requests itself and waits for the section to appear; the session it stores is closed after each
 * test. Sizes are mostly compared with a tolerance, since layout can give fractional pixels. The
 * last group drives the promotion form as a whole and compares the JSON it puts out, step by step,
 * through its local `sent`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppSession } from './harness'

let session: AppSession | undefined
afterEach(async () => session?.close())

// The static-file server's icons, as it would answer them.
const ICONS: Record<string, string> = {
  'del.png': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="15" fill="#ff5b5b"/><rect x="12" y="18.5" width="16" height="3" rx="1.5" fill="#fff"/></svg>',
  'icon_add_g.png': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30"><circle cx="15" cy="15" r="13" fill="none" stroke="#999" stroke-width="2"/><path d="M15 9v12M9 15h12" stroke="#999" stroke-width="2"/></svg>',
}

async function openSection(name: string) {
  const s = (session = await startApp({ open: false }))
  // Registered before the navigation, so the first icon request is caught as well. The answer
  // depends on the last path segment alone; a name not in `ICONS` gets a 404 instead of going out
  // to the network.
  await s.page.route('**/vandu_zur/**', (route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop() ?? ''
    return ICONS[file] ? route.fulfill({ contentType: 'image/svg+xml', body: ICONS[file] }) : route.fulfill({ status: 404 })
  })
  await s.page.goto(`${s.url}/gallery.html?section=${name}`)
  await s.page.waitForSelector(`[data-testid="section-${name}"]`)
  return s
}

const box = async (s: AppSession, selector: string) => (await s.page.locator(selector).first().boundingBox())!

describe('shared screen elements at a phone viewport', () => {
  it('the sliding segmented control sizes its segments alike, follows a tap and a thumb drag', async () => {
    const s = await openSection('sliding_segmented_control')
    const control = '[data-testid="segments-orders"]'
    const segments = s.page.locator(`${control} [role="radio"]`)
    await segments.first().waitFor()
    const [a, b] = [await segments.nth(0).boundingBox(), await segments.nth(1).boundingBox()]
    expect(a!.width).toBeCloseTo(b!.width, 1)
    // One segment's width plus a 1 pixel gap lies between the two left edges. A precision of 1
    // lets the values differ by less than 0.05.
    expect(b!.x - a!.x).toBeCloseTo(a!.width + 1, 1)
    await s.screenshot('segmented-control')

    await segments.nth(1).click()
    await expect.poll(() => s.page.getByTestId('segments-orders-value').textContent()).toBe('当前：历史订单')
    await expect.poll(() => s.page.locator(`${control} [data-thumb-index]`).getAttribute('data-thumb-index')).toBe('1')

    // Drag the thumb back to the first segment.
    const thumb = await box(s, `${control} [data-thumb-index]`)
    await s.page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2)
    await s.page.mouse.down()
    // Moves left by one segment's width in eight equal steps, 20 pixels each for a width of 160,
    // so the control sees a drag and not a single jump. The release then has to choose the first
    // segment.
    for (let step = 1; step <= 8; step++) await s.page.mouse.move(thumb.x + thumb.width / 2 - step * (a!.width / 8), thumb.y + thumb.height / 2)
    await s.page.mouse.up()
    await expect.poll(() => s.page.getByTestId('segments-orders-value').textContent()).toBe('当前：待处理')

    await s.page.locator('[data-testid="segments-three"] [role="radio"]').nth(2).click()
    await s.page.locator('[data-testid="segments-shipment"] [role="radio"]').nth(1).click()
    await s.page.waitForTimeout(500)
    await s.screenshot('segmented-control-chosen')
  })

  it('the range calendar opens in a card, offers no future day and hands over the chosen days', async () => {
    const s = await openSection('date_picker')
    await s.page.getByTestId('date-range-open').click()
    const picker = s.page.getByTestId('date-picker')
    await picker.waitFor()
    const card = await box(s, '[data-testid="date-picker"] > div')
    expect(card.width).toBeCloseTo(300, 0)
    const today = new Date()
    const cells = picker.locator('.adm-calendar-cell:not(.adm-calendar-cell-disabled)')
    // Day 0 of the next month is the last day of this one, 30 for April. On that last day tomorrow
    // falls outside the month, so the check is skipped.
    const last = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()
    if (today.getDate() < last) {
      const tomorrow = picker.locator('.adm-calendar-cell', { hasText: new RegExp(`^${today.getDate() + 1}$`) }).first()
      expect(await tomorrow.getAttribute('class')).toContain('adm-calendar-cell-disabled')
    }
    await cells.filter({ hasText: /^1$/ }).first().click()
    await cells.filter({ hasText: new RegExp(`^${today.getDate()}$`) }).first().click()
    await s.page.waitForTimeout(400)
    await s.screenshot('date-picker')
    await s.page.getByTestId('date-picker-ok').click()
    await picker.waitFor({ state: 'detached' })
    const pad = (n: number) => String(n).padStart(2, '0')
    const month = `${today.getFullYear()}-${pad(today.getMonth() + 1)}`
    // The clock is the real one here, so the expected text is worked out from today: on 9 April
    // 2025 it is 2025-04-01 - 2025-04-09. On the 1st both taps look for the same number, and the
    // text names that day twice.
    expect(await s.page.getByTestId('date-range-text').textContent()).toBe(`${month}-01 - ${month}-${pad(today.getDate())}`)

    // Cancel leaves the range as it was.
    await s.page.getByTestId('date-range-open').click()
    await cells.filter({ hasText: /^1$/ }).first().click()
    await s.page.getByTestId('date-picker-cancel').click()
    await picker.waitFor({ state: 'detached' })
    expect(await s.page.getByTestId('date-range-text').textContent()).toBe(`${month}-01 - ${month}-${pad(today.getDate())}`)
  })

  it('the dashed lines draw, and the connector takes the height of the text it stands beside', async () => {
    const s = await openSection('dashed_lines')
    await expect
      .poll(async () => Math.abs((await box(s, '[data-testid="pickup-block"] svg')).height - (await box(s, '[data-testid="pickup-text"]')).height))
      .toBeLessThan(0.5)
    // Guards the comparison above: two heights near 0 would agree as well.
    expect((await box(s, '[data-testid="pickup-text"]')).height).toBeGreaterThan(40)
    await s.screenshot('dashed-lines')
  })

  it('a kept-alive page keeps its state and scroll position while another tab is shown', async () => {
    const s = await openSection('keep_alive_wrapper')
    const counter = s.page.getByTestId('keep-alive-在线联系-count')
    await counter.click()
    await counter.click()
    // The counter and the scroll offset are what a page built anew would lose: it would come back
    // with both at their start.
    await s.page.getByTestId('keep-alive-在线联系-scroll').evaluate((element) => (element.scrollTop = 300))
    await s.page.getByText('公告通知', { exact: true }).click()
    await s.page.getByTestId('keep-alive-公告通知-count').waitFor()
    expect(await counter.isVisible()).toBe(false)
    await s.page.getByText('在线联系', { exact: true }).click()
    await expect.poll(() => counter.textContent()).toBe('在线联系：已点 2 次')
    expect(await s.page.getByTestId('keep-alive-在线联系-scroll').evaluate((element) => element.scrollTop)).toBe(300)
    await s.screenshot('keep-alive')
  })

  it('the tab indicator is a short rounded bar centred under the chosen tab', async () => {
    const s = await openSection('tab_indicator')
    await s.page.getByText('已到账', { exact: true }).click()
    await s.page.waitForTimeout(500)
    const line = await box(s, '[data-testid="tab-indicator"] .adm-tabs-tab-line')
    const tab = await box(s, '[data-testid="tab-indicator"] .adm-tabs-tab-wrapper:nth-child(3)')
    // 142 of 750 parts of a 390 pixel wide screen, that is 73.84; precision 0 accepts less than
    // half a pixel either way.
    expect(line.width).toBeCloseTo((142 * 390) / 750, 0)
    expect(line.height).toBe(3)
    expect(line.x + line.width / 2).toBeCloseTo(tab.x + tab.width / 2, 0)
    await s.screenshot('tab-indicator')
  })

  it('the amount and whole-number inputs apply their rules as the merchant types', async () => {
    const s = await openSection('input_formatters')
    const amount = s.page.getByTestId('amount-input').locator('input')
    const bounty = s.page.getByTestId('bounty-input').locator('input')
    // Typed key by key, so the rule runs on each intermediate text; the leading dot gets its 0 at
    // once.
    await amount.pressSequentially('.')
    expect(await amount.inputValue()).toBe('0.')
    await amount.fill('')
    await amount.pressSequentially('12.345')
    // The third decimal is dropped, not rounded up to 12.35.
    expect(await amount.inputValue()).toBe('12.34')
    await amount.pressSequentially('.')
    expect(await amount.inputValue()).toBe('12.34')
    await bounty.pressSequentially('007')
    expect(await bounty.inputValue()).toBe('7')
    // With the caret at the start, the 0 makes 07, which has to shrink back to 7.
    await bounty.press('Home')
    await bounty.pressSequentially('0')
    expect(await bounty.inputValue()).toBe('7')
    await s.screenshot('input-formatters')
  })
})

describe('the promotion form sections', () => {
  // Presses send and parses the JSON the page then shows. The cycle and the slots are themselves
  // JSON inside strings, so they are compared as text, in which order and spacing count.
  const sent = async (s: AppSession) => {
    await s.page.getByTestId('promotion-form-send').click()
    return JSON.parse((await s.page.getByTestId('promotion-form-sent').textContent()) ?? '{}') as Record<string, string>
  }

  it('send every day and all day on a new form, the ticked weekdays in order, refuse a slot after 23:59, and start empty when reopened', async () => {
    const s = await openSection('promotion_sections')
    await s.page.getByTestId('promotion-form-open').click()
    const form = s.page.getByTestId('promotion-form')
    await form.waitFor()
    await s.page.waitForTimeout(400)
    await s.screenshot('promotion-sections-new')
    expect(await sent(s)).toEqual({ start_time: '', end_time: '', effective_cycle: '[0,1,2,3,4,5,6]', effective_time: '[{"start_time":"00:00","end_time":"23:59"}]' })

    await s.page.getByTestId('cycle-weekdays').click()
    await s.page.getByTestId('weekday-0').click()
    await s.page.getByTestId('weekday-1').click()
    // Weekday 0 was ticked first but comes last: the order is neither that of the taps nor the
    // numeric one.
    expect((await sent(s)).effective_cycle).toBe('[1,0]')

    await s.page.getByTestId('time-slots').click()
    // The one slot runs to 23:59, which leaves no room for another, so the tap brings a message
    // and no second slot.
    await s.page.getByTestId('slot-add').click()
    await s.page.getByText('结束时间已经最大！').waitFor()
    await s.screenshot('promotion-sections-slots')

    // The end of the slot through the time wheels, then a second slot after it.
    await s.page.getByTestId('slot-0-end_time').click()
    const timeSheet = s.page.locator('.adm-picker', { hasText: '选择时间' })
    await timeSheet.waitFor()
    await s.page.waitForTimeout(400)
    await s.screenshot('promotion-sections-time-wheels')
    // The event goes straight to the item, since an entry far along the wheel may be out of sight,
    // where an ordinary click could not reach it. The minute wheel is left alone, so the end goes
    // from 23:59 to 20:59.
    await timeSheet.locator('.adm-picker-view-column').first().locator('.adm-picker-view-column-item', { hasText: /^20$/ }).dispatchEvent('click')
    // The wheel needs to come to rest before 确定, or the old hour could be taken.
    await s.page.waitForTimeout(500)
    await timeSheet.getByText('确定').click()
    await expect.poll(() => s.page.getByTestId('slot-0-end_time').textContent()).toBe('20:59')
    const end = '20:59'
    await s.page.getByTestId('slot-add').click()
    expect(await s.page.getByTestId('slot-1-start_time').textContent()).toBe(end)
    // The new slot takes up where the first ends and again runs to 23:59.
    expect((await sent(s)).effective_time).toBe(`[{"start_time":"00:00","end_time":"${end}"},{"start_time":"${end}","end_time":"23:59"}]`)

    // The start moment through the date wheels, confirmed at once.
    await s.page.getByTestId('activity-date-start').click()
    const dateSheet = s.page.locator('.adm-picker', { hasText: '选择日期' })
    await dateSheet.waitFor()
    await s.page.waitForTimeout(400)
    await s.screenshot('promotion-sections-date-wheels')
    await dateSheet.getByText('确定').click()
    // The field shows the moment without seconds, while the form sends it with them. Both are
    // matched by shape, as the wheels were confirmed without choosing a value.
    await expect.poll(() => s.page.getByTestId('activity-date-start').textContent()).toMatch(/\d{4}-\d\d-\d\d \d\d时\d\d分/)
    expect((await sent(s)).start_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    await s.page.getByTestId('validity-date-tips').click()
    await s.page.getByText('段内生效,与生效周期取交集', { exact: false }).waitFor()
    await s.page.waitForTimeout(300)
    await s.screenshot('promotion-sections-tips')
    await s.page.getByText('确认', { exact: true }).click()
    await s.page.waitForTimeout(300)
    await s.screenshot('promotion-sections-filled')

    await s.page.locator('[data-testid="promotion-form"] .adm-nav-bar-back').click()
    await form.waitFor({ state: 'detached' })
    await s.page.getByTestId('promotion-form-open').click()
    await form.waitFor()
    await s.page.getByText('请选择开始时间').waitFor()
    // The weekday and slot rows showed up after their options were picked; their absence means the
    // reopened form is back on every day and all day.
    expect(await s.page.getByTestId('weekday-1').count()).toBe(0)
    expect(await s.page.getByTestId('slot-0-start_time').count()).toBe(0)
    expect(await sent(s)).toEqual({ start_time: '', end_time: '', effective_cycle: '[0,1,2,3,4,5,6]', effective_time: '[{"start_time":"00:00","end_time":"23:59"}]' })
  })
})
