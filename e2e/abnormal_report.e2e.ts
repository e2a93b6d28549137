import { afterEach, describe, expect, it } from 'vitest'
import { demoAccount } from '../dev-server/fixtures/merchants'
import { samplePhoto } from '../dev-server/fixtures/png'
import { startApp, type AppSession } from './harness'
import { doubleTap, settled } from './settings_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

const photo = { name: 'damaged.png', mimeType: 'image/png', buffer: samplePhoto(400, 300) }
const REPORT = 'api/merchant.OrderReportError/addOrderReportError'
const APPEAL = 'api/merchant.OrderReportError/addOrderReportErrorAppeal'

/**
 * Starts without opening the app's own page and goes to the gallery, whose buttons open the sheet
 * for a given order or report. The first button being there means the section is drawn.
 */
async function open() {
  session = await startApp({ open: false, credentials: { token: demoAccount.token }, settings: { isCameraPermission: 'false' } })
  await session.page.goto(`${session.url}/gallery.html?section=abnormal_report`)
  await session.page.getByTestId('report-9001').waitFor()
  return session
}

/** Adds one photo through the add tile: the sheet, the album, the upload. */
async function addPhoto(s: AppSession) {
  // Counted first, so the helper works for any photo: with 2 in the sheet it waits for 3.
  const before = await s.page.getByTestId('abnormal-photo').count()
  await s.page.getByTestId('abnormal-photo-add').click()
  // Listening begins before the tap that opens the chooser, or the event could be missed.
  const chooser = s.page.waitForEvent('filechooser')
  await s.page.getByTestId('photo-sheet-gallery').click()
  await (await chooser).setFiles(photo)
  await expect.poll(() => s.page.getByTestId('abnormal-photo').count()).toBe(before + 1)
  // Returns only once the photo choice is gone, so the caller's next tap does not land on it.
  await expect.poll(() => s.page.getByTestId('photo-sheet-gallery').count()).toBe(0)
}

/** The description box (not the hidden one that measures its height). */
const description = (s: AppSession) => s.page.locator('[data-testid="abnormal-description"] textarea:not([aria-hidden])')

/**
 * Keeps the order in which the requests came, so index 1 is the second report sent.
 */
const sent = (s: AppSession, path: string) => s.state.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
const sheetGone = (s: AppSession) => expect.poll(() => s.page.getByTestId('abnormal-dialog').count()).toBe(0)

describe('the abnormal report sheet', () => {
  it('reports an order with photos and a text; another order starts empty; no photos send "[]"; a refusal keeps what was entered', async () => {
    const s = await open()
    await s.page.getByTestId('report-9001').click()
    await s.page.getByTestId('abnormal-dialog').waitFor()
    await s.page.waitForTimeout(400)
    await s.screenshot('abnormal-sheet-empty')

    for (let i = 0; i < 3; i++) await addPhoto(s)
    // Three photos are the limit: the add tile goes away with the third and returns when one is
    // removed.
    expect(await s.page.getByTestId('abnormal-photo-add').count()).toBe(0)
    // Index 1 is the middle photo, so the removal is tried on one with neighbours on both sides.
    await s.page.getByTestId('abnormal-photo-remove').nth(1).click()
    await s.page.getByTestId('abnormal-photo-add').waitFor()
    await addPhoto(s)
    await description(s).fill('餐盒破损，汤洒了一半')
    // The counter includes punctuation: four characters, a comma and five more make 10.
    expect(await s.page.locator('.adm-text-area-count').textContent()).toBe('10/200')
    // Index 2 is the third picture, so the screenshot waits until three of them are shown.
    await s.page.locator('[data-testid="abnormal-photos"] [data-state="shown"]').nth(2).waitFor()
    await s.screenshot('abnormal-sheet-filled')

    // A picture opens full screen over the sheet; a tap brings the sheet back.
    await s.page.getByTestId('abnormal-photo').first().locator('[data-state="shown"]').click()
    await s.page.locator('[data-testid="photos-preview"] img').waitFor()
    await expect.poll(() => s.page.getByTestId('abnormal-dialog').isVisible()).toBe(false)
    await s.page.waitForTimeout(400)
    await s.screenshot('abnormal-photo-preview')
    await s.page.getByTestId('photos-preview').tap({ position: { x: 195, y: 420 } })
    await expect.poll(() => s.page.getByTestId('photos-preview').count()).toBe(0)
    await expect.poll(() => s.page.getByTestId('abnormal-dialog').isVisible()).toBe(true)

    // Closed without sending: a sheet for another order starts empty.
    await s.page.getByTestId('abnormal-close').click()
    await sheetGone(s)
    await s.page.getByTestId('report-9002').click()
    await s.page.getByTestId('abnormal-dialog').waitFor()
    expect(await s.page.getByTestId('abnormal-photo').count()).toBe(0)
    expect(await description(s).inputValue()).toBe('')
    await s.page.getByTestId('abnormal-submit').click()
    await s.page.getByText('提交成功').waitFor()
    await sheetGone(s)
    // Empty input is sent as '[]' and an empty text, not left out. The order id is a string, the
    // report type a number. A single entry also shows that closing the sheet of 9001 sent nothing.
    expect(sent(s, REPORT)).toEqual([{ image: '[]', content: '', order_id: '9002', report_type: 16 }])

    // The first order's sheet still holds its photos and text, and sends them.
    await s.page.getByTestId('report-9001').click()
    await s.page.getByTestId('abnormal-dialog').waitFor()
    expect(await s.page.getByTestId('abnormal-photo').count()).toBe(3)
    // "提交异常" lies where the last one was: a tap there this soon is the twin of that tap.
    await s.page.waitForTimeout(700)
    await s.page.getByTestId('abnormal-submit').click()
    await sheetGone(s)
    // Index 0 is the report of order 9002.
    const report = sent(s, REPORT)[1]
    // Checks the order of the fields as well, which a comparison with toEqual would not notice.
    expect(Object.keys(report)).toEqual(['image', 'content', 'order_id', 'report_type'])
    expect(report).toMatchObject({ content: '餐盒破损，汤洒了一半', order_id: '9001', report_type: 16 })
    const uploads = s.state.requests.filter((r) => r.path === 'api/Upload/upload')
    // Four uploads for three photos: each is uploaded when it is added, so the removed one had
    // already gone out.
    expect(uploads.map((r) => r.query.scope)).toEqual(['order_photo', 'order_photo', 'order_photo', 'order_photo'])
    expect(JSON.parse(String(report.image))).toHaveLength(3)
    // The pattern has no anchor at its start, so a path with or without a host passes; only the
    // folder and the ending are fixed.
    expect(JSON.parse(String(report.image)).every((path: string) => /\/uploads\/order_photo\/[\w-]+\.png$/.test(path))).toBe(true)

    // After a success the sheet is empty again; the server refuses a second report and what was typed stays.
    await s.page.getByTestId('report-9001').click()
    await s.page.getByTestId('abnormal-dialog').waitFor()
    expect(await s.page.getByTestId('abnormal-photo').count()).toBe(0)
    await description(s).fill('再次报备')
    await s.page.waitForTimeout(700)
    await s.page.getByTestId('abnormal-submit').click()
    await s.page.getByText('该订单已报备过异常').waitFor()
    await s.screenshot('abnormal-sheet-refused')
    // The refusal leaves text and sheet as they were, whereas the success before it emptied both
    // photos and text.
    expect(await description(s).inputValue()).toBe('再次报备')
    expect(await s.page.getByTestId('abnormal-dialog').count()).toBe(1)
  })

  it('an appeal posts image, content and id, under "发起申诉"', async () => {
    const s = await open()
    await s.page.getByTestId('appeal-77').click()
    await s.page.getByTestId('abnormal-submit').waitFor()
    // The appeal uses the same submit button as the report, with another label.
    expect(await s.page.getByTestId('abnormal-submit').textContent()).toBe('发起申诉')
    await description(s).fill('骑手送达时餐品完好')
    await s.page.waitForTimeout(300)
    await s.screenshot('abnormal-appeal')
    await s.page.getByTestId('abnormal-submit').click()
    await s.page.getByText('提交成功').waitFor()
    expect(sent(s, APPEAL)).toEqual([{ image: '[]', content: '骑手送达时餐品完好', id: '77' }])
    // An appeal carries the report's id and neither an order id nor a report type; the field order
    // is checked here too.
    expect(Object.keys(sent(s, APPEAL)[0])).toEqual(['image', 'content', 'id'])
  })

  it('a slow double tap on "取消" of the photo choice closes it; the second tap does not press "提交异常" beneath', async () => {
    const s = await open()
    await s.page.getByTestId('report-9001').click()
    await s.page.getByTestId('abnormal-dialog').waitFor()
    await s.page.waitForTimeout(700)
    await s.page.getByTestId('abnormal-photo-add').click()
    const cancel = s.page.getByTestId('photo-sheet-cancel')
    await settled(cancel)
    await s.page.waitForTimeout(300)
    // "取消" lies over the sheet's submit button.
    const [over, under] = await Promise.all([cancel.boundingBox(), s.page.getByTestId('abnormal-submit').boundingBox()])
    // Precondition of the test: the middle of "取消" lies within the height of the submit button. If
    // the layout moved them apart, the second tap would hit nothing and the test would prove
    // nothing.
    expect(over!.y + over!.height / 2).toBeGreaterThan(under!.y)
    expect(over!.y + over!.height / 2).toBeLessThan(under!.y + under!.height)
    // The first tap closes the choice; 430 ms later the second falls on whatever lies beneath.
    await doubleTap(s.page, cancel, { gapMs: 430, settleMs: 900 })
    await expect.poll(() => s.page.getByTestId('photo-sheet-cancel').count()).toBe(0)
    // Nothing was sent, and the next lines require the report sheet to be still open.
    expect(sent(s, REPORT)).toEqual([])
    expect(await s.page.getByTestId('abnormal-dialog').count()).toBe(1)
  })
})
