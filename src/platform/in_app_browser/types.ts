/** A web view inside the app: one page, a message channel from its script, a call into its script. */
export interface NavigationDelegate {
  /** A page starts loading (the first one, and pages reached by links where the view can see them). */
  onPageStarted(url: string): void
  /** A page finished loading. */
  onPageFinished(url: string): void
}

export interface WebViewController {
  setUserAgent(userAgent: string): void
  /** Messages the page posts on the named channel, with the origin of the page that posted them. */
  addJavaScriptChannel(name: string, onMessage: (text: string, origin: string) => void): void
  setNavigationDelegate(delegate: NavigationDelegate): void
  loadRequest(url: string, headers?: Record<string, string>): void
  /** Runs the page's function `callJS` with one text: the script `callJS("<text as a JSON string>")`. */
  callJS(text: string): Promise<void>
  /** Puts the view on screen inside `host`; idempotent. */
  attach(host: HTMLElement): void
  /** Removes the view and every listener. */
  dispose(): void
}

export interface InAppBrowser {
  create(): WebViewController
}

/** The script that hands `text` to the page's `callJS`, as a JSON string literal. */
export const callJsScript = (text: string): string => `callJS(${JSON.stringify(text)})`
