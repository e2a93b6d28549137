import { recordDeviceCall } from '../device_log'
import type { InAppBrowser, NavigationDelegate, WebViewController } from './types'

const isWebAddress = (url: string) => /^https?:\/\//i.test(url)
const originOf = (url: string) => {
  try {
    return new URL(url, location.href).origin
  } catch {
    return 'null'
  }
}

type FrameWindow = Window & { callJS?: (text: string) => unknown }

const BASE_RIGHTS = 'allow-scripts allow-forms allow-popups allow-modals'

/**
 * The frame's rights: a page of another origin keeps its own origin; a page of
 * the app's own origin runs its scripts in an origin of its own (opaque), so it
 * can never reach the app's storage, token or window.
 */
export function sandboxFor(url: string): string {
  const sameOrigin = originOf(url) === location.origin
  return sameOrigin || !isWebAddress(url) ? BASE_RIGHTS : `${BASE_RIGHTS} allow-same-origin`
}

/**
 * The browser's web view: an iframe. The browser decides the User-Agent and
 * Referer of a frame, so those are recorded, not sent. A page of the app's own
 * origin runs sandboxed in an opaque origin (see `sandboxFor`): the app neither
 * sees into it nor hears its channel. Messages come over
 * postMessage as {channel, message}; `callJS` is called directly in a page of
 * this origin and posted as {channel, callJS} to a page of another origin.
 * Navigations inside a page of this origin are seen as they start; inside a
 * page of another origin only their finished loads are, and those the page
 * announces by posting {navigation: url} (the browser cannot see it leave for
 * an application link).
 */
export class IframeWebView implements WebViewController {
  readonly frame: HTMLIFrameElement
  private delegate: NavigationDelegate | null = null
  private channel: { name: string; onMessage: (text: string, origin: string) => void } | null = null
  private pendingUrl: string | null = null
  private currentUrl = ''
  private startedUrl = ''
  private readonly onWindowMessage = (event: MessageEvent) => this.receive(event)

  constructor() {
    this.frame = document.createElement('iframe')
    this.frame.dataset.testid = 'web-view-frame'
    this.frame.setAttribute('sandbox', sandboxFor(''))
    this.frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff'
    this.frame.addEventListener('load', () => this.loaded())
    window.addEventListener('message', this.onWindowMessage)
  }

  setUserAgent(userAgent: string): void {
    recordDeviceCall('webView', 'setUserAgent', userAgent)
  }

  addJavaScriptChannel(name: string, onMessage: (text: string, origin: string) => void): void {
    this.channel = { name, onMessage }
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate
  }

  loadRequest(url: string, headers: Record<string, string> = {}): void {
    recordDeviceCall('webView', 'loadRequest', url, headers)
    this.started(url)
    // A frame can show only web pages; other addresses (application links) are left to the delegate.
    if (!isWebAddress(url)) return
    this.frame.setAttribute('sandbox', sandboxFor(url))
    if (this.frame.isConnected) this.frame.src = url
    else this.pendingUrl = url
  }

  async callJS(text: string): Promise<void> {
    const target = this.frame.contentWindow as FrameWindow | null
    if (!target) return
    const page = this.sameOriginWindow()
    if (page) {
      if (typeof page.callJS === 'function') page.callJS(text)
      return
    }
    if (this.channel && this.currentUrl) target.postMessage({ channel: this.channel.name, callJS: text }, originOf(this.currentUrl))
  }

  attach(host: HTMLElement): void {
    if (this.frame.parentElement === host) return
    host.appendChild(this.frame)
    if (this.pendingUrl) {
      this.frame.src = this.pendingUrl
      this.pendingUrl = null
    }
  }

  dispose(): void {
    window.removeEventListener('message', this.onWindowMessage)
    this.delegate = null
    this.channel = null
    this.frame.remove()
  }

  private sameOriginWindow(): FrameWindow | null {
    try {
      const page = this.frame.contentWindow as FrameWindow | null
      return page && page.location.href && page.document ? page : null
    } catch {
      return null
    }
  }

  private started(url: string): void {
    this.startedUrl = url
    this.delegate?.onPageStarted(url)
  }

  private loaded(): void {
    const page = this.sameOriginWindow()
    // A page of another origin that led the frame into the app's origin loses its scripts' reach at once.
    if (page && page.location.href !== 'about:blank' && this.frame.getAttribute('sandbox')?.includes('allow-same-origin')) {
      this.frame.setAttribute('sandbox', BASE_RIGHTS)
      this.frame.src = 'about:blank'
      return
    }
    const url = page ? page.location.href : this.startedUrl
    if (url === 'about:blank' || !url) return
    if (url !== this.startedUrl) this.started(url)
    this.currentUrl = url
    if (page) this.watchLinks(page)
    this.delegate?.onPageFinished(url)
  }

  /**
   * In a page of this origin every navigation the page starts (links, forms,
   * scripts) is seen before it happens; an application link is not loaded.
   * Where the browser has no Navigation API, followed links are seen.
   */
  private watchLinks(page: FrameWindow): void {
    const navigation = (page as unknown as { navigation?: EventTarget }).navigation
    if (navigation) {
      navigation.addEventListener('navigate', (event) => {
        const navigate = event as Event & { destination?: { url?: string } }
        const url = navigate.destination?.url ?? ''
        if (!url) return
        if (!isWebAddress(url) && navigate.cancelable) navigate.preventDefault()
        this.started(url)
      })
      return
    }
    page.document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null
        if (!link || event.defaultPrevented) return
        const href = link.href
        if (!isWebAddress(href)) event.preventDefault()
        this.started(href)
      },
      true,
    )
  }

  private receive(event: MessageEvent): void {
    if (event.source !== this.frame.contentWindow) return
    // A page of another origin cannot be watched: it may announce where it goes ({navigation: url}).
    const announced = event.data as { navigation?: unknown } | null
    if (announced && typeof announced === 'object' && typeof announced.navigation === 'string') {
      this.started(announced.navigation)
      return
    }
    if (!this.channel) return
    const data = event.data as { channel?: unknown; message?: unknown } | null
    if (!data || typeof data !== 'object' || data.channel !== this.channel.name || typeof data.message !== 'string') return
    this.channel.onMessage(data.message, event.origin)
  }
}

export const webInAppBrowser = {
  create: () => new IframeWebView(),
} satisfies InAppBrowser
