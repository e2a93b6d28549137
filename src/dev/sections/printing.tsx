/*
 * Tries out receipt printing: it scans for a printer, connects, remembers it and turns automatic
 * printing on, then prints by order number or as a push message would. The remembered device and
 * the on/off flag live in the shared `bluetoothPrinter`, which the observer component reads while
 * rendering. Only the printer's name is local state.
 */
import { Button, List, Space } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { demoTradeNo } from '../../../dev-server/fixtures/print'
import { ui } from '@/core/services'
import { bluetoothLe } from '@/platform/bluetooth'
import { bluetoothPrinter, getOrderPrintInfo, printPushedOrder } from '@/utils/bluetooth_printing_extension'

export const title = '蓝牙小票打印'

/** Connects the first printer a scan finds and remembers it, as the printer screen will. */
async function connectFirstPrinter(setName: (name: string) => void): Promise<void> {
  const client = await bluetoothLe()
  const found = await new Promise<{ remoteId: string; name: string } | null>((resolve) => {
    // Gives up after 1500 ms. A promise settles once, so the first of a hit, this timer or a scan
    // error decides, and later hits change nothing.
    const timer = setTimeout(() => resolve(null), 1500)
    void client
      .startScan((hit) => {
        clearTimeout(timer)
        resolve(hit)
      })
      .catch(() => resolve(null))
  })
  // A timeout and a scan error resolve to null as well, so the scan is also stopped in those
  // cases, before the early return.
  await client.stopScan()
  if (!found) return ui.toast('未找到打印机')
  try {
    await client.connect(found.remoteId)
  } catch {
    return ui.toast('连接失败')
  }
  // Comes after a successful connect: a failed one has returned by now and leaves the remembered
  // printer as it was.
  bluetoothPrinter.changeBluetoothDevice({ remoteId: found.remoteId })
  await bluetoothPrinter.changeIsBluetoothOn(true)
  setName(found.name)
}

export default observer(function PrintingSection() {
  const [name, setName] = useState('')
  const remoteId = bluetoothPrinter.bluetoothDevice.remoteId
  return (
    <>
      <List header="打印机">
        <List.Item extra={<span data-testid="printer-id">{remoteId || '无'}</span>}>已记住的打印机{name && remoteId ? `（${name}）` : ''}</List.Item>
        <List.Item extra={<span data-testid="auto-print">{bluetoothPrinter.isBluetoothOn ? '开' : '关'}</span>}>自动打印</List.Item>
      </List>
      <Space direction="vertical" block style={{ padding: 16, '--gap': '12px' }}>
        <Button block color="primary" data-testid="connect-printer" onClick={() => void connectFirstPrinter(setName)}>
          连接打印机
        </Button>
        <Button block data-testid="print-order" onClick={() => void getOrderPrintInfo(demoTradeNo, 1, { isShowLoading: true })}>
          打印订单 {demoTradeNo}
        </Button>
        <Button block data-testid="push-print" onClick={() => void printPushedOrder({ trade_no: demoTradeNo, order_print: 1 })}>
          收到推送（自动打印）
        </Button>
        <Button block data-testid="print-missing" onClick={() => void getOrderPrintInfo('T-none', 1, { isShowLoading: true })}>
          打印不存在的订单
        </Button>
      </Space>
    </>
  )
})
