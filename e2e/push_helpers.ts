import type { AppSession } from './harness'

/** The payload of a notification, as the app's server sends it. */
export interface PushPayload {
  event: string
  order_print?: unknown
  trade_no?: string
  [key: string]: unknown
}

/** Sends a notification to every app connected to the stand-in's push stream; resolves with how many got it. */
export async function pushEvent(session: AppSession, payload: PushPayload | string, kind: 'notification' | 'opened' | 'custom' = 'notification'): Promise<number> {
  const extra = typeof payload === 'string' ? payload : JSON.stringify(payload)
  const response = await fetch(`${session.url}/__test/push?kind=${kind}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ title: '鹿屿集商家端', alert: '您有新的订单', extras: { 'cn.jpush.android.EXTRA': extra } }),
  })
  return ((await response.json()) as { delivered: number }).delivered
}

/** Waits until the app has named its registration id to the server (the push road is set up). */
export async function waitForPushReady(session: AppSession, timeoutMs = 20_000): Promise<void> {
  const start = Date.now()
  while (Date.now() - start < timeoutMs) {
    if (session.state.requests.some((r) => r.path === 'api/merchant.Subscribe/setMerchantTopic')) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('the app did not subscribe its push registration')
}

/**
 * A printer switched on before the app starts, there when home reconnects the remembered one; then
 * the app opens. `ackDelayMs` 0: a printer that acknowledges each chunk at once.
 */
export async function openWithPrinter(session: AppSession, printer: { ackDelayMs?: number } = {}): Promise<void> {
  await session.page.addInitScript((options) => {
    const devices: Record<string, unknown> = { calls: [] }
    Object.defineProperty(devices, 'bluetooth', {
      configurable: true,
      enumerable: true,
      get: () => devices._bluetooth,
      set: (client: { addPrinter(o: object): void }) => {
        devices._bluetooth = client
        client.addPrinter({ remoteId: '66:22:E2:4C:01:58', name: '58mm 热敏打印机', mtu: 185, ...options })
      },
    })
    ;(window as unknown as { __devices: unknown }).__devices = devices
  }, printer)
  await session.page.goto(session.url + '/')
}
