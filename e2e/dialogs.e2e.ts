/*
 * Opens the dialog section of the gallery page and checks the dialog helpers as a user meets them:
 * their texts, what closes them and what they leave behind. The gallery function starts a session
 * without opening the app and loads the section; a test then taps an opener and waits for the
 * dialog to appear and, after its closing choice, to leave the DOM. The map test also changes the
 * browser fakes inside the page and reads back the calls they recorded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppSession } from './harness'

let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function gallery(): Promise<AppSession> {
  // With `open: false` the harness supplies the server and the browser page, and the gallery
  // address is loaded here instead of the app's.
  const s = await startApp({ open: false })
  await s.page.goto(`${s.url}/gallery.html?section=dialogs`)
  await s.page.getByTestId('section-dialogs').waitFor()
  return s
}

describe('the dialog helpers in the browser', () => {
  it('dialog: the texts; "确认" closes it and runs onOk; a single-button form', async () => {
    session = await gallery()
    const { page } = session
    await page.getByTestId('open-dialog').click()
    const box = page.getByRole('dialog', { name: '提示' })
    await box.waitFor()
    expect(await box.getByRole('button').allTextContents()).toEqual(['取消', '确认'])
    await pause(400)
    await session.screenshot('dialog-confirm')
    await box.getByRole('button', { name: '确认' }).click()
    await page.getByText('已确认').waitFor()
    // Waiting for 'detached' demands that the dialog leaves the DOM; the next opener would
    // otherwise meet two dialogs, and the unnamed dialog lookup below counts on one.
    await box.waitFor({ state: 'detached' })

    await page.getByTestId('open-dialog-single').click()
    await page.getByRole('button', { name: '我知道了' }).waitFor()
    expect(await page.getByRole('dialog').getByRole('button').count()).toBe(1)
  })

  it('tipsDialog: a long notice is cut at 15 lines and closes only by "我知道了"', async () => {
    session = await gallery()
    const { page } = session
    await page.getByTestId('open-tips').click()
    const content = page.getByTestId('tips-content')
    await content.waitFor()
    // The number of visible lines is the box height divided by the line height: 330 px with 22 px
    // lines gives 15. Rounding absorbs fractions of a pixel.
    const lines = await content.evaluate((el) => Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)))
    expect(lines).toBe(15)
    await pause(400)
    await session.screenshot('dialog-tips')
    // This point is near the top of the page, outside the notice. The pause after it gives a
    // closing dialog time to go, so that the visibility check means something.
    await page.mouse.click(195, 20)
    await pause(300)
    expect(await page.getByTestId('tips-dialog').isVisible()).toBe(true)
    await page.getByRole('button', { name: '我知道了' }).click()
    await page.getByTestId('tips-dialog').waitFor({ state: 'detached' })
  })

  it('showBottomModalDialog: the title over the content; a choice inside closes it', async () => {
    session = await gallery()
    const { page } = session
    await page.getByTestId('open-sheet').click()
    await page.getByTestId('sheet-title').waitFor()
    expect(await page.getByTestId('sheet-title').textContent()).toBe('取消原因')
    await pause(400)
    await session.screenshot('dialog-bottom-sheet')
    await page.getByTestId('reason-店铺太忙').click()
    // The reason's text can match twice while the sheet is leaving, once in its option and once as
    // the result on the page; `last()` keeps the locator to one element.
    await page.getByText('店铺太忙').last().waitFor()
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' })
  })

  it('showAgreement: the user agreement page in its frame, closed by "确认"', async () => {
    session = await gallery()
    const { page } = session
    await page.getByTestId('open-agreement').click()
    const box = page.getByTestId('agreement-dialog')
    await box.waitFor()
    // The agreement is a document of its own inside the frame, so its heading is reached through
    // frameLocator and not through the dialog.
    await page.frameLocator('[data-testid="agreement-frame"]').getByRole('heading', { name: '商家端用户协议' }).waitFor()
    await pause(300)
    await session.screenshot('dialog-agreement')
    await box.getByRole('button', { name: '确认' }).click()
    await box.waitFor({ state: 'detached' })
  })

  it('showAllMap: a toast without map applications; with some, the chooser shows the place in the chosen one', async () => {
    session = await gallery()
    const { page } = session
    await page.getByTestId('open-maps').click()
    await page.getByText('您没有安装任何地图，我们支持高德、腾讯、百度地图').waitFor()

    await page.evaluate(() => {
      // The fake's list is replaced after the page has loaded, so the second tap passes if the app
      // looks up the installed maps at that time and not once at the start.
      const maps = window.__devices?.maps as { installed: Array<{ type: string; name: string }> }
      maps.installed = [
        { type: 'amap', name: 'amap' },
        { type: 'baidu', name: 'baidu' },
      ]
    })
    await page.getByTestId('open-maps').click()
    const chooser = page.getByTestId('map-chooser')
    await chooser.waitFor()
    // The labels are the app's own: the fake calls its entries 'amap' and 'baidu', yet the buttons
    // show Chinese names, followed by the cancel button.
    expect(await chooser.getByRole('button').allTextContents()).toEqual(['高德地图', '百度地图', '取消'])
    await pause(400)
    await session.screenshot('dialog-map-chooser')
    await page.getByTestId('map-baidu').click()
    await chooser.waitFor({ state: 'detached' })
    const shown = await page.evaluate(() => window.__devices?.calls.filter((call) => call.facility === 'maps' && call.method === 'showMarker'))
    // Comparing the whole array proves that one marker was shown, in the chosen map, with the
    // coordinates and address passed along.
    expect(shown).toEqual([{ facility: 'maps', method: 'showMarker', args: ['baidu', { latitude: 30.67, longitude: 104.06 }, '天府大道北段1700号'] }])
  })

  it('Empty: the default picture and text, and the search variant', async () => {
    session = await gallery()
    const { page } = session
    const empties = page.getByTestId('empty')
    expect(await empties.allTextContents()).toEqual(['暂无数据', '没有找到相关商品'])
    // A picture that failed to load still has an element, but its naturalWidth is 0.
    for (const img of await empties.locator('img').all()) expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
    await empties.last().scrollIntoViewIfNeeded()
    await session.screenshot('empty-states')
  })
})
