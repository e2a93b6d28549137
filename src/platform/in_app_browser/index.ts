import type { InAppBrowser } from './types'
import { webInAppBrowser } from './web'

let chosen: InAppBrowser = webInAppBrowser

/** The web view in use (the iframe view in the browser and, until a native layer exists, on the phone). */
export const inAppBrowser = (): InAppBrowser => chosen

/** Replaces the web view (tests, or a native layer at start-up). */
export function overrideInAppBrowser(browser: InAppBrowser | undefined): void {
  chosen = browser ?? webInAppBrowser
}
