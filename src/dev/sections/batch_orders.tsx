import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { createPortal } from 'react-dom'
import { when } from 'mobx'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { OrderCenter } from '@/models/order_center'

export const title = '订单批量处理'

let started = false

/** Starts the app as on the phone ("/initial", then "/home") once. */
async function startHome(): Promise<void> {
  if (started) return
  started = true
  void navigator.offAllNamed('/initial')
  await when(() => navigator.currentName === '/home')
}

const bar: React.CSSProperties = { position: 'fixed', left: 0, right: 0, bottom: '14vw', zIndex: 970, display: 'flex', gap: 8, padding: 8, background: 'rgba(255,255,255,0.95)', borderTop: '1px solid #eee' }
const button: React.CSSProperties = { flex: 1, height: 36, border: '1px solid #ddd', borderRadius: 18, background: '#fff', fontSize: 14 }

/**
 * Until the take-out page's batch bar is built, this bar drives the batch
 * controller of a real session over the home page: choose "备餐完成" on "进行中",
 * tick "全选" and "确认完成".
 */
const BatchBar = observer(function BatchBar() {
  const center = () => registry.maybeFind(OrderCenter)
  return createPortal(
    <div style={bar} data-testid="dev-batch-bar">
      <button type="button" style={button} data-testid="dev-batch-type-1" onClick={() => center()?.onChangeType(1)}>
        备餐完成
      </button>
      <button type="button" style={button} data-testid="dev-batch-select-all" onClick={() => center()?.onChangeSelectAll(true)}>
        全选
      </button>
      <button type="button" style={button} data-testid="dev-batch-complete" onClick={() => void center()?.onComplete()}>
        确认完成
      </button>
    </div>,
    document.body,
  )
})

export default function BatchOrders() {
  const [ready, setReady] = useState(false)
  useEffect(() => {
    void startHome().then(() => setReady(true))
  }, [])
  return ready ? <BatchBar /> : null
}
