import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { ui, withLoading } from '@/core/services'
import { HomeModel } from '@/models/home_model'
import { platform } from '@/platform'
import { bluetoothLe } from '@/platform/bluetooth'
import type { ScanHit } from '@/platform/bluetooth/types'
import { whileBusy } from '@/utils/action_reply'
import { BLUETOOTH_DEVICE_KEY, bluePrinting, type BluetoothDevice } from '@/utils/bluetooth_printing_extension'
import { renderTestPage } from '@/utils/esc_pos'

export const SCAN_MS = 3000
const EMPTY: BluetoothDevice = { remoteId: '' }
/** The latest scan of any printer screen: the client runs one scan, and only its owner may stop it. */
let latestScan = 0

/** What the search sheet needs of its opener: closing it. */
export interface SheetHandle {
  close(): void
}

/** The Bluetooth printer screen: the search, the connection and the test page; the printer itself lives in `HomeModel`. */
export class BluetoothPrinterLogic extends Controller {
  deviceList: ScanHit[] = []
  selectedDevice: BluetoothDevice = EMPTY
  isScanning = false
  searchSheet: SheetHandle | null = null
  /** Busy while a connection or disconnection is under way: a second tap starts nothing. */
  private readonly link = { busy: false }
  /** Busy until the printer took the last byte of the test page: a second tap prints nothing more. */
  private readonly testPrint = { busy: false }

  constructor() {
    super()
    makeObservable(this, { deviceList: observable.ref, selectedDevice: observable.ref, isScanning: observable, selectDevice: action })
  }

  get home(): HomeModel {
    return HomeModel.to
  }

  override onInit(): void {
    this.selectedDevice = this.home.bluetoothDevice
    void this.checkAdapter()
  }

  private async checkAdapter(): Promise<void> {
    const client = await bluetoothLe()
    // A scan that loses the adapter ends with the failure text.
    this.disposers.push(
      client.onAdapterState((state) => {
        if (state !== 'on' && this.isScanning) ui.toast('蓝牙搜索失败，请检查蓝牙是否开启！')
      }),
    )
    const state = await client.adapterState()
    if (this.isClosed) return
    if (state === 'unavailable') ui.toast('该设备不支持蓝牙！')
    else if (state === 'off') ui.toast('请打开蓝牙！')
  }

  selectDevice(device: BluetoothDevice): void {
    this.selectedDevice = { remoteId: device.remoteId }
  }

  /** The refresh of the sheet's list: a fresh scan of every device, named ones listed once each, ended after 3 seconds. */
  async scan(): Promise<void> {
    const run = ++latestScan
    runInAction(() => {
      this.selectedDevice = EMPTY
      this.deviceList = []
      this.isScanning = true
    })
    const client = await bluetoothLe()
    try {
      await client.startScan((hit) => {
        if (run !== latestScan || this.isClosed || hit.name.trim() === '') return
        if (this.deviceList.some((held) => held.remoteId === hit.remoteId)) return
        runInAction(() => (this.deviceList = [...this.deviceList, { remoteId: hit.remoteId, name: hit.name }]))
      })
    } catch {
      ui.toast('请打开蓝牙！')
    }
    await new Promise((resolve) => setTimeout(resolve, SCAN_MS))
    // A newer scan (of this screen or of the screen opened again) owns the client; one left running by a closed screen still ends here.
    if (run !== latestScan) return
    runInAction(() => (this.isScanning = false))
    await client.stopScan().catch(() => {})
  }

  /** The sheet's "连接": the chosen printer is remembered only once it is connected. */
  async connect(): Promise<void> {
    const device = this.selectedDevice
    if (device.remoteId === '') {
      ui.toast('请选择蓝牙打印机！')
      return
    }
    await whileBusy(this.link, () => this.connectTo(device))
  }

  private async connectTo(device: BluetoothDevice): Promise<void> {
    const client = await bluetoothLe()
    const connected = await withLoading(async () => {
      try {
        await client.connect(device.remoteId)
        return true
      } catch {
        return false
      }
    })
    this.searchSheet?.close()
    this.searchSheet = null
    if (!connected) {
      ui.toast('连接失败，请重试！')
      return
    }
    this.home.changeBluetoothDevice(device)
    await platform.settings.setString(BLUETOOTH_DEVICE_KEY, JSON.stringify({ remoteId: device.remoteId }))
    ui.toast('连接成功！')
  }

  disconnect(): Promise<void> {
    return whileBusy(this.link, () => this.forget())
  }

  private async forget(): Promise<void> {
    const client = await bluetoothLe()
    await withLoading(async () => {
      await client.disconnect(this.home.bluetoothDevice.remoteId).catch(() => {})
      this.home.changeBluetoothDevice(EMPTY)
      runInAction(() => (this.selectedDevice = EMPTY))
      await this.home.changeIsBluetoothOn(false)
      await platform.settings.setString(BLUETOOTH_DEVICE_KEY, '')
    })
    ui.toast('蓝牙已断开')
  }

  async changeIsBluetoothOn(value: boolean): Promise<void> {
    await this.home.changeIsBluetoothOn(value)
  }

  onTestPrinting(): Promise<void> {
    return whileBusy(this.testPrint, () => bluePrinting(renderTestPage()))
  }

  override onClose(): void {
    this.searchSheet?.close()
  }
}
