import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { buildServer, type DevServer, type DevServerOptions } from '../dev-server/server'
import type { DevState } from '../dev-server/state'
import { chromiumPath } from './chromium'

export const VIEWPORT = { width: 390, height: 844 }
const ARTIFACTS = join(import.meta.dirname, 'artifacts')

let browser: Browser | undefined

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser
}

export interface AppSession {
  page: Page
  context: BrowserContext
  server: DevServer
  url: string
  /** The stand-in's static-file root: web pages and images, on another origin than the app. */
  staticUrl: string
  state: DevState
  /** Writes a screenshot to e2e/artifacts/<name>.png. */
  screenshot(name: string): Promise<void>
  close(): Promise<void>
}

export interface StartOptions extends DevServerOptions {
  /** Settings-store and credential entries to put in place before the app starts. */
  settings?: Record<string, string>
  credentials?: Record<string, string>
  /** Open the app at once (default true). */
  open?: boolean
}

/** A fresh stand-in server over the built app and a fresh phone-sized browser profile. */
export async function startApp(options: StartOptions = {}): Promise<AppSession> {
  const server = buildServer({ distDir: process.env.E2E_DIST, ...options })
  const url = await server.listen(0)
  const context = await (await sharedBrowser()).newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const entries = [
    ...Object.entries(options.settings ?? {}).map(([k, v]) => [`settings.${k}`, v]),
    ...Object.entries(options.credentials ?? {}).map(([k, v]) => [`credentials.${k}`, v]),
  ]
  if (entries.length) {
    // Only the app's own origin gets them (the web view's pages of other origins have storage of their own).
    await context.addInitScript(
      ({ pairs, origin }: { pairs: string[][]; origin: string }) => {
        if (location.origin !== origin || sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [key, value] of pairs) localStorage.setItem(key, value)
      },
      { pairs: entries, origin: new URL(url).origin },
    )
  }
  const page = await context.newPage()
  if (options.open ?? true) await page.goto(url + '/')
  return {
    page,
    context,
    server,
    url,
    staticUrl: server.staticUrl ?? url,
    get state() {
      return server.state
    },
    async screenshot(name) {
      mkdirSync(ARTIFACTS, { recursive: true })
      await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) })
    },
    async close() {
      await context.close()
      await server.close()
    },
  }
}

/** Calls the app made to the stand-in, optionally only those to one path. */
export function requestsTo(session: AppSession, path?: string) {
  return session.state.requests.filter((request) => !path || request.path === path)
}

/** Opens a route by name through the development builds' opener, once its lazily loaded module has set it. */
export async function openRouteByName(session: AppSession, name: string, args?: unknown): Promise<void> {
  await session.page.waitForFunction(() => typeof window.__openRoute === 'function')
  await session.page.evaluate(([route, routeArgs]) => void window.__openRoute!(route as string, routeArgs), [name, args] as const)
}
