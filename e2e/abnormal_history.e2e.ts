import { afterEach, describe, expect, it } from 'vitest'
import { demoAccount } from '../dev-server/fixtures/merchants'
import { samplePhoto } from '../dev-server/fixtures/png'
import { reportHistorySeed } from '../dev-server/routes/report_error'
import { requestsTo, type AppSession } from './harness'
import { doubleTap, openOverHome, settled } from './settings_helpers'
import { pullDown } from './tools_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

const LIST = 'api/merchant.OrderReportError/getOrderReportErrorList'
const INFO = 'api/merchant.OrderReportError/getReportErrorInfo'
const APPEAL = 'api/merchant.OrderReportError/addOrderReportErrorAppeal'

/** The history as the merchant opens it: the "经营" tab's "异常上报" entry. */
async function openHistory(): Promise<AppSession> {
  // Stored before the wait for the first card, so the hook can still close the session when the
  // list never appears.
  session = await openOverHome('/abnormalReporting', { token: demoAccount.token })
  await session.page.getByTestId('report-card').first().waitFor()
  return session
}

/**
 * Query values are strings, so pages and ids are compared as '1' or '75', in the order the
 * requests came.
 */
const queries = (s: AppSession, path: string) => requestsTo(s, path).map((r) => r.query)
/**
 * Waits up to 5 s until no toast mask is left, so that a following screenshot or tap does not meet
 * a toast over the page.
 */
const quiet = (s: AppSession) => expect.poll(() => s.page.locator('.adm-toast-mask').count(), { timeout: 5000 }).toBe(0)
const card = (s: AppSession, id: number) => s.page.locator(`[data-report-id="${id}"]`)

describe('the abnormal-report history', () => {
  it('lists page 1 of 10 with answers; a card opens its detail; a settled report offers no appeal', async () => {
    const s = await openHistory()
    expect(queries(s, LIST)[0]).toEqual({ page: '1', size: '10' })
    // Three reports stand for three cases: 76 has an answer, 77 has none and can be appealed, 75
    // is settled and offers no appeal.
    expect(await card(s, 76).getByText('反馈结果').count()).toBe(1)
    expect(await card(s, 77).getByText('反馈结果').count()).toBe(0)
    expect(await card(s, 75).getByTestId('card-appeal').count()).toBe(0)
    expect(await card(s, 77).getByTestId('card-appeal').count()).toBe(1)
    // The pattern accepts any time of day, because the label depends on when the test runs.
    expect(await s.page.getByTestId('page-abnormalReporting').getByText(/^最后更新于 \d\d:\d\d$/).count()).toBe(1)
    await s.page.waitForTimeout(500)
    await s.screenshot('abnormal-reporting')

    await card(s, 75).getByText('订单号').click()
    await s.page.getByTestId('report-detail').waitFor()
    // One entry means the detail was asked for once, and for the tapped card.
    expect(queries(s, INFO)).toEqual([{ id: '75' }])
    expect(await s.page.getByTestId('report-detail').getByText('详情页').count()).toBe(1)
    expect(await s.page.getByTestId('detail-appeal').count()).toBe(0)
    expect(await s.page.getByTestId('report-detail').getByText('申诉内容').count()).toBe(0)
    await quiet(s)
    await s.page.waitForTimeout(400)
    await s.screenshot('abnormal-reporting-detail')
    await s.page.getByTestId('report-detail-close').click()
    // Detached asks for more than hidden: the sheet has to leave the page's DOM.
    await s.page.getByTestId('report-detail').waitFor({ state: 'detached' })
  })

  it('an appeal from the detail posts {image, content, id}, closes the detail and reloads page 1', async () => {
    const s = await openHistory()
    await card(s, 77).getByText('订单号').click()
    await s.page.getByTestId('detail-appeal').click()
    // The sheet's button rises where the detail's was: a tap there within 600 ms would be the opening tap's twin.
    await settled(s.page.getByTestId('abnormal-submit'))
    await s.page.waitForTimeout(400)
    await s.page.getByTestId('abnormal-description').locator('textarea').first().fill('餐盒是骑手摔坏的')
    // Counted just before the submit, so that the later check sees only the load the appeal
    // causes: 1 before means 2 after.
    const loads = requestsTo(s, LIST).length
    await s.page.getByTestId('abnormal-submit').click()
    // The image field is JSON text, so no photos travel as the string '[]' and not as an array;
    // the id is a string too.
    await expect.poll(() => requestsTo(s, APPEAL).map((r) => r.body)).toEqual([{ image: '[]', content: '餐盒是骑手摔坏的', id: '77' }])
    await expect.poll(() => requestsTo(s, LIST).length).toBe(loads + 1)
    // The reload starts over at page 1 instead of asking for the next page.
    expect(queries(s, LIST).at(-1)).toEqual({ page: '1', size: '10' })
    await s.page.getByTestId('report-detail').waitFor({ state: 'detached' })
    await card(s, 77).getByText('我的申诉').waitFor()
    expect(await card(s, 77).textContent()).toContain('餐盒是骑手摔坏的')
  })

  it('a double tap on the detail\'s 提交申诉 opens the appeal sheet and sends no appeal the merchant did not write', async () => {
    const s = await openHistory()
    await card(s, 77).getByText('订单号').click()
    const button = s.page.getByTestId('detail-appeal')
    await button.waitFor()
    await s.page.waitForTimeout(400)
    // The sheet's own "发起申诉" rises where the detail's button was.
    await doubleTap(s.page, button, { gapMs: 150, settleMs: 700 })
    expect(await s.page.getByTestId('abnormal-dialog').isVisible()).toBe(true)
    // The empty log shows that the second tap sent nothing; the submit below then shows that a
    // deliberate tap still does.
    expect(requestsTo(s, APPEAL)).toEqual([])
    await s.page.getByTestId('abnormal-description').locator('textarea').first().fill('餐盒是骑手摔坏的')
    await s.page.getByTestId('abnormal-submit').click()
    await expect.poll(() => requestsTo(s, APPEAL).map((r) => r.body)).toEqual([{ image: '[]', content: '餐盒是骑手摔坏的', id: '77' }])
  })

  it('a double tap on a card low on the screen opens its detail, whose 提交申诉 rising under the finger opens no appeal sheet', async () => {
    const s = await openHistory()
    // Changed on the server before the detail of report 60 is requested, because this test needs
    // that detail to come up with its appeal button.
    s.state.family('report_error_history', reportHistorySeed).records.find((record) => record.id === 60)!.report_status = 1
    // The detail's wide button comes up at the bottom of the screen, over the card of report 60.
    const spot = { x: 40, y: 805 }
    const box = (await card(s, 60).boundingBox())!
    // Makes sure the fixed point really lies on card 60; after a layout change the taps could
    // otherwise land elsewhere and prove nothing.
    expect(spot.y).toBeGreaterThan(box.y)
    expect(spot.y).toBeLessThan(box.y + box.height)
    await s.page.waitForTimeout(700)
    await s.page.mouse.click(spot.x, spot.y)
    // A gap of 430 ms is slow for a double tap but still inside the 600 ms in which a tap at the
    // same place counts as the twin of the one before.
    await s.page.waitForTimeout(430)
    await s.page.mouse.click(spot.x, spot.y)
    const button = s.page.getByTestId('detail-appeal')
    await settled(button)
    const under = (await button.boundingBox())!
    // Confirms that the button came to rest under the point, so the second tap had something to
    // press.
    expect(spot.y).toBeGreaterThan(under.y)
    expect(spot.y).toBeLessThan(under.y + under.height)
    await s.page.waitForTimeout(300)
    // A single detail request also shows that the second tap did not open the report again.
    expect(queries(s, INFO)).toEqual([{ id: '60' }])
    expect(await s.page.getByTestId('abnormal-dialog').count()).toBe(0)
    // A tap of its own opens the appeal.
    await button.click()
    await s.page.getByTestId('abnormal-dialog').waitFor()
  })

  // Each row gives a label for the title and the test id of the element to tap. Null stands for
  // the dimmed page, which has no id here, and 'abnormal-close' also decides that the appeal sheet
  // is opened instead of the detail.
  it.each([
    ['its close button', 'report-detail-close'],
    ['the dimmed page above it', null],
    ['the close button of the appeal sheet', 'abnormal-close'],
  ])('a slow double tap on %s closes the sheet; the second tap opens no report beneath', async (_, closer) => {
    const s = await openHistory()
    if (closer === 'abnormal-close') {
      await card(s, 77).getByTestId('card-appeal').click()
      await s.page.getByTestId('abnormal-dialog').waitFor()
    } else {
      await card(s, 76).getByText('订单号').click()
      await s.page.getByTestId('report-detail').waitFor()
    }
    const sheet = s.page.getByTestId(closer === 'abnormal-close' ? 'abnormal-dialog' : 'report-detail')
    // Without a closer the sheet itself is the target, but only to measure where its top edge
    // lies.
    const target = closer ? s.page.getByTestId(closer) : sheet
    // The box is read after the movement has ended; measured earlier, the tap point would be off.
    await settled(target)
    const box = (await target.boundingBox())!
    // On the dimmed page: just above the sheet, where the cards lie.
    const spot = closer ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : { x: 40, y: box.y - 40 }
    await s.page.waitForTimeout(700)
    await s.page.mouse.click(spot.x, spot.y)
    await s.page.waitForTimeout(430)
    await s.page.mouse.click(spot.x, spot.y)
    await expect.poll(() => sheet.count()).toBe(0)
    // Gives a wrongly opened report time to appear; the checks for absence below could otherwise
    // pass too early.
    await s.page.waitForTimeout(500)
    // The one query for 76 comes from opening the detail at the start; the appeal sheet opens
    // straight from the card and asks for no detail.
    expect(queries(s, INFO)).toEqual(closer === 'abnormal-close' ? [] : [{ id: '76' }])
    expect(await s.page.getByTestId('report-detail').count()).toBe(0)
    // The second tap came down on a card.
    expect(await s.page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="report-card"]'), spot)).toBe(true)
  })

  it('a long appeal without break points wraps inside its card', async () => {
    const s = await openHistory()
    await card(s, 76).getByTestId('card-appeal').click()
    // 20 characters and 20 times 7 make 160 without a space, which stays below the 200 the
    // description's counter allows.
    const long = `https://example.com/${'receipt'.repeat(20)}`
    await s.page.getByTestId('abnormal-description').locator('textarea').first().fill(long)
    await s.page.getByTestId('abnormal-submit').click()
    await s.page.getByTestId('abnormal-dialog').waitFor({ state: 'detached' })
    const shown = card(s, 76).getByTestId('card-appeal-content')
    await shown.getByText(long).waitFor()
    const [row, box] = await Promise.all([card(s, 76).boundingBox(), shown.boundingBox()])
    // Compares right edges: text that widened its box past the card would fail here.
    expect(box!.x + box!.width).toBeLessThanOrEqual(row!.x + row!.width)
  })

  it('an appeal with a photo sends the photo\'s path on the static host and its detail shows it; a long text stays above the counter', async () => {
    const s = await openHistory()
    await card(s, 76).getByTestId('card-appeal').click()
    await s.page.getByTestId('abnormal-dialog').waitFor()
    await s.page.getByTestId('abnormal-photo-add').click()
    // The wait for the file chooser starts before the tap that opens it, and is awaited only
    // afterwards; started later, it could miss the event.
    const chooser = s.page.waitForEvent('filechooser')
    await s.page.getByTestId('photo-sheet-gallery').click()
    await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: samplePhoto(300, 200) })
    await s.page.getByTestId('abnormal-photo').waitFor()
    const text = s.page.getByTestId('abnormal-description').locator('textarea').first()
    // Ten characters repeated 20 times make 200, the counter's full length.
    await text.fill('餐盒破损，汤汁洒出，'.repeat(20))
    const [field, counter] = await Promise.all([text.boundingBox(), s.page.getByTestId('abnormal-description').locator('.adm-text-area-count').boundingBox()])
    // The counter has to begin at or below the field's lower edge; one pixel is allowed for
    // rounding.
    expect(counter!.y).toBeGreaterThanOrEqual(field!.y + field!.height - 1)
    await s.page.getByTestId('abnormal-submit').click()
    await expect.poll(() => requestsTo(s, APPEAL).length).toBe(1)
    // The field is JSON text holding one path. The pattern is anchored at the start, so an address
    // with a host in front would fail.
    expect(JSON.parse(String((requestsTo(s, APPEAL)[0].body as { image: string }).image))).toEqual([expect.stringMatching(/^\/uploads\/order_photo\/[^/]+\.png$/)])
    await s.page.getByTestId('abnormal-dialog').waitFor({ state: 'detached' })
    await card(s, 76).getByText('订单号').click()
    await s.page.getByTestId('report-detail').getByText('申诉内容').waitFor()
    await s.page.getByTestId('report-detail').locator('[data-state="shown"]').first().waitFor()
  })

  it('a first page that cannot be read says 加载失败 in place of the list; a failed second page is asked again by its retry', async () => {
    session = await openOverHome('/abnormalReporting', {
      token: demoAccount.token,
      // The fault has to be in place before the page is entered, since entering sends the first
      // list request. HTML in place of JSON makes the reply unreadable, and one request uses the
      // fault up: the pull below succeeds.
      beforeEntry: async (s) => void s.state.faults.push({ path: 'getOrderReportErrorList', raw: '<html>502 Bad Gateway</html>' }),
    })
    const s = session
    await s.page.getByTestId('list-failed').waitFor()
    await s.page.locator('.adm-toast-main').getByText('网络错误！').waitFor()
    // A failed load must not look like a history without reports.
    expect(await s.page.getByTestId('empty').count()).toBe(0)
    await pullDown(s.page, s.page.getByTestId('list-failed'))
    await card(s, 77).waitFor()
    expect(await s.page.getByTestId('list-failed').count()).toBe(0)

    // This time the reply is readable but refuses with code 0, and it meets the request for page
    // 2.
    s.state.faults.push({ path: 'getOrderReportErrorList', reply: { code: 0, message: '系统繁忙' } })
    const footer = s.page.getByText('加载失败')
    // The wheel turns again on each poll until the footer shows, so the test does not depend on
    // one scroll reaching the end.
    await expect.poll(async () => {
      await s.page.mouse.wheel(0, 4000)
      return footer.count()
    }).toBe(1)
    await quiet(s)
    await footer.click()
    await card(s, 52).waitFor()
    // Skips the unreadable first load: '1' is the pull, the first '2' the refused page and the
    // second '2' the retry. The slice ends there, so a further page asked later does not matter.
    expect(queries(s, LIST).slice(1, 4).map((q) => q.page)).toEqual(['1', '2', '2'])
  })
})
