import axios from 'axios'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type DevServer } from '../../dev-server/server'
import { demoAccount } from '../../dev-server/fixtures/merchants'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { platform } from '@/platform'
import { overrideLauncher } from '@/platform/launcher'
import { mediaStore } from '@/platform/media_store'
import { recorder } from '../../test/recorder'
import { attachRawText } from './ordered_json'
import { handOffOf, installPayDialogs, PayUtil, payTypeChoices, type PayChoice, type PayRecord, type QrDialogOptions } from './pay'
import { Request } from './request'

let server: DevServer
let launched: string[]
let webViewArgs: unknown[]

/** Dialogs that record what was opened and whether it was closed. */
const dialogs = {
  chooser: null as null | { list: PayChoice[]; onChoose: (c: PayChoice) => void; closed: boolean },
  qr: null as null | (QrDialogOptions & { closed: boolean }),
  selectPayType(list: PayChoice[], onChoose: (c: PayChoice) => void) {
    // The recorded entry and the returned handle share this object, so a close() made by PayUtil
    // shows up as closed on dialogs.chooser.
    const entry = { list, onChoose, closed: false }
    dialogs.chooser = entry
    return { close: () => void (entry.closed = true) }
  },
  showQRCode(options: QrDialogOptions) {
    // The copy keeps the callbacks, so a test can press "确认" through dialogs.qr.onConfirm.
    const entry = { ...options, closed: false }
    dialogs.qr = entry
    return { close: () => void (entry.closed = true) }
  },
}

const webViewPage: RouteDef = { name: '/webView', transition: 'slide', load: async () => ({ default: () => null }) }
const home: RouteDef = { name: '/home', transition: 'slide', load: async () => ({ default: () => null }) }

/** Closes the web view as soon as it opens, as a finished payment page would. */
function closeWebViewWhenOpen() {
  // Runs in the background, because the caller goes on to await pay(), which itself awaits the
  // navigation. The arguments are read before back(), while the web view is still the current
  // page.
  void vi.waitFor(() => expect(navigator.currentName).toBe('/webView')).then(() => {
    webViewArgs.push(navigator.arguments)
    navigator.back()
  })
}

beforeAll(async () => {
  server = buildServer()
  // Port 0 lets the system pick a free port, so the base URL is built from the address that listen
  // returns.
  const address = await server.listen(0)
  registry.put(new AppConfig(), { permanent: true })
  Request.resetForTests(axios.getAdapter('http')).updateBaseUrl(`${address}/`)
})
afterAll(() => server.close())

beforeEach(async () => {
  // The find on the next line needs a registered AppConfig, so one is put back if it has gone
  // since beforeAll.
  if (!registry.isRegistered(AppConfig)) registry.put(new AppConfig(), { permanent: true })
  registry.find(AppConfig).changeAppConfigInfo({ ua: 'UA' })
  await platform.credentials.set('token', demoAccount.token)
  // Left over from an earlier test, an entry would satisfy the "not null" waits below at once.
  dialogs.chooser = null
  dialogs.qr = null
  installPayDialogs(dialogs)
  launched = []
  webViewArgs = []
  // The comma expression records the link and then answers true, as a successful launch would.
  overrideLauncher({ openUrl: async (url) => (launched.push(url), true), canOpenUrl: async () => true })
  navigator.setRoutes([home, webViewPage])
  void navigator.offAllNamed('/home')
  // The navigation above is not awaited, so the setup ends once the home page is really current.
  await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
})

describe('choosing how to pay', () => {
  // JSON.parse alone would list these keys as 1, 5, ali. The attached text restores 5, 1, ali.
  it("the choices keep the server's order, integer-like keys included, when the reply text is at hand", () => {
    const text = '{"code":201,"message":"","data":{"pay_type_arr":{"5":"微信支付","1":"余额支付","ali":"支付宝支付"}}}'
    const reply = JSON.parse(text) as { data: { pay_type_arr: unknown } }
    attachRawText(reply, text)
    expect(payTypeChoices(reply.data.pay_type_arr, reply).map((c) => c.key)).toEqual(['5', '1', 'ali'])
  })

  // With no reply passed there is no text to consult, so Object.entries decides the order and the
  // integer-like key "1" moves to the front. That makes list[1] the wx row.
  it('the choices keep the map order; a tapped row closes the chooser and goes to the callback', async () => {
    const list = payTypeChoices({ wx: '微信支付', ali: '支付宝支付', '1': '余额' })
    expect(list.map((c) => c.title)).toEqual(['余额', '微信支付', '支付宝支付'])
    const chosen: PayChoice[] = []
    new PayUtil().selectPayType(list, (c) => chosen.push(c))
    // The dialogs are obtained asynchronously and selectPayType is not awaited here, so the
    // chooser appears a little later.
    await vi.waitFor(() => expect(dialogs.chooser).not.toBeNull())
    dialogs.chooser!.onChoose(list[1])
    expect(chosen).toEqual([{ key: 'wx', title: '微信支付' }])
    expect(dialogs.chooser!.closed).toBe(true)
  })

  // A null pay_type_arr becomes an empty list, and selectPayType returns after the toast, before
  // it asks for the dialogs.
  it('an empty choice list opens no chooser and says so', async () => {
    new PayUtil().selectPayType(payTypeChoices(null), () => {})
    await new Promise((r) => setTimeout(r, 10))
    expect(dialogs.chooser).toBeNull()
    expect(recorder.toastTexts).toEqual(['暂无可用的支付方式'])
  })
})

describe('the hand-off table', () => {
  // Several records match more than one row, and the order of the checks decides. With pay_type 5
  // and pay_by 2 the WeChat row wins over the QR row; with pay_type "6" and pay_by 4 the QR row
  // wins over Alipay. Numbers and texts are compared as text, so 3 and "3" are equal.
  it.each<[string, PayRecord, string | null]>([
    ['pay_type 5 before pay_by 2', { pay_type: 5, pay_by: 2 }, 'wechat'],
    ['pay_by 3 as a number', { pay_by: 3 }, 'wechat'],
    ['pay_by "3" as a text', { pay_by: '3' }, 'wechat'],
    ['pay_by 5', { pay_by: 5 }, 'wechat'],
    ['pay_type 6', { pay_type: '6', pay_by: 4 }, 'qr'],
    ['pay_type 3', { pay_type: 3 }, 'qr'],
    ['pay_by 2', { pay_type: 4, pay_by: 2 }, 'qr'],
    ['pay_type 4 with url_type "scheme"', { pay_type: 4, url_type: 'scheme' }, 'alipay'],
    ['pay_by 6', { pay_by: 6 }, 'alipay'],
    ['pay_by 4', { pay_by: '4' }, 'alipay'],
    ['pay_type 4 without "scheme" and pay_by 1', { pay_type: 4, url_type: 'url', pay_by: 1 }, null],
    ['an empty record', {}, null],
  ])('%s', (_name, record, kind) => {
    expect(handOffOf(record)?.kind ?? null).toBe(kind)
  })

  // The last column is the reported result: 1 for WeChat, 3 for Alipay, and undefined when the
  // merchant declines, in which case the callback is not called.
  it.each<[string, PayRecord, string, boolean, number | undefined]>([
    ['the WeChat page, confirmed', { pay_type: 5, url: 'https://pay.example/w' }, '发起微信支付', true, 1],
    ['the Alipay page, confirmed', { pay_by: 6, url: 'alipays://x' }, '发起支付宝支付', true, 3],
    ['the WeChat page, "取消"', { pay_by: 3, url: 'https://pay.example/w' }, '发起微信支付', false, undefined],
  ])('%s: the web view, then "是否已支付"', async (_name, record, title, answer, expected) => {
    recorder.confirmAnswers = [answer]
    const results: number[] = []
    // Must start before pay(), which does not reach the confirmation until its awaited navigation
    // has finished.
    closeWebViewWhenOpen()
    await new PayUtil().pay(record, (r) => results.push(r))
    expect(webViewArgs).toEqual([{ url: record.url, title }])
    expect(recorder.confirms).toEqual([{ title: '提示', content: '是否已支付', closeOnMaskClick: false }])
    expect(results).toEqual(expected === undefined ? [] : [expected])
  })

  // pay_type 4 counts as Alipay only with url_type "scheme", and pay_by 1 appears in no row, so
  // handOffOf gives null and pay() stops before any navigation.
  it('a record that matches no row: "支付类型错误！" and nothing else', async () => {
    const results: number[] = []
    await new PayUtil().pay({ pay_type: 4, url_type: 'url', pay_by: 1 }, (r) => results.push(r))
    expect(recorder.toastTexts).toEqual(['支付类型错误！'])
    expect(navigator.currentName).toBe('/home')
    expect(results).toEqual([])
  })
})

describe('the pay request and the QR code', () => {
  it('posts log_id, type and the chosen key, then shows the QR code; "确认" reports 2', async () => {
    const results: number[] = []
    await new PayUtil().onPay({ pay_info: { log_id: 8801, type: 2 } }, { key: '6', title: '微信扫码支付' }, (r) => results.push(r))
    expect(server.state.requests.at(-1)).toMatchObject({ path: 'api/merchant.Common/pay', body: { log_id: 8801, type: 2, pay_type: '6' } })
    expect(recorder.loadingShown).toBe(1)
    // The loading indicator was shown once and is gone again, so the request does not leave it on
    // screen.
    expect(recorder.loading).toBe(0)
    await vi.waitFor(() => expect(dialogs.qr?.text).toBe('weixin://wxpay/bizpayurl?pr=8801'))
    // pay() passes no hint of its own, so the default text appears.
    expect(dialogs.qr?.hint).toBe('点击二维码即可保存图片并自动跳转"微信"，请打开微信“扫一扫”选择此图扫码付款验证账号。')
    dialogs.qr!.onConfirm()
    expect(dialogs.qr!.closed).toBe(true)
    expect(results).toEqual([2])
  })

  // A reply code other than 100 ends onPay with the server's message, before a hand-off is chosen.
  it('a refused pay request shows its message and reports nothing', async () => {
    const results: number[] = []
    await new PayUtil().onPay({ pay_info: { log_id: 8801, type: 2 } }, { key: '77', title: '?' }, (r) => results.push(r))
    expect(recorder.toastTexts).toEqual(['该支付方式暂不可用'])
    expect(dialogs.qr).toBeNull()
    expect(results).toEqual([])
  })

  it('without a callback "确认" only closes the QR dialog', async () => {
    new PayUtil().showQRCode('code', undefined, { hint: '提示文字' })
    await vi.waitFor(() => expect(dialogs.qr).not.toBeNull())
    expect(dialogs.qr!.hint).toBe('提示文字')
    dialogs.qr!.onConfirm()
    expect(dialogs.qr!.closed).toBe(true)
  })

  // A null image and a failed drawing end alike, without a toast, because the rejection is turned
  // into null. Only a gallery refusal gives false and its message, and WeChat opens only after a
  // successful save.
  it.each<[string, () => Promise<Blob | null>, boolean, string[], string[]]>([
    ['saved', async () => new Blob(['png']), true, ['保存成功，即将自动跳转至微信！'], ['weixin://']],
    ['the gallery refuses', async () => new Blob(['png']), false, ['保存失败！'], []],
    ['no image could be drawn', async () => null, true, [], []],
    ['drawing fails', () => Promise.reject(new Error('no canvas')), true, [], []],
  ])('a tap on the code when %s', async (_name, render, galleryAnswer, toasts, links) => {
    const save = vi.spyOn(mediaStore, 'saveImage').mockResolvedValue(galleryAnswer)
    await new PayUtil().onTapQRCode(render)
    expect(recorder.loadingShown).toBe(1)
    // Holds for the failing rows too: the errors are caught inside the loading step.
    expect(recorder.loading).toBe(0)
    expect(recorder.toastTexts).toEqual(toasts)
    expect(launched).toEqual(links)
    save.mockRestore()
  })

  // Both taps must go to one PayUtil, since the savingCode flag belongs to the instance. The first
  // call sets it before its first await, so the second returns at once.
  it('a second tap on the code while the first is saved saves it once and opens WeChat once', async () => {
    const save = vi.spyOn(mediaStore, 'saveImage').mockResolvedValue(true)
    const pay = new PayUtil()
    const render = async () => new Blob(['png'])
    await Promise.all([pay.onTapQRCode(render), pay.onTapQRCode(render)])
    expect(save).toHaveBeenCalledTimes(1)
    expect(launched).toEqual(['weixin://'])
    // Once done, a later tap saves again.
    await pay.onTapQRCode(render)
    // The flag is released in a finally block, so the count rises from 1 to 2.
    expect(save).toHaveBeenCalledTimes(2)
    save.mockRestore()
  })
})
