import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { inAppBrowser } from '@/platform/in_app_browser'
import type { WebViewController } from '@/platform/in_app_browser/types'
import { urlLauncher } from '@/platform/launcher'
import { paymentAppLink } from './hand_off'
import { webViewSettings } from './settings'

export interface WebViewArgs {
  url: string
  title?: string
  /** Handed to the page's `callJS`; its presence opens the message channel. */
  describe?: unknown
}

const originOf = (url: string): string => {
  try {
    return new URL(url).origin
  } catch {
    return 'null'
  }
}

/** The arguments of a route by its id (a controller may be made before its route is on the stack). */
function routeArguments(routeId: number | null): unknown {
  const entry = navigator.stack.find((route) => route.id === routeId)
  return entry ? entry.args : navigator.arguments
}

/** The text form of a value handed to the page: texts as they are, records as JSON. */
export function describeText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

/**
 * One web page in the app: loads it with the app's User-Agent, hands payment
 * application links over to those applications, and closes with the text a
 * page of the opened origin posts on the message channel.
 */
export class WebViewLogic extends Controller {
  controller!: WebViewController
  readonly args: WebViewArgs
  private readonly openedOrigin: string
  private finished = false

  constructor(args: unknown = routeArguments(registry.currentRouteId)) {
    super()
    const map = (typeof args === 'object' && args !== null ? args : {}) as Partial<WebViewArgs>
    this.args = { url: typeof map.url === 'string' ? map.url : '', title: typeof map.title === 'string' ? map.title : '', describe: map.describe }
    this.openedOrigin = originOf(this.args.url)
  }

  static get to(): WebViewLogic {
    return registry.find(WebViewLogic)
  }

  get title(): string {
    return this.args.title ?? ''
  }

  get hasDescribe(): boolean {
    return this.args.describe !== undefined && this.args.describe !== null
  }

  override onInit(): void {
    this.controller = inAppBrowser().create()
    if (this.hasDescribe) this.controller.addJavaScriptChannel(webViewSettings.channelName, (text, origin) => this.onMessage(text, origin))
    this.controller.setNavigationDelegate({
      onPageStarted: (url) => void this.onPageStarted(url),
      onPageFinished: () => void this.onPageFinished(),
    })
    this.controller.setUserAgent(registry.maybeFind(AppConfig)?.appConfigInfo.ua ?? '')
    this.controller.loadRequest(this.args.url, { Referer: webViewSettings.referer })
  }

  override onClose(): void {
    this.finished = true
    this.controller?.dispose()
  }

  /** A message closes the page with its text, but only from a page of the origin the app opened. */
  onMessage(text: string, origin: string): void {
    if (origin !== this.openedOrigin || this.openedOrigin === 'null') return
    this.finish(text)
  }

  async onPageStarted(url: string): Promise<void> {
    const link = paymentAppLink(url)
    if (!link || this.finished) return
    this.finished = true
    const launcher = await urlLauncher()
    await launcher.openUrl(link)
    this._closePage(undefined)
  }

  async onPageFinished(): Promise<void> {
    if (!this.hasDescribe || this.finished) return
    try {
      await this.controller.callJS(describeText(this.args.describe))
    } catch {
      // The script's result is not used.
    }
  }

  private finish(result: string): void {
    if (this.finished) return
    this.finished = true
    this._closePage(result)
  }

  private _closePage(result: string | undefined): void {
    if (navigator.currentName === '/webView') navigator.back(result)
  }
}
