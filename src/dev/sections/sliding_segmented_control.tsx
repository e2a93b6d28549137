/*
 * Shows the segmented control in three setups: two plain labels, two styled labels without a
 * shadow, and three labels. Each setup has its own state, which goes in as `groupValue` and is set
 * through `onValueChanged`.
 */
import { useState } from 'react'
import { SlidingSegmentedControl } from '@/components/sliding_segmented_control'

export const title = '滑动分段控件'

/**
 * One object serves all three rows; `as const` makes its fields read-only to the type checker.
 */
const row = { display: 'flex', justifyContent: 'center', padding: '16px 0' } as const

export default function SlidingSegmentedControlSection() {
  // Each start value matches a key in its control's Map: '0' here, '1' and 'a' below.
  const [orders, setOrders] = useState('0')
  const [shipment, setShipment] = useState('1')
  const [mode, setMode] = useState('a')
  // The shipment labels take their style from `shipment`, so the Map is rebuilt on each render.
  // With '2' chosen, the second label turns #765429 and bold and the first goes back to #999.
  return (
    <div style={{ padding: 16, background: '#fff' }}>
      <div style={row} data-testid="segments-orders">
        <SlidingSegmentedControl
          children={new Map([['0', '待处理'], ['1', '历史订单']])}
          groupValue={orders}
          onValueChanged={setOrders}
          backgroundColor="#EEEEEE"
          thumbColor="#FFFFFF"
        />
      </div>
      <div style={{ textAlign: 'center', color: '#999' }} data-testid="segments-orders-value">
        当前：{orders === '0' ? '待处理' : '历史订单'}
      </div>
      <div style={row} data-testid="segments-shipment">
        <SlidingSegmentedControl
          children={
            new Map([
              ['1', <span key="1" style={{ color: shipment === '1' ? '#765429' : '#999', fontWeight: shipment === '1' ? 'bold' : undefined }}>全部发货</span>],
              ['2', <span key="2" style={{ color: shipment === '2' ? '#765429' : '#999', fontWeight: shipment === '2' ? 'bold' : undefined }}>部分发货</span>],
            ])
          }
          groupValue={shipment}
          onValueChanged={setShipment}
          backgroundColor="#F2F2F2"
          thumbColor="#F6BB07"
          isShowShadow={false}
        />
      </div>
      <div style={row} data-testid="segments-three">
        <SlidingSegmentedControl
          children={new Map([['a', '手动下单'], ['b', '拍照下单'], ['c', '蓝牙']])}
          groupValue={mode}
          onValueChanged={setMode}
          backgroundColor="#EEEEEE"
          thumbColor="#FFFFFF"
        />
      </div>
    </div>
  )
}
