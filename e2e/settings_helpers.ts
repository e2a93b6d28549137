import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { startApp, type AppSession, type StartOptions } from './harness'

export const DEMO_TOKEN = 'demo-token-1001'

/**
 * Where a merchant finds a screen: the entry on a home tab, on the screen `via` that such an
 * entry opens, or (neither) on home as it starts. `token`: the merchant who has the entry,
 * where the demo merchant has not.
 */
interface HubRoad {
  tab?: '经营' | '我的'
  via?: string
  entry: (page: Page) => Locator
  token?: string
}

const onTab = (page: Page, testId: string, text?: string) => (text ? page.getByTestId(testId).filter({ hasText: text }) : page.getByTestId(testId))
const mine = (testId: string, text?: string): HubRoad => ({ tab: '我的', entry: (page) => onTab(page, testId, text) })
const management = (testId: string, text: string): HubRoad => ({ tab: '经营', entry: (page) => onTab(page, testId, text) })

export const HUB_ROADS: Record<string, HubRoad> = {
  '/storeSettings': mine('store-entry', '门店设置'),
  '/distributionInfoPage': mine('store-entry', '配送设置'),
  '/myAddress': mine('store-entry', '常用地址'),
  '/merchantCardPack': mine('store-entry', '我的卡包'),
  '/ringtoneSettings': mine('operation-row', '消息铃声'),
  '/bindThirdPartyOrder': mine('operation-row', '配送授权'),
  '/orderManagement': mine('operation-row', '接单管理'),
  '/systemSettings': mine('operation-row', '系统设置'),
  '/securityVerification': mine('operation-row', '其他设置'),
  '/merchantWallet': mine('system-balance'),
  '/hfAccount': mine('huifu-balance'),
  '/feedbackPage': mine('feedback'),
  '/scanQrCode': mine('scan-button'),
  '/rechargeWallet': { tab: '我的', entry: (page) => page.getByTestId('merchant-center-tab').getByText('去充值', { exact: true }) },
  '/shopDecoration': management('operation-cell', '店铺装修'),
  '/chainManagement': management('operation-cell', '连锁管理'),
  '/goodsManage': management('manage-button', '商品管理'),
  '/customerReviews': management('operation-cell', '顾客评价'),
  '/abnormalReporting': management('operation-cell', '异常上报'),
  // Home asks a merchant in no team at start to look at the teams nearby.
  '/addTeam': { entry: (page) => page.getByRole('button', { name: '去查看' }), token: fixtureMerchants.noTeam.token },
  '/capitalDetails': { tab: '我的', via: '/merchantWallet', entry: (page) => page.getByTestId('open-capital') },
  '/withdrawHistory': { tab: '我的', via: '/merchantWallet', entry: (page) => page.getByTestId('open-withdraw-history') },
  '/configureCollectionAccount': { tab: '我的', via: '/merchantWallet', entry: (page) => page.getByTestId('open-account') },
  '/applyWithdraw': { tab: '我的', via: '/merchantWallet', entry: (page) => page.getByTestId('wallet-withdraw') },
  '/usingTutorials': { tab: '我的', via: '/configureCollectionAccount', entry: (page) => page.getByTestId('open-tutorial') },
  // Only while the team runs an invitation activity (the centre's `is_invite_activity` 1).
  '/inviteMerchant': management('operation-cell', '邀请有礼'),
}

/** Taps the merchant's way to `route` from home. */
export async function walkTo(page: Page, route: string): Promise<void> {
  const road = HUB_ROADS[route]
  if (road.via) await walkTo(page, road.via)
  else if (road.tab) await page.locator('.adm-tab-bar-item').filter({ hasText: road.tab }).click({ timeout: 20_000 })
  await road.entry(page).click({ timeout: road.tab || road.via ? undefined : 20_000 })
  await onRoute(page, route)
  // The entry drops the twin of its tap: the flow's next tap may lie where the entry was.
  await page.waitForTimeout(700)
}

/**
 * A logged-in merchant (`token`, else the demo merchant) with the location, notification
 * and camera permissions granted; the app is not loaded yet.
 */
export async function startMerchant(options: StartOptions & { token?: string } = {}): Promise<AppSession> {
  const session = await startApp({
    ...options,
    settings: { isShowLoginAgreement: 'true', ...options.settings },
    credentials: { token: options.token ?? DEMO_TOKEN, ...options.credentials },
    open: false,
  })
  await session.context.grantPermissions(['notifications', 'geolocation', 'camera'])
  await session.context.setGeolocation({ longitude: 104.06, latitude: 30.67 })
  return session
}

/**
 * A logged-in merchant with the location and notification permissions granted,
 * whose app has started ("/initial", then "/home") and opened `route` above home:
 * the merchant's way where a hub entry leads to it (`beforeEntry` runs on home before
 * the first tap), else by the development entry.
 */
export async function openOverHome(route: string, options: StartOptions & { token?: string; beforeEntry?: (session: AppSession) => Promise<void> } = {}): Promise<AppSession> {
  const session = await startMerchant({ ...options, token: options.token ?? HUB_ROADS[route]?.token })
  if (HUB_ROADS[route]) {
    await session.page.goto(`${session.url}/`)
    await options.beforeEntry?.(session)
    await walkTo(session.page, route)
    return session
  }
  await session.page.goto(`${session.url}/gallery.html?section=settings_entry&route=${route}`)
  await session.page.waitForSelector(`[data-route="${route}"]`)
  return session
}

/** The app's own entries in the browser's storage: settings ("settings.*") and credentials ("credentials.*"). */
export async function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((key) => /^(settings|credentials)\./.test(key)).map((key) => [key, localStorage.getItem(key) ?? ''])))
}

/** The toast showing exactly `text`, to wait for or count. */
export const toast = (s: AppSession, text: string) => s.page.locator('.adm-toast-main').getByText(text, { exact: true })

/** The text of the toast on screen once it is not the loading overlay. */
export async function toastText(page: Page): Promise<string> {
  const handle = await page.waitForFunction(() => {
    const text = ([...document.querySelectorAll('.adm-toast-main')].at(-1) as HTMLElement | undefined)?.innerText.trim() ?? ''
    return text !== '' && text !== '加载中...' ? text : null
  })
  return (await handle.jsonValue()) as string
}

/** Waits for the route to be the one on top, with every transition done. */
export async function onRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((name) => {
    const layers = [...document.querySelectorAll('.route')]
    const top = layers.at(-1)
    return top?.getAttribute('data-route') === name && layers.every((layer) => layer.className.includes('route-active'))
  }, route)
}

/** Opens the route over home again: by its hub entry, else through the development entry, which lies under the route stack. */
export async function reopen(page: Page, route: string): Promise<void> {
  if (HUB_ROADS[route]) return walkTo(page, route)
  await page.evaluate((name) => (document.querySelector(`[data-testid="open-${name.slice(1)}"]`) as HTMLElement).click(), route)
  await onRoute(page, route)
}

/**
 * Two taps on the middle of `target`, `gapMs` apart, as a double tap; then `settleMs` for the screen to follow.
 * `touch` taps with a finger: a wheel row takes a finger's tap, not a mouse click.
 */
export async function doubleTap(page: Page, target: Locator, { gapMs = 80, settleMs = 300, touch = false } = {}): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const tap = () => (touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y))
  await tap()
  await page.waitForTimeout(gapMs)
  await tap()
  await page.waitForTimeout(settleMs)
}

/** Scrolls the list under `target` by the wheel until the middle of `target` is `y` pixels from the top of the screen. */
export async function placeAt(target: Locator, y: number): Promise<void> {
  const page = target.page()
  for (let i = 0; i < 3; i++) {
    const box = (await target.boundingBox())!
    const off = box.y + box.height / 2 - y
    if (Math.abs(off) < 2) return
    await page.mouse.move(195, 400)
    await page.mouse.wheel(0, off)
    await page.waitForTimeout(400)
  }
}

/** A finger dragged across the screen, through the given points. */
export async function touchDrag(page: Page, points: Array<{ x: number; y: number }>, onStep?: (index: number) => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] })
  for (let i = 1; i < points.length; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [points[i]] })
    await onStep?.(i)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Turns a picker wheel with a finger until the item labelled `label` stands in
 * its middle: slow drags of a few items each, so the wheel does not run on.
 */
export async function turnWheel(page: Page, column: Locator, label: string): Promise<void> {
  const active = column.locator('.adm-picker-view-column-item-active')
  for (let turn = 0; turn < 8 && (await active.innerText()) !== label; turn++) {
    const item = (await column.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) }).boundingBox())!
    const middle = (await active.boundingBox())!
    const x = middle.x + middle.width / 2
    const y = middle.y + middle.height / 2
    const distance = Math.max(-200, Math.min(200, item.y - middle.y))
    const steps = Math.max(8, Math.ceil(Math.abs(distance) / 4))
    await touchDrag(page, Array.from({ length: steps + 1 }, (_, i) => ({ x, y: y - (distance * i) / steps })), () => page.waitForTimeout(16))
    await page.waitForTimeout(600)
  }
  if ((await active.innerText()) !== label) throw new Error(`the wheel did not stop at ${label}`)
}

/** Waits until the element's box stops moving (a dialog scaling in, a page sliding in): still over three reads 100 ms apart. */
export async function settled(locator: Locator): Promise<void> {
  const box = async () => (await locator.boundingBox())!
  let before = await box()
  let stillReads = 0
  await expect
    .poll(
      async () => {
        const now = await box()
        stillReads = now.x === before.x && now.y === before.y && now.width === before.width ? stillReads + 1 : 0
        before = now
        return stillReads >= 3
      },
      { interval: 100 },
    )
    .toBe(true)
}

/** Opens the order tab's kind drop-down and picks `kind`; the title switches kinds only once the store's kinds are in. */
export async function chooseOrderKind(page: Page, kind: string): Promise<void> {
  const option = page.getByTestId(`kind-option-${kind}`)
  await expect
    .poll(
      async () => {
        if (!(await option.isVisible())) await page.getByTestId('order-kind-title').click({ timeout: 20_000 })
        return option.isVisible()
      },
      { timeout: 30_000 },
    )
    .toBe(true)
  await option.click()
}

/**
 * Records the taps that reach the page of `route` (the test id nearest each tapped element);
 * the function it gives back hands over those recorded since its last call.
 */
export async function watchTaps(page: Page, route: string): Promise<() => Promise<string[]>> {
  await page.locator(`[data-route="${route}"]`).evaluate((element) => {
    const w = window as unknown as { __routeTaps: string[] }
    w.__routeTaps = []
    element.addEventListener('click', (event) => w.__routeTaps.push((event.target as Element).closest('[data-testid]')?.getAttribute('data-testid') ?? ''))
  })
  return () => page.evaluate(() => (window as unknown as { __routeTaps: string[] }).__routeTaps.splice(0))
}
