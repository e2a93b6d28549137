/*
 * Taps buttons twice in quick succession and checks that only one effect follows: one chooser
 * opens and stays, or one entry is added or removed. Most tests start with `openOverHome`, which
 * puts the tested screen over home so that the back key has somewhere to go. `doubleTap` then
 * sends both taps and lets the page settle before the outcome is read. Open wheels are counted by
 * height, and `pickHour` sets times where a list needs distinct values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRouteByName, type AppSession } from './harness'
import { doubleTap, onRoute, settled, startMerchant } from './settings_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

/** The wheel sheets on screen (one that slid away keeps no height). */
const openWheels = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.adm-picker, [data-testid="hf-range-picker"]')].filter((sheet) => sheet.getBoundingClientRect().height > 0).length)
/**
 * Gives one text for each column in order, so hour and minute read as 23 and 59. The lookup covers
 * the whole page, not one sheet.
 */
const wheelValues = (page: Page) => page.locator('.adm-picker-view-column-item-active').allInnerTexts()

/** The demo merchant at home, then `route` over it. */
async function openOverHome(route: string): Promise<AppSession> {
  // Assigned to the shared variable before anything can fail on the page, so that the hook closes
  // the app in any case.
  session = await startMerchant()
  await session.page.goto(`${session.url}/`)
  await session.page.getByTestId('home-tab-0').waitFor({ timeout: 20_000 })
  await openRouteByName(session, route)
  await onRoute(session.page, route)
  return session
}

describe('a double tap on the date button of a money screen opens its chooser and leaves it open', () => {
  it.each([
    ['/capitalDetails', 'range-button', 'calendar'],
    ['/withdrawHistory', 'range-button', 'calendar'],
    ['/hfFundingDetails', 'hf-date-button', 'wheels'],
    ['/hfWithdrawalRecord', 'hf-date-button', 'wheels'],
    ['/chainDetailsFunds', 'month-button', 'wheels'],
  ])('%s', async (route, opener, kind) => {
    const s = await openOverHome(route)
    // The calendar is counted by its presence, the wheels by their height, because a wheel sheet
    // that slid away stays in the document.
    const shown = () => (kind === 'calendar' ? s.page.getByTestId('date-picker').count() : openWheels(s.page))
    await doubleTap(s.page, s.page.getByTestId(opener), { gapMs: 150, settleMs: 700 })
    // Read once after the settling time. A poll would also pass if the chooser were open for a
    // moment and then closed by the second tap.
    expect(await shown()).toBe(1)
    // A second tap that fell through to the calendar would have marked a day.
    if (kind === 'calendar') expect(await s.page.locator('.adm-calendar-cell-selected').count()).toBe(0)
    // The back key closes the chooser alone; a tap of its own on the button opens it again.
    await s.page.keyboard.press('Escape')
    await expect.poll(shown).toBe(0)
    // The back key must be used up by the chooser; if it also reached the screen, the route would
    // have changed.
    await onRoute(s.page, route)
    await s.page.getByTestId(opener).click()
    await expect.poll(shown).toBe(1)
  })
})

describe('a double tap on a time box low on the business hours', () => {
  it('opens the hour and minute wheels; the second finger tap turns neither', async () => {
    const s = await openOverHome('/businessHoursPhaseFour')
    const hours = s.page.getByTestId('hours-business_time')
    for (let i = 0; i < 3; i++) await hours.getByTestId('hours-group-add').click()
    // The third group's end box lies where the minute wheel rises.
    const end = hours.getByTestId('period-end').nth(2)
    // A new group ends at 23:59, the value that the wheels and the box are compared with from here
    // on.
    await expect.poll(() => end.textContent()).toBe('23:59')
    await doubleTap(s.page, end, { gapMs: 150, settleMs: 700, touch: true })
    expect(await openWheels(s.page)).toBe(1)
    // A second tap that reached the minute wheel would have turned it to another row.
    expect(await wheelValues(s.page)).toEqual(['23', '59'])
    await s.screenshot('business-hours-wheels-twin')
    // The last button in the header confirms; the box keeps its time because the wheels were not
    // turned.
    await s.page.locator('.adm-picker-header-button').last().click()
    await expect.poll(() => end.textContent()).toBe('23:59')
    // A tap of its own on a row still turns the wheel.
    await end.click()
    await expect.poll(() => openWheels(s.page)).toBe(1)
    // The row's box is read only once, so the sheet must have finished rising or the tap would
    // miss.
    await s.page.waitForTimeout(500)
    const minutes = s.page.locator('.adm-picker-view-column').nth(1)
    // The pattern is anchored, so that only the row reading exactly 57 matches.
    const row = (await minutes.locator('.adm-picker-view-column-item', { hasText: /^57$/ }).boundingBox())!
    await s.page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2)
    await expect.poll(() => wheelValues(s.page)).toEqual(['23', '57'])
    await s.page.keyboard.press('Escape')
    await expect.poll(() => openWheels(s.page)).toBe(0)
    await onRoute(s.page, '/businessHoursPhaseFour')
    // Escape discards the turned wheel: it showed 57, the box still says 23:59.
    expect(await end.textContent()).toBe('23:59')
  })

  it('a double tap on 增加时段 adds one period and opens no wheel on its box', async () => {
    const s = await openOverHome('/businessHoursPhaseFour')
    const hours = s.page.getByTestId('hours-business_time')
    await hours.getByTestId('hours-group-add').click()
    await hours.getByTestId('period-end').click()
    // The period now runs from 00:00 to 21:00: only the hour is tapped, yet the minutes go from 59
    // to 00.
    await pickHour(s.page, '21')
    // The new period's boxes come where the link stood.
    await doubleTap(s.page, hours.getByTestId('period-add'), { gapMs: 150, settleMs: 700, touch: true })
    // The added period starts where the first one ends and runs to 23:59. A second one would
    // appear as a third entry.
    expect(await hours.getByTestId('hours-period').allTextContents()).toEqual(['00:00至21:00删除', '21:00至23:59删除'])
    expect(await openWheels(s.page)).toBe(0)
  })
})

describe('a double tap on a date row of the order history filter', () => {
  it('opens one date wheel, also while the wheels are still loading; the back key closes it and leaves the filter', async () => {
    // Does not use `openOverHome`, because the delay below has to be registered before the page is
    // first loaded.
    session = await startMerchant()
    const s = session
    // The wheels' module comes slowly, as on a busy phone: the twin tap finds the row still there.
    await s.page.route(/date_picker_sheet[^/]*\.js$/, async (route) => {
      // Half a second is longer than the 150 ms between the taps, so both land before the wheels
      // exist.
      await new Promise((resolve) => setTimeout(resolve, 500))
      await route.continue()
    })
    await s.page.goto(`${s.url}/`)
    await s.page.getByRole('radio', { name: '历史订单' }).click({ timeout: 20_000 })
    await s.page.getByTestId('history-filter').click()
    await s.page.getByTestId('date-filter').waitFor()
    await s.page.getByTestId('filter-option--1').click()
    const start = s.page.getByTestId('filter-startTime')
    await start.waitFor()
    // Waits longer than the other tests, to cover the delayed module and the opening after it.
    await doubleTap(s.page, start, { gapMs: 150, settleMs: 1200, touch: true })
    expect(await openWheels(s.page)).toBe(1)
    await s.page.keyboard.press('Escape')
    await expect.poll(() => openWheels(s.page)).toBe(0)
    expect(await s.page.getByTestId('date-filter').isVisible()).toBe(true)
    // The row still asks for a choice, so neither the second tap nor the back key set a date.
    expect(await start.textContent()).toBe('开始时间请选择')
  })
})

/** Turns the open wheel sheet's hour to `hour` with a tap on its row and confirms. */
async function pickHour(page: Page, hour: string): Promise<void> {
  // Requires exactly one open sheet, since the lookups below would not tell two apart.
  await expect.poll(() => openWheels(page)).toBe(1)
  await settled(page.locator('.adm-picker').last())
  // Looks in the first column only, as the minutes contain the same numbers. `hour` must be
  // written as the wheel shows it, with two digits.
  const row = (await page.locator('.adm-picker-view-column').first().locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${hour}$`) }).boundingBox())!
  await page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2)
  // The wheel needs time to turn; confirming earlier could take the old hour.
  await expect.poll(async () => (await wheelValues(page))[0]).toBe(hour)
  await page.locator('.adm-picker-header-button').last().click()
  // Waits until the sheet is gone, so that the caller's next tap does not land on it.
  await expect.poll(() => openWheels(page)).toBe(0)
}

describe('a double tap on the add and remove buttons of the take-out time lists', () => {
  it('fixed delivery times: one time is added and no wheel opens on it; one time is removed', async () => {
    const s = await openOverHome('/deliveryTime')
    await s.page.getByTestId('mode-4').click()
    const times = s.page.getByTestId('fixed-time')
    // The first button of an entry opens its wheels. Setting 02:00 makes this entry differ from
    // the added one, which starts at 23:59.
    await times.first().locator('button').first().click()
    await pickHour(s.page, '02')
    // The new time's box comes where the add button stood.
    await doubleTap(s.page, s.page.getByTestId('add-time'), { gapMs: 150, settleMs: 700, touch: true })
    expect(await times.allTextContents()).toEqual(['02:00×', '23:59×'])
    expect(await openWheels(s.page)).toBe(0)
    await times.nth(1).locator('button').first().click()
    await pickHour(s.page, '03')
    await s.page.getByTestId('add-time').click()
    expect(await times.allTextContents()).toEqual(['02:00×', '03:00×', '23:59×'])
    // Keeps the single tap on the add button well apart from the double tap that follows.
    await s.page.waitForTimeout(700)
    // The next time's remove button comes under the finger.
    await doubleTap(s.page, times.first().getByTestId('remove-time'), { gapMs: 150, settleMs: 700, touch: true })
    // After the first removal 03:00 moves under the finger. Had the second tap counted too, only
    // 23:59 would be left.
    expect(await times.allTextContents()).toEqual(['03:00×', '23:59×'])
  })

  it('automatic refund slots: one slot is removed', async () => {
    const s = await openOverHome('/refundSettings')
    const slots = s.page.getByTestId('refund-slot')
    await slots.first().waitFor()
    // Fills the list up to three slots, whatever number it starts with. From one slot, the first
    // round ends it at 01 and adds a second, the next ends that at 02 and adds a third. From
    // three, the loop does not run.
    for (let i = (await slots.count()) - 1; i < 2; i++) {
      await slots.nth(i).getByTestId('slot-end').click()
      await pickHour(s.page, String(i + 1).padStart(2, '0'))
      await s.page.getByTestId('add-slot').click()
    }
    // The texts are kept as found, so the check needs no fixed times: all but the first must
    // remain, in the same order.
    const before = await slots.allTextContents()
    expect(before).toHaveLength(3)
    await s.page.waitForTimeout(700)
    await doubleTap(s.page, slots.first().getByTestId('remove-slot'), { gapMs: 150, settleMs: 700, touch: true })
    expect(await slots.allTextContents()).toEqual(before.slice(1))
  })
})
