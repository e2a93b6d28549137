import { action, makeObservable, observable } from 'mobx'
import { ui } from '@/core/services'
import { platform } from '@/platform'
import { bluetoothLe } from '@/platform/bluetooth'
import { renderReceipt } from './esc_pos'
import { Request } from './request'
import { sendAction } from './action_reply'
import { NETWORK_ERROR } from './custom_interceptor'
import { SplitWrite } from './split_write'

/** A remembered printer, identified by its remote id; an empty id means none. */
export interface BluetoothDevice {
  remoteId: string
}

export const BLUETOOTH_DEVICE_KEY = 'bluetooth_device'
export const IS_BLUETOOTH_ON_KEY = 'isBluetoothOn'
export const NO_PRINTER_TEXT = '未连接到打印设备'

/**
 * The remembered receipt printer and the automatic-printing switch. The home
 * controller reads and changes them through this one instance, so printing,
 * the push road and the printer screen see the same values.
 */
export class BluetoothPrinterState {
  bluetoothDevice: BluetoothDevice = { remoteId: '' }
  isBluetoothOn = false

  constructor() {
    makeObservable(this, {
      bluetoothDevice: observable.ref,
      isBluetoothOn: observable,
      changeBluetoothDevice: action,
      setIsBluetoothOn: action,
    })
  }

  changeBluetoothDevice(device: BluetoothDevice): void {
    this.bluetoothDevice = { remoteId: device.remoteId ?? '' }
  }

  setIsBluetoothOn(value: boolean): void {
    this.isBluetoothOn = value
  }

  /** Sets the switch, then stores it under "isBluetoothOn". */
  async changeIsBluetoothOn(value: boolean): Promise<void> {
    this.setIsBluetoothOn(value)
    await platform.settings.setBool(IS_BLUETOOTH_ON_KEY, value)
  }
}

export const bluetoothPrinter = new BluetoothPrinterState()

let lastJob: Promise<void> = Promise.resolve()

/**
 * Writes a byte stream to the remembered printer, to every characteristic that
 * allows both write and read. Jobs run one after the other in the order they
 * were started, so two receipts never mix on the paper. Completes when the job
 * has written its last chunk (or stopped at a failed write, which is not retried).
 */
export function bluePrinting(bytes: readonly number[]): Promise<void> {
  const job = lastJob.then(() => printJob(bytes))
  lastJob = job.catch(() => {})
  return job
}

async function printJob(bytes: readonly number[]): Promise<void> {
  const client = await bluetoothLe()
  const { remoteId } = bluetoothPrinter.bluetoothDevice
  const connected = remoteId !== '' && (await client.isConnected(remoteId).catch(() => false))
  if (!connected) {
    ui.toast(NO_PRINTER_TEXT)
    bluetoothPrinter.changeBluetoothDevice({ remoteId: '' })
    await bluetoothPrinter.changeIsBluetoothOn(false).catch(() => {})
    await platform.settings.setString(BLUETOOTH_DEVICE_KEY, '').catch(() => {})
    return
  }
  try {
    const services = await client.discoverServices(remoteId)
    for (const service of services) {
      for (const characteristic of service.characteristics) {
        if (!characteristic.properties.write || !characteristic.properties.read) continue
        await SplitWrite.splitWrite(client, { remoteId, service: service.uuid, characteristic: characteristic.uuid }, bytes)
      }
    }
  } catch {
    // A write that fails (printer gone, no acknowledgement) ends the job quietly.
  }
}

export interface PrintInfoOptions {
  isShowLoading?: boolean
  /** A print button: while a print of this order runs (until the printer took its last byte), a further tap starts nothing. */
  once?: boolean
}

/** Prints started by a button, by order and print kind, until the printer took the last byte. */
const printing = new Set<string>()

/**
 * Fetches the print lines of one order, renders them and starts printing; it
 * completes after the rendering, without waiting for the printer.
 */
export async function getOrderPrintInfo(tradeNo: string, orderPrint: unknown, { isShowLoading = false, once = false }: PrintInfoOptions = {}): Promise<void> {
  const key = `${tradeNo}|${String(orderPrint)}`
  if (once) {
    if (printing.has(key)) return
    printing.add(key)
  }
  const release = () => void (once && printing.delete(key))
  try {
    const reply = await sendAction(() => Request.get('api/merchant.Order/getOrderPrintInfo', { trade_no: tradeNo, order_print: orderPrint }), {
      loading: isShowLoading,
    })
    if (!reply) return release()
    let bytes: number[]
    try {
      // A receipt is a list of lines; anything else is a reply that cannot be read.
      if (!Array.isArray(reply.data)) throw new TypeError('no print lines')
      bytes = renderReceipt(reply.data)
    } catch {
      ui.toast(NETWORK_ERROR.message)
      return release()
    }
    bluePrinting(bytes).then(release, release)
  } catch (error) {
    release()
    throw error
  }
}

/** What a push notification carries for printing. */
export interface PrintPayload {
  trade_no?: unknown
  order_print?: unknown
}

/**
 * The push road's printing step: prints the pushed order when automatic
 * printing is on, a printer is remembered and the payload asks for a print
 * (`order_print` present and not null; 0 prints too). Not awaited by the caller.
 */
export function printPushedOrder(payload: PrintPayload): boolean {
  if (!bluetoothPrinter.isBluetoothOn || bluetoothPrinter.bluetoothDevice.remoteId === '') return false
  if (payload.order_print === undefined || payload.order_print === null) return false
  void getOrderPrintInfo(String(payload.trade_no ?? ''), payload.order_print)
  return true
}

/** The receipt members of `Utils`. */
export const BluetoothPrintingExtension = { getOrderPrintInfo, bluePrinting }
