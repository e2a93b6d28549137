/*
 * Renders the order page by itself once the merchant records have been requested and the request
 * has settled. A barely visible button scans for a printer, connects to it and stores it as the
 * current device.
 */
import { useEffect, useState } from 'react'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { bluetoothLe } from '@/platform/bluetooth'
import { bluetoothPrinter } from '@/utils/bluetooth_printing_extension'
import { OrderPagePage } from '@/views/order_page/order_page'

export const title = '订单页'

/** Connects and remembers the first printer a scan finds, as the printer screen does. */
async function rememberFirstPrinter(): Promise<void> {
  const client = await bluetoothLe()
  // The first hit or the 1.5 second timer settles the promise, and later calls to `resolve` have
  // no effect. A scan that fails to start counts as nothing found.
  const found = await new Promise<string | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), 1500)
    void client
      .startScan((hit) => {
        clearTimeout(timer)
        resolve(hit.remoteId)
      })
      .catch(() => resolve(null))
  })
  await client.stopScan()
  if (!found) return ui.toast('未找到打印机')
  // The device is remembered only after the connection succeeds; a rejected connect leaves the
  // stored one as it was.
  await client.connect(found)
  bluetoothPrinter.changeBluetoothDevice({ remoteId: found })
}

/** The order tab on its own, over the merchant records of the stored token. */
export default function OrderTabSection() {
  const [ready, setReady] = useState(false)
  useEffect(() => {
    // The check keeps an existing instance when the effect runs again, as it does under StrictMode
    // in development.
    if (!registry.isRegistered(UserCenter)) registry.put(new UserCenter(), { permanent: true })
    void UserCenter.to
      .loadRecords()
      .catch(() => false)
      .then(() => setReady(true))
  }, [])
  return ready ? (
    <div style={{ height: 'calc(100vh - 45px)', position: 'relative' }}>
      <OrderPagePage />
      <button type="button" data-testid="dev-remember-printer" style={{ position: 'absolute', left: 0, bottom: 0, opacity: 0.01, width: 4, height: 4 }} onClick={() => void rememberFirstPrinter()}>
        连接打印机
      </button>
    </div>
  ) : null
}
