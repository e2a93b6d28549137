import type { OrderPageLogic } from '../logic'

/** A sheet or dialog the order tab opened. */
export interface OpenDialog {
  close(): void
  readonly isOpen: boolean
}

export interface DatePickerRequest {
  /** The date the wheels start on. */
  value: Date
  /** The latest date that can be chosen. */
  max: Date
  onConfirm(date: Date): void
}

/**
 * What the order tab's controller shows: the screen layer installs the real
 * sheets (order_page_dialogs.tsx); tests install a recorder.
 */
export interface OrderPagePresenter {
  showBulkOperations(logic: OrderPageLogic): OpenDialog
  showConfirmModal(onConfirm: () => void): OpenDialog
  showDateFilter(logic: OrderPageLogic): OpenDialog
  showDatePicker(request: DatePickerRequest): void
}

const closed: OpenDialog = { close: () => {}, isOpen: false }

let current: OrderPagePresenter = {
  showBulkOperations: () => closed,
  showConfirmModal: () => closed,
  showDateFilter: () => closed,
  showDatePicker: () => {},
}

export function installOrderPagePresenter(presenter: OrderPagePresenter): void {
  current = presenter
}

export const orderPagePresenter: OrderPagePresenter = {
  showBulkOperations: (...args) => current.showBulkOperations(...args),
  showConfirmModal: (...args) => current.showConfirmModal(...args),
  showDateFilter: (...args) => current.showDateFilter(...args),
  showDatePicker: (...args) => current.showDatePicker(...args),
}
