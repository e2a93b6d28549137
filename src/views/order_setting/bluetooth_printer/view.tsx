/*
 * Draws the Bluetooth printer screen and its search sheet. The page goes by the printer held in
 * `HomeModel`: without one it offers a button that opens the sheet, otherwise it shows
 * disconnecting, automatic printing and a test page. The sheet scans as soon as it is mounted,
 * lists the hits and marks the chosen one. Connecting runs through the controller, which closes
 * the sheet by the handle kept in `searchSheet`.
 */
import { Button, NavBar, Popup, Switch } from 'antd-mobile'
import { CheckOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { openOverlay } from '@/components/dialog/overlay'
import { useTwinTapGuard } from '@/components/single_removal'
import { Empty } from '@/components/empty'
import { PullToRefresh } from '@/components/pull_to_refresh'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { LIST_TEXTS } from '@/core/paging'
import { BluetoothPrinterLogic } from './logic'
import styles from './bluetooth_printer.module.css'

/**
 * An observer of its own, because it reads `deviceList` and `selectedDevice` itself: the page's
 * observer does not track what a child component reads.
 */
const SearchSheet = observer(function SearchSheet({ logic, onCancel }: { logic: BluetoothPrinterLogic; onCancel: () => void }) {
  // Opening the sheet starts a scan, under the refresh indicator a pull-down would show.
  const [opening, setOpening] = useState(true)
  // The scan is tied to mounting, so opening the sheet clears the old list and choice. Closing it
  // does not stop the scan, which ends by its own timer unless a newer scan has taken over.
  useEffect(() => {
    let live = true
    // `finally` removes the indicator also when the scan rejects, and `live` keeps a scan that
    // outlasts the sheet from setting its state.
    void logic.scan().finally(() => live && setOpening(false))
    return () => void (live = false)
  }, [logic])
  // The connect button leaves closing to the controller: with no device chosen a toast appears and
  // the sheet stays, while an attempt closes it whether or not it succeeds. The empty text also
  // shows during a scan, until the first named device is found.
  return (
    <div className={styles.sheet} data-testid="bluetooth-sheet">
      <div className={styles.sheetHeader}>
        <button type="button" className={styles.sheetCancel} onClick={onCancel}>
          取消
        </button>
        <span className={styles.sheetTitle}>搜索蓝牙打印机</span>
        <Button size="small" color="primary" className={styles.sheetConnect} data-testid="sheet-connect" onClick={() => void logic.connect()}>
          连接
        </Button>
      </div>
      <div className={styles.sheetList}>
        {opening && (
          <div className={styles.scanning} data-testid="bluetooth-scanning">
            {LIST_TEXTS.loading}
          </div>
        )}
        <PullToRefresh onRefresh={() => logic.scan()} pullingText={LIST_TEXTS.pulling} canReleaseText={LIST_TEXTS.canRelease} refreshingText={LIST_TEXTS.loading} completeText={LIST_TEXTS.complete}>
          {logic.deviceList.length === 0 ? (
            <Empty text="暂无蓝牙打印机!" />
          ) : (
            logic.deviceList.map((device) => (
              <div key={device.remoteId} className={styles.device} role="button" data-testid="bluetooth-device" onClick={() => logic.selectDevice(device)}>
                <div className={styles.deviceText}>
                  <div className={styles.deviceName}>{device.name}</div>
                  <div className={styles.deviceId}>{device.remoteId}</div>
                </div>
                {device.remoteId === logic.selectedDevice.remoteId && <CheckOutline className={styles.check} data-testid="device-check" />}
              </div>
            ))
          )}
        </PullToRefresh>
      </div>
    </div>
  )
})

function openSearchSheet(logic: BluetoothPrinterLogic): void {
  // The handle is kept on the controller so that `connectTo` and `onClose` can close a sheet they
  // did not open.
  logic.searchSheet = openOverlay({
    back: 'close',
    // `destroyOnClose` unmounts the content once the popup is hidden, which runs the cleanup of
    // the sheet's effect.
    render: ({ visible, handle }) => (
      <Popup visible={visible} getContainer={null} destroyOnClose position="bottom" bodyClassName={styles.sheetBody}>
        <SearchSheet logic={logic} onCancel={() => handle.close()} />
      </Popup>
    ),
  })
}

export default observer(function BluetoothPrinterPage() {
  const logic = useController(BluetoothPrinterLogic)
  const home = logic.home
  // The printer and the state of automatic printing live in `home` and not in the controller, so
  // the page hooks on to that model as well.
  useUpdate(home)
  // True means that an id is held, not that the link is up at this moment.
  const remembered = home.bluetoothDevice.remoteId !== ''
  // "断开连接" turns into "连接" under the finger, and a test page that printed is sent again: a double tap does one of them.
  // "连接" opens a sheet and is only checked: the back key, then "连接" again at once, opens it again.
  const twin = useTwinTapGuard()
  // The last two rows exist only while a printer is remembered. `forget` also switches automatic
  // printing off, and `connectTo` does not switch it on, so after a disconnect the merchant has to
  // turn it on again.
  return (
    <div className={styles.page} data-testid="page-bluetoothPrinter">
      <NavBar onBack={() => navigator.back()}>蓝牙打印机设置</NavBar>
      <div className={styles.body}>
        <div className={styles.row}>
          <span className={styles.label}>打印机</span>
          {remembered ? (
            <button type="button" className={styles.textButton} data-testid="printer-disconnect" onClick={(event) => twin(event, () => void logic.disconnect())}>
              断开连接
            </button>
          ) : (
            <button type="button" className={styles.textButton} data-testid="printer-connect" onClick={(event) => twin(event, () => openSearchSheet(logic), { record: false })}>
              连接
            </button>
          )}
        </div>
        {remembered && (
          <div className={styles.row}>
            <span className={styles.label}>是否开启蓝牙自动打印</span>
            <Switch checked={home.isBluetoothOn} data-testid="auto-print-switch" onChange={(value) => void logic.changeIsBluetoothOn(value)} />
          </div>
        )}
        {remembered && (
          <div className={styles.row}>
            <span className={styles.label}>测试打印</span>
            <button type="button" className={styles.textButton} data-testid="test-print" onClick={(event) => twin(event, () => void logic.onTestPrinting())}>
              打印
            </button>
          </div>
        )}
      </div>
    </div>
  )
})
