import type { CameraPosition, MapMarker } from '@/platform/map_view/types'
import type { CardLogic } from './logic'

/** An entry of the order's progress log. */
export interface ProgressEntry {
  title: string
  name: string
  time: string
}

/** A section of the rider's photos: its heading and full image addresses. */
export interface PhotoSection {
  heading: string
  images: string[]
}

/** A sheet or dialog a card opened; closing it is the card's or the merchant's choice. */
export interface ShownDialog {
  close(): void
  readonly isOpen: boolean
}

/**
 * What the card's controller shows beyond toasts: the screen layer installs the
 * real sheets and dialogs (card_dialogs.tsx, loaded with the first sheet a card
 * opens); tests install a recorder.
 */
export interface CardPresenter {
  showDistributionProcess(logic: CardLogic, entries: ProgressEntry[], showRiderLink: boolean): ShownDialog
  showRiderMap(logic: CardLogic, markers: MapMarker[], camera: CameraPosition): ShownDialog
  showRemarkDialog(logic: CardLogic): ShownDialog
  showOrderReturns(sections: PhotoSection[]): ShownDialog
  showAbnormalReport(orderId: string): void
  /** "确认取消订单吗？"; `onConfirm` runs after "确认". */
  showPlainCancel(onConfirm: () => void): ShownDialog
  /** The fee warning; `onContinue` runs after "继续撤销". */
  showFeeWarning(onContinue: () => void): ShownDialog
  /** "拒绝退款" with the card's stored reason. */
  showRefuseDialog(logic: CardLogic): ShownDialog
  /** The bounty sheet; `onAmount` gets the amount once the sheet has accepted it. */
  showBounty(onAmount: (amount: string) => void): void
}

/** The real sheets, loaded with the first one a card opens: the list does not need them to show. */
const loadSheets = () => import('./card_dialogs').then(() => current)

/** A sheet asked for while the sheets load: one asked for meanwhile (a second tap before the first sheet shows) opens nothing. */
let waiting = false
const notShown: ShownDialog = { close: () => {}, isOpen: false }

/** Runs `open` once the sheets have loaded, unless another sheet is already waiting for them. */
function afterLoad(open: (presenter: CardPresenter) => void): boolean {
  if (waiting) return false
  waiting = true
  void loadSheets()
    .finally(() => (waiting = false))
    .then((presenter) => presenter !== loading && open(presenter))
  return true
}

/** A sheet that opens once the sheets have loaded, unless it was closed before. */
function whenLoaded(open: (presenter: CardPresenter) => ShownDialog): ShownDialog {
  let shown: ShownDialog | null = null
  let closedEarly = false
  const asked = afterLoad((presenter) => {
    if (!closedEarly) shown = open(presenter)
  })
  if (!asked) return notShown
  return {
    close: () => {
      closedEarly = true
      shown?.close()
    },
    get isOpen() {
      return shown ? shown.isOpen : !closedEarly
    },
  }
}

const loading: CardPresenter = {
  showDistributionProcess: (...args) => whenLoaded((presenter) => presenter.showDistributionProcess(...args)),
  showRiderMap: (...args) => whenLoaded((presenter) => presenter.showRiderMap(...args)),
  showRemarkDialog: (...args) => whenLoaded((presenter) => presenter.showRemarkDialog(...args)),
  showOrderReturns: (...args) => whenLoaded((presenter) => presenter.showOrderReturns(...args)),
  showAbnormalReport: (...args) => void afterLoad((presenter) => presenter.showAbnormalReport(...args)),
  showPlainCancel: (...args) => whenLoaded((presenter) => presenter.showPlainCancel(...args)),
  showFeeWarning: (...args) => whenLoaded((presenter) => presenter.showFeeWarning(...args)),
  showRefuseDialog: (...args) => whenLoaded((presenter) => presenter.showRefuseDialog(...args)),
  showBounty: (...args) => void afterLoad((presenter) => presenter.showBounty(...args)),
}

let current: CardPresenter = loading

export function installCardPresenter(presenter: CardPresenter): void {
  current = presenter
}

export const cardPresenter: CardPresenter = {
  showDistributionProcess: (...args) => current.showDistributionProcess(...args),
  showRiderMap: (...args) => current.showRiderMap(...args),
  showRemarkDialog: (...args) => current.showRemarkDialog(...args),
  showOrderReturns: (...args) => current.showOrderReturns(...args),
  showAbnormalReport: (...args) => current.showAbnormalReport(...args),
  showPlainCancel: (...args) => current.showPlainCancel(...args),
  showFeeWarning: (...args) => current.showFeeWarning(...args),
  showRefuseDialog: (...args) => current.showRefuseDialog(...args),
  showBounty: (...args) => current.showBounty(...args),
}
