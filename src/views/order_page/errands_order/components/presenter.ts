import type { ProgressEntry } from '@/views/order_page/components/take_out_card/card_presenter'

export type { ProgressEntry }

/** A record of the photos the rider took: its title, full image addresses, remark and time. */
export interface ReturnRecord {
  title: string
  images: string[]
  remark: string
  time: string
}

/** What the tip sheet shows and does; the state stays with the controller that opened it. */
export interface TipSheetModel {
  /** Preset amounts; none for a tip at an outside delivery service. */
  readonly presets: readonly unknown[]
  /** For an outside delivery service: the tip added so far and its total. */
  readonly thirdDelivery?: { fee: string; total: string }
  readonly chosenIndex: number
  readonly typedAmount: string
  readonly busy: boolean
  /** "card": filled cells and the "¥" field; "detail": outlined pills and the "其他金额" field. */
  readonly look: 'card' | 'detail'
  choosePreset(index: number): void
  typeAmount(text: string): void
  /** The field was tapped: the typed amount counts 500 ms later. */
  selectTyped(): void
  cancel(): void
  confirm(): void
}

/** A sheet or dialog that was opened; the opener may close it. */
export interface ShownDialog {
  close(): void
  readonly isOpen: boolean
}

/**
 * The sheets and dialogs the errand card and the order detail open: the
 * screen layer installs the real ones (dialogs.tsx), tests a recorder.
 */
export interface ErrandPresenter {
  showDistributionProcess(entries: ProgressEntry[]): ShownDialog
  /** The notice before a cancellation against a fee; "继续撤销" runs `onContinue` after it closed. */
  showPaidRepeal(onContinue: () => void): ShownDialog
  showOrderReturns(records: ReturnRecord[]): ShownDialog
  showAbnormalReport(orderId: string): void
  showTipSheet(model: TipSheetModel): ShownDialog
}

export const closedDialog: ShownDialog = { close: () => {}, isOpen: false }

const silent: ErrandPresenter = {
  showDistributionProcess: () => closedDialog,
  showPaidRepeal: () => closedDialog,
  showOrderReturns: () => closedDialog,
  showAbnormalReport: () => {},
  showTipSheet: () => closedDialog,
}

let current: ErrandPresenter = silent

export function installErrandPresenter(presenter: Partial<ErrandPresenter> | null): void {
  current = presenter ? { ...silent, ...presenter } : silent
}

export const errandPresenter: ErrandPresenter = {
  showDistributionProcess: (...args) => current.showDistributionProcess(...args),
  showPaidRepeal: (...args) => current.showPaidRepeal(...args),
  showOrderReturns: (...args) => current.showOrderReturns(...args),
  showAbnormalReport: (...args) => current.showAbnormalReport(...args),
  showTipSheet: (...args) => current.showTipSheet(...args),
}
