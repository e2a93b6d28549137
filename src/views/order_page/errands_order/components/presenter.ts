/** An entry of the order's delivery log. */
export interface ProgressEntry {
  title: string
  name: string
  time: string
}

/** A record of the photos the rider took: its title, full image addresses, remark and time. */
export interface ReturnRecord {
  title: string
  images: string[]
  remark: string
  time: string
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
}

export const closedDialog: ShownDialog = { close: () => {}, isOpen: false }

const silent: ErrandPresenter = {
  showDistributionProcess: () => closedDialog,
  showPaidRepeal: () => closedDialog,
  showOrderReturns: () => closedDialog,
  showAbnormalReport: () => {},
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
}
