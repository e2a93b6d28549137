/*
 * Checks the two hub tabs of the home page, "经营" and "我的": their figures, rows and dialogs, the
 * routes they open and the requests behind them. `openHome` brings the app up with a chosen
 * merchant and returns the session, which the tests work through `s.page` and compare with the
 * requests recorded in `s.state`. `opensAndBack` is the common step for entries that lead
 * elsewhere: it relies on the hub being on top again before the next tap. Replies are bent by
 * pushing faults into the state before the action that triggers them, and device effects such as
 * dialling or saving are read back from the page's emulated devices.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { statsState } from '../dev-server/routes/stats'
import type { DevState } from '../dev-server/state'
import { deviceCalls } from './device_calls'
import { requestsTo, startApp, type AppSession } from './harness'
import { quiet, toast } from './login_steps'
import { touchDrag } from './settings_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

/** The app at "/home"; notifications allowed, so no permission explanation lies over the screenshots. */
async function openHome(token: string, seed?: (state: DevState) => void): Promise<AppSession> {
  // `open: false` keeps the page from loading yet: the permission grant and the init script act
  // only on what loads after them, so both must be in place before the `goto` below.
  session = await startApp({ seed, open: false, settings: { isShowLoginAgreement: 'true' }, credentials: { token } })
  await session.context.grantPermissions(['notifications'], { origin: session.url })
  // The chart check reads the page's resource timing, whose buffer (250 entries by default) the first screens can fill.
  await session.context.addInitScript(() => performance.setResourceTimingBufferSize(5000))
  await session.page.goto(session.url + '/')
  await session.page.getByTestId('page-home').waitFor()
  return session
}
const texts = (s: AppSession, testId: string) => s.page.getByTestId(testId).allInnerTexts()
/**
 * `.route-active` matters because a route that lies under another stays in the DOM and would
 * satisfy a plain `data-route` match.
 */
const onRoute = (s: AppSession, name: string) => s.page.locator(`[data-route="${name}"].route-active`).waitFor()

/** The scripts the page has loaded that hold the chart library (known by an internal name of its own). */
const chartScriptsLoaded = (s: AppSession) =>
  s.page.evaluate(async () => {
    // The fetches below are resource entries too: room for them, so later scripts are still recorded.
    performance.setResourceTimingBufferSize(10_000)
    // Only names that end in ".js" count, so a script address with a query string would be passed
    // over.
    const scripts = performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.endsWith('.js'))
    // Each script is fetched again as text and searched for the library's marker, so the check
    // does not depend on how the bundle files are named.
    const texts = await Promise.all(scripts.map(async (name) => [name, await (await fetch(name)).text()] as const))
    return texts.filter(([, text]) => text.includes('__ec_inner_')).map(([name]) => name)
  })

/** Opens a route from the hub and comes back with the back key. */
async function opensAndBack(s: AppSession, tap: () => Promise<void>, route: string) {
  // The tap comes in as a function so that it runs here, after the previous route has gone, and
  // not when the arguments are built.
  await tap()
  await onRoute(s, route)
  await s.page.keyboard.press('Escape')
  // The route has to leave the DOM, not just lose its active mark; otherwise the next tap could
  // fall on a page that is still closing.
  await expect.poll(() => s.page.locator(`[data-route="${route}"]`).count()).toBe(0)
}

describe('the "经营" tab', () => {
  it('shows today\'s figures from one load, the cards, both buttons and the gated grid, each opening its route', async () => {
    const s = await openHome(fixtureMerchants.demo.token, (state) => {
      statsState(state).operating = { today: { estimated_income: '356.8', turnover: '412', valid_order: 17 } }
    })
    await s.page.getByTestId('home-tab-2').click()
    await s.page.getByTestId('management-tab').waitFor()
    // Only this figure is polled. The three come from one reply, so once 17 is shown the other two
    // can be read without waiting.
    await expect.poll(() => s.page.getByTestId('figure-valid-order').innerText()).toContain('17')
    expect(await s.page.getByTestId('figure-estimated-income').innerText()).toBe('￥356.8\n预计收入')
    expect(await s.page.getByTestId('figure-turnover').innerText()).toBe('￥412\n营业额')
    expect(await s.page.getByTestId('figure-valid-order').innerText()).toBe('17\n有效订单')
    expect(await texts(s, 'operation-cell')).toEqual(['顾客评价', '异常上报', '店铺装修', '连锁管理'])
    expect((await texts(s, 'manage-button')).map((t) => t.trim())).toEqual(['商品管理', '外卖设置'])
    await quiet(s.page)
    await s.screenshot('hub-management')
    expect(requestsTo(s, 'api/merchant.MerchantStat/getOrderOperatingData')).toHaveLength(1)

    // The charts load with the income screens only: home and both hub tabs never fetch them.
    await s.page.getByTestId('home-tab-3').click()
    await s.page.getByTestId('merchant-center-tab').waitFor()
    // Both hub tabs have been shown by now, so a chart script pulled in by either of them, or by
    // the home page, would be listed here.
    expect(await chartScriptsLoaded(s)).toEqual([])
    await s.page.getByTestId('home-tab-2').click()

    const tapTestId = (id: string, nth = 0) => () => s.page.getByTestId(id).nth(nth).click()
    await opensAndBack(s, tapTestId('card-operating-data'), '/operatingData')
    // The same probe now has to find exactly one script. This also shows that the marker still
    // works and that the empty result above was not a blind search.
    expect(await chartScriptsLoaded(s)).toHaveLength(1)
    await opensAndBack(s, tapTestId('card-errand-statistics'), '/errandOrderStatistics')
    await opensAndBack(s, tapTestId('card-activity-center'), '/activityCenter')
    await opensAndBack(s, tapTestId('manage-button', 0), '/goodsManage')
    await opensAndBack(s, tapTestId('manage-button', 1), '/takeoutSetup')
    const cells = ['/customerReviews', '/abnormalReporting', '/shopDecoration', '/chainManagement']
    // The index ties a route to the cell label checked above: cell 0, "顾客评价", opens
    // "/customerReviews", and cell 3, "连锁管理", opens "/chainManagement". A change of order has to
    // be made in both lists.
    for (const [index, route] of cells.entries()) await opensAndBack(s, tapTestId('operation-cell', index), route)
    // Coming back does not reload the figures.
    expect(requestsTo(s, 'api/merchant.MerchantStat/getOrderOperatingData')).toHaveLength(1)
    await opensAndBack(s, tapTestId('management-more'), '/management')
  })
})

describe('the "我的" tab', () => {
  it('rows and the 汇付账户 line follow the gates and stay after a pull-down that sends the five loads together; 联系客服 dials each number', async () => {
    const s = await openHome(fixtureMerchants.demo.token)
    await s.page.getByTestId('home-tab-3').click()
    await s.page.getByTestId('merchant-center-tab').waitFor()
    const rows = ['打印设置', '消息铃声', '配送授权', '接单管理', '联系客服', '系统设置', '其他设置']
    expect(await texts(s, 'operation-row')).toEqual(rows)
    await s.page.getByTestId('huifu-balance').waitFor()
    // The balance arrives after the tab is drawn, hence the poll; the total below is read only
    // once this part is in.
    await expect.poll(() => s.page.getByTestId('system-balance').innerText()).toContain('1288.5元')
    // The total is the system account plus the provider account (12.5).
    expect(await s.page.getByTestId('total-balance').innerText()).toBe('我的账户 1301元')
    expect(await s.page.getByTestId('store-name').innerText()).toBe('鹿屿集示范店')
    await quiet(s.page)
    await s.screenshot('hub-merchant-center')

    const paths = ['api/merchant.Merchant/getCenter', 'api/merchant.TeamMerchant/getRelateTeams', 'api/merchant.Merchant/getMerchantInfo', 'api/merchant.TeamMerchant/getTeamMerchantInfo', 'api/merchant.Account/getMerchantIncome']
    // The paths may already have been requested while the page opened. Counting from this index
    // leaves only what the pull-down sends.
    const before = s.state.requests.length
    // The five loads are answered only after all five have been asked: they are sent together.
    for (const path of paths) s.state.faults.push({ path, delayMs: 300 })
    const box = (await s.page.getByTestId('operation-card').boundingBox())!
    // Twelve points 25 px apart run from 10 px to 285 px below the card's top edge, a drag of 275
    // px downwards.
    await touchDrag(s.page, Array.from({ length: 12 }, (_, i) => ({ x: box.x + 100, y: box.y + 10 + i * 25 })))
    await expect.poll(() => paths.map((path) => s.state.requests.slice(before).filter((r) => r.path === path).length)).toEqual([1, 1, 1, 1, 1])
    const sent = s.state.requests.slice(before).filter((r) => paths.includes(r.path)).map((r) => r.at)
    // The replies are held back for 300 ms. Loads sent one after another would lie at least that
    // far apart, so a spread under 250 ms proves that none waited for another's answer.
    expect(Math.max(...sent) - Math.min(...sent)).toBeLessThan(250)
    // Waiting for the loading text to go makes sure that the rows below are read after the
    // refresh, not during it.
    await expect.poll(() => s.page.getByTestId('merchant-center-tab').locator('.adm-pull-to-refresh-head-content').innerText()).not.toBe('加载中...')
    expect(await texts(s, 'operation-row')).toEqual(rows)

    // Row 4 is "联系客服" in the list of rows above.
    await s.page.getByTestId('operation-row').nth(4).click()
    await s.page.getByTestId('connection-sheet').waitFor()
    expect(await texts(s, 'service-tel')).toEqual(['4000000000', '4000000001'])
    await s.page.waitForTimeout(400)
    await s.screenshot('hub-service-numbers')
    await s.page.getByTestId('service-tel').nth(0).click()
    // The second number is tapped without opening the sheet again, so dialling the first must
    // leave the sheet open.
    await s.page.getByTestId('service-tel').nth(1).click()
    await expect.poll(async () => (await deviceCalls(s, 'launcher')).map((c) => c.args[0])).toEqual(['tel:4000000000', 'tel:4000000001'])
  })

  it('each entry, row, balance line and sheet button opens its route', async () => {
    const s = await openHome(fixtureMerchants.demo.token)
    // The address book asks for the location permission when it lacks it, in a dialog the back key leaves open.
    await s.page.evaluate(() => (window as unknown as { __devices: { permissions: { set(name: string, status: string): void } } }).__devices.permissions.set('location', 'granted'))
    await s.page.getByTestId('home-tab-3').click()
    await s.page.getByTestId('merchant-center-tab').waitFor()
    const tap = (id: string, nth = 0) => () => s.page.getByTestId(id).nth(nth).click()
    for (const [index, route] of ['/storeSettings', '/distributionInfoPage', '/myAddress', '/merchantCardPack'].entries()) await opensAndBack(s, tap('store-entry', index), route)
    // Rows 0 and 4 are left out because they open a sheet and not a route: the print sheet is
    // handled further down, the service numbers in the test above. `as const` keeps the pairs as
    // tuples, so `index` is typed as a number and `route` as a string.
    for (const [index, route] of [[1, '/ringtoneSettings'], [2, '/bindThirdPartyOrder'], [3, '/orderManagement'], [5, '/systemSettings'], [6, '/securityVerification']] as const) await opensAndBack(s, tap('operation-row', index), route)
    await opensAndBack(s, tap('system-balance'), '/merchantWallet')
    await opensAndBack(s, tap('huifu-balance'), '/hfAccount')
    await opensAndBack(s, () => s.page.getByText('去充值').click(), '/rechargeWallet')
    await opensAndBack(s, tap('feedback'), '/feedbackPage')
    for (const [label, route] of [['云打印机设置', '/cloudPrinting'], ['蓝牙印机设置', '/bluetoothPrinter']] as const) {
      // The sheet closes once a printer kind is chosen, so it is opened anew for each label. The
      // poll at the end of the loop keeps the next tap off a sheet that is still closing.
      await s.page.getByTestId('operation-row').nth(0).click()
      await opensAndBack(s, () => s.page.getByTestId('print-sheet').getByText(label).click(), route)
      await expect.poll(() => s.page.getByTestId('print-sheet').count()).toBe(0)
    }
    // The rows fold away under the arrow and come back.
    await s.page.getByTestId('account-toggle').click()
    await expect.poll(() => s.page.getByTestId('account-details').isVisible()).toBe(false)
    await s.page.getByTestId('account-toggle').click()
    await expect.poll(() => s.page.getByTestId('account-details').isVisible()).toBe(true)
  })

  it('a refused open/rest save shows its message and the switch stays; a taken one moves it', async () => {
    const s = await openHome(fixtureMerchants.demo.token)
    await s.page.getByTestId('home-tab-3').click()
    const toggle = s.page.getByTestId('business-switch')
    expect(await toggle.innerText()).toBe('营业中')
    // The fault serves one save only: the second save below succeeds though nothing takes the
    // fault away.
    s.state.faults.push({ path: 'api/merchant.Merchant/saveMerchant', reply: { code: 0, message: '门店审核中，暂不能切换' } })
    await toggle.click()
    expect(await s.page.getByTestId('dialog-content').innerText()).toBe('是否确认进入休息中？')
    await s.page.getByTestId('dialog-confirm').click()
    await toast(s.page, '门店审核中，暂不能切换')
    // The label must not run ahead of the server: it still reads "营业中" after the refusal and
    // changes only when a save is accepted.
    expect(await toggle.innerText()).toBe('营业中')
    expect(requestsTo(s, 'api/merchant.Merchant/saveMerchant').map((r) => r.body)).toEqual([{ business_status: 2 }])

    // The next dialog's "确认" lies where this one's was: a tap there this soon would be the twin.
    await s.page.waitForTimeout(700)
    await toggle.click()
    await s.page.getByTestId('dialog-confirm').click()
    await toast(s.page, '切换成功！')
    await expect.poll(() => toggle.innerText()).toBe('休息中')
    await toggle.click()
    // The question is built from the current status, so after the accepted save it offers the
    // opposite direction. The dialog is left unanswered.
    expect(await s.page.getByTestId('dialog-content').innerText()).toBe('是否确认进入营业中？')
  })

  it('门店二维码: the codes of the store, 点击下载 into the gallery (or refused), the address copied; the scan button explains the camera first', async () => {
    const s = await openHome(fixtureMerchants.demo.token)
    await s.page.getByTestId('home-tab-3').click()
    await s.page.getByTestId('store-qrcode').click()
    await s.page.getByTestId('qr-dialog').waitFor()
    expect(requestsTo(s, 'api/merchant.TeamMerchant/getTeamMerchantQrcode').map((r) => r.query)).toEqual([{ merchant_id: '1001' }])
    expect(await s.page.getByTestId('qr-block').count()).toBe(2)
    // A picture that has not loaded or cannot be decoded has a `naturalWidth` of 0, so this waits
    // for real images and not just for their elements.
    await expect.poll(() => s.page.getByTestId('qr-block').locator('img').evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await quiet(s.page)
    await s.page.waitForTimeout(300)
    await s.screenshot('hub-qrcode')

    await s.page.getByTestId('qr-download').first().click()
    await toast(s.page, '保存成功!')
    // The comparison runs inside the page because a Blob cannot be handed back through `evaluate`;
    // only the boolean result crosses over.
    const same = await s.page.evaluate(async () => {
      const saved = (window.__devices!.mediaStore as { images: Array<{ name: string; bytes: Blob }> }).images
      const served = new Uint8Array(await (await fetch('/vandu_com/miniapp/qrcode_1001_1.png')).arrayBuffer())
      const bytes = new Uint8Array(await saved[0].bytes.arrayBuffer())
      // Requiring exactly one saved image also catches a download that stores the picture twice.
      // The lengths are compared first, since `every` looks only at the bytes that were saved and
      // a truncated file would pass it.
      return saved.length === 1 && bytes.length === served.length && bytes.every((b, i) => b === served[i])
    })
    expect(same).toBe(true)
    await s.page.evaluate(() => ((window.__devices!.mediaStore as { refuseImages: boolean }).refuseImages = true))
    await quiet(s.page)
    await s.page.getByTestId('qr-download').first().click()
    await toast(s.page, '保存失败，未授权!')

    await quiet(s.page)
    // The second address belongs to the errand page, so the copied text also proves that the tap
    // took the address of its own block and not the first one.
    await s.page.getByTestId('qr-url').nth(1).click()
    await toast(s.page, '复制成功！')
    expect((await deviceCalls(s, 'clipboard')).map((c) => c.args[0])).toEqual(['pages/errand/index?merchant_id=1001'])
    await s.page.getByTestId('qr-close').click()
    await expect.poll(() => s.page.getByTestId('qr-dialog').count()).toBe(0)

    // With the camera denied, the scan button has to lead to the explaining route first.
    await s.page.evaluate(() => (window.__devices!.permissions as { set: (p: string, v: string) => void }).set('camera', 'denied'))
    await s.page.getByTestId('scan-button').click()
    await onRoute(s, '/cameraPermission')
  })
})
