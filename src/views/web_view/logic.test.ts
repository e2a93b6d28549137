/*
 * Checks the hand-off rule as a plain function, and the web view's controller through the app's
 * navigator and registry, with a fake browser and launcher in place of the platform. Before each
 * test the fakes are installed and "/home" is opened, so that "/webView" has a page to return to.
 * A test then plays the browser's part by hand, calling the saved navigation delegate or posting a
 * message, and reads the effect from the fake's records, the launched links, the route's result
 * and the current route name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { overrideInAppBrowser } from '@/platform/in_app_browser'
import type { NavigationDelegate, WebViewController } from '@/platform/in_app_browser/types'
import { overrideLauncher } from '@/platform/launcher'
import { binding } from './binding'
import { paymentAppLink } from './hand_off'
import { WebViewLogic } from './logic'
import { webViewSettings } from './settings'

/**
 * Loads nothing and raises no events of its own: a page start, a finished load or a message
 * happens only when a test triggers it.
 */
class FakeView implements WebViewController {
  userAgent = ''
  loads: Array<{ url: string; headers?: Record<string, string> }> = []
  channels: Array<{ name: string; onMessage: (text: string, origin: string) => void }> = []
  delegate: NavigationDelegate | null = null
  calls: string[] = []
  disposed = false
  setUserAgent(ua: string) {
    this.userAgent = ua
  }
  addJavaScriptChannel(name: string, onMessage: (text: string, origin: string) => void) {
    this.channels.push({ name, onMessage })
  }
  setNavigationDelegate(delegate: NavigationDelegate) {
    this.delegate = delegate
  }
  loadRequest(url: string, headers?: Record<string, string>) {
    this.loads.push({ url, headers })
  }
  async callJS(text: string) {
    this.calls.push(text)
  }
  /**
   * Does nothing, because these tests never render the page that would supply a host element.
   */
  attach() {}
  dispose() {
    this.disposed = true
  }
  /**
   * Reaches only channels already registered, so a controller opened without "describe" hears
   * nothing.
   */
  post(text: string, origin: string) {
    for (const channel of this.channels) channel.onMessage(text, origin)
  }
}

/**
 * The installed fakes read these variables when called, so a test may change `launcherAnswer`
 * after the setup has run.
 */
let view: FakeView
let launched: string[]
let launcherAnswer: boolean

const page = (name: string, bind?: () => void): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null, binding: bind }) })

/** Opens "/webView" above "/home" and builds its controller; resolves the route's result promise. */
async function openWebView(args: unknown) {
  // Not awaited here: the promise stays pending until the page closes, which is for the test to
  // bring about.
  const result = navigator.toNamed<string>('/webView', args)
  await vi.waitFor(() => expect(navigator.currentName).toBe('/webView'))
  const logic = registry.find(WebViewLogic)
  // The promise travels inside an object, since an async function returning it directly would keep
  // the caller waiting until the page closed.
  return { logic, result }
}

beforeEach(async () => {
  view = new FakeView()
  launched = []
  launcherAnswer = true
  overrideInAppBrowser({ create: () => view })
  // The comma expression records the link first and then answers with the current
  // `launcherAnswer`.
  overrideLauncher({ openUrl: async (url) => (launched.push(url), launcherAnswer), canOpenUrl: async () => true })
  // Must come before the next line, which looks this object up; the controller also takes its
  // User-Agent from it and would otherwise use an empty text.
  registry.put(new AppConfig(), { permanent: true })
  registry.find(AppConfig).changeAppConfigInfo({ ua: '(android;14;P1) /DERAZ_MERCHANT_ANDROID/3.2.1/com.luyuji.merchant' })
  navigator.setRoutes([page('/home'), page('/webView', binding)])
  void navigator.offAllNamed('/home')
  await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
})

describe('the payment-application hand-off', () => {
  const host = 'pay.provider.example'
  it.each<[string, string | null]>([
    ['alipays://platformapi/startapp?appId=1', 'alipays://platformapi/startapp?appId=1'],
    ['alipay://platformapi/startapp', 'alipay://platformapi/startapp'],
    ['weixin://wap/pay?prepayid=1', 'weixin://wap/pay?prepayid=1'],
    [`https://${host}/h5?scheme=${encodeURIComponent('alipays://platformapi/startapp?s=1')}`, 'alipays://platformapi/startapp?s=1'],
    [`https://${host}/h5?other=1`, null],
    [`https://${host}/h5?scheme=${encodeURIComponent('https://evil.example/x')}`, null],
    [`https://${host}/h5?scheme=${encodeURIComponent('weixin://wap/pay')}`, null],
    [`https://evil.example/?next=${host}&scheme=alipays://x`, null],
    [`https://${host}.evil.example/?scheme=alipays://x`, null],
    [`http://${host}/?scheme=alipays://x`, null],
    ['https://shop.example/pay', null],
    ['not an address', null],
  ])('%s → %s', (url, expected) => {
    // Passing the host explicitly keeps these cases independent of the build settings.
    expect(paymentAppLink(url, host)).toBe(expected)
  })

  it('an application link is launched, waited for, and the page closes without a result, even when the launcher fails', async () => {
    // The controller waits for the launcher but does not look at its answer, so false must still
    // lead to a closed page.
    launcherAnswer = false
    const { result } = await openWebView({ url: 'https://shop.example/start', title: '发起支付宝支付' })
    view.delegate?.onPageStarted('alipays://platformapi/startapp?x=1')
    // The delegate's callback returns before the launch is done; waiting for the result also
    // guarantees that the link has been recorded by the next check.
    await expect(result).resolves.toBeUndefined()
    expect(launched).toEqual(['alipays://platformapi/startapp?x=1'])
    expect(navigator.currentName).toBe('/home')
  })
})

describe('the web view page', () => {
  it('loads the address with the User-Agent and the Referer; without "describe" no channel and no callJS', async () => {
    const { logic } = await openWebView({ url: 'https://shop.example/a' })
    expect(logic.title).toBe('')
    expect(view.userAgent).toBe('(android;14;P1) /DERAZ_MERCHANT_ANDROID/3.2.1/com.luyuji.merchant')
    expect(view.loads).toEqual([{ url: 'https://shop.example/a', headers: { Referer: webViewSettings.referer } }])
    expect(view.channels).toEqual([])
    view.delegate?.onPageFinished('https://shop.example/a')
    await Promise.resolve()
    expect(view.calls).toEqual([])
  })

  it('with "describe": callJS receives its text after every finished load', async () => {
    await openWebView({ url: 'https://shop.example/a', title: '绑定', describe: { id: 7, name: '店"1' } })
    expect(view.channels.map((c) => c.name)).toEqual([webViewSettings.channelName])
    view.delegate?.onPageFinished('https://shop.example/a')
    view.delegate?.onPageFinished('https://shop.example/b')
    // The object arrives as JSON, so the quote inside the name is escaped with one backslash,
    // written as two in these literals. Two finished loads give two equal entries.
    await vi.waitFor(() => expect(view.calls).toEqual(['{"id":7,"name":"店\\"1"}', '{"id":7,"name":"店\\"1"}']))
  })

  it('a message from the opened origin closes the page with its text; other origins and later messages are ignored', async () => {
    const { result } = await openWebView({ url: 'https://pay.shop.example/p?x=1', describe: 'log-1' })
    view.post('from a linked site', 'https://evil.example')
    expect(navigator.currentName).toBe('/webView')
    view.post('paid', 'https://pay.shop.example')
    // The first accepted message has already marked the controller as finished, so this one cannot
    // replace the result "paid".
    view.post('again', 'https://pay.shop.example')
    await expect(result).resolves.toBe('paid')
    expect(navigator.currentName).toBe('/home')
    // Polled, because the controller's disposal need not have happened yet when the route's result
    // arrives.
    await vi.waitFor(() => expect(view.disposed).toBe(true))
  })
})
