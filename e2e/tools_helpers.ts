import QRCode from 'qrcode'
import type { Locator, Page } from 'playwright-core'
import type { DevState } from '../dev-server/state'
import type { AppSession } from './harness'
import { HUB_ROADS, onRoute, startMerchant, walkTo } from './settings_helpers'

export interface OpenToolOptions {
  /** Changes the stand-in's state before the app starts. */
  prepare?: (state: DevState) => void
  /** Runs on the page before it is loaded (a clock, say). */
  beforeOpen?: (page: Page) => Promise<void>
  /** More of the development entry's query ("&isShow=0"). */
  query?: string
  settings?: Record<string, string>
  /** Opens by the development entry even where a hub entry leads there: the flow reads what the development page shows (the route's arguments). */
  dev?: boolean
}

/**
 * A logged-in merchant with the usual permissions, the app started over home
 * ("/initial", then "/home"), and `route` opened the merchant's way where a hub
 * entry leads to it, else by the development entry.
 */
export async function openTool(route: string, { prepare, beforeOpen, query = '', settings = {}, dev = false }: OpenToolOptions = {}): Promise<AppSession> {
  if (HUB_ROADS[route] && query === '' && !dev) return openFromHub(route, { prepare, beforeOpen, settings })
  const s = await startMerchant({ settings })
  prepare?.(s.state)
  await beforeOpen?.(s.page)
  await s.page.goto(`${s.url}/gallery.html?section=settings_entry&route=${route}${query}`)
  await onRoute(s.page, route)
  return s
}

/**
 * A logged-in merchant with the usual permissions, the app started at home, and
 * `route` opened the merchant's way: the home tab, then its entry (`HUB_ROADS`).
 */
export async function openFromHub(route: string, { prepare, beforeOpen, settings = {}, token }: Omit<OpenToolOptions, 'query' | 'dev'> & { token?: string } = {}): Promise<AppSession> {
  if (!HUB_ROADS[route]) throw new Error(`no hub entry opens ${route}`)
  const s = await startMerchant({ settings, token: token ?? HUB_ROADS[route].token })
  prepare?.(s.state)
  await beforeOpen?.(s.page)
  await s.page.goto(`${s.url}/`)
  await walkTo(s.page, route)
  return s
}

/** Lets a page's slide or a sheet's animation end before a screenshot. */
export const settle = (page: Page) => page.waitForTimeout(450)

/** The app-bar back arrow of the page on top. */
export const back = async (page: Page) => page.locator('.route-active').last().locator('.adm-nav-bar-back').click()

/** Keeps every toast text as it appears, in order, in `window.__toasts`, for flows that check a sequence of messages. */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    // A toast can be replaced within one task (the loading overlay right after a message): the old texts come from the records.
    const note = (text: string | null | undefined) => {
      const value = (text ?? '').trim()
      if (value && value !== '加载中...' && value !== seen.at(-1)) seen.push(value)
    }
    const inToast = (node: Node) => Boolean((node instanceof Element ? node : node.parentElement)?.closest('.adm-toast-main'))
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData' && inToast(record.target)) note(record.oldValue)
        if (record.type === 'childList' && inToast(record.target)) for (const removed of record.removedNodes) note(removed.textContent)
      }
      note([...document.querySelectorAll('.adm-toast-main')].at(-1)?.textContent)
    }).observe(document.body, { childList: true, subtree: true, characterData: true, characterDataOldValue: true })
  })

}

/** Hands the scanner a picture of a QR code holding `text`, as if the camera had seen it. */
export async function showCode(page: Page, text: string): Promise<void> {
  const image = await QRCode.toDataURL(text, { margin: 2, scale: 6 })
  await page.waitForFunction(() => Boolean((window as unknown as { __devices?: { scanner?: unknown } }).__devices?.scanner))
  await page.evaluate((url) => (window as unknown as { __devices: { scanner: { scanImage(u: string): Promise<boolean> } } }).__devices.scanner.scanImage(url), image)
}

/** A finger drags the element down from `fromTop` pixels below its top and lets go (the pull-to-refresh reads touches only). */
export async function pullDown(page: Page, target: Locator, fromTop = 20): Promise<void> {
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + fromTop
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
