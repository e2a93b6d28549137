/**
 * Dialog helpers, callable without a screen context: they open over the page on
 * top. Content shown inside a dialog or sheet closes it with `useDialogHandle()`
 * (the page beneath stays where it is).
 */
export { dialog, openDialog, type DialogOptions } from './dialog'
export { tipsDialog } from './tips_dialog'
export { showBottomModalDialog } from './bottom_modal_dialog'
export { agreementOf, showAgreement } from './show_agreement'
export { MAP_NAMES, parseCoordinates, showAllMap } from './select_maps'
export { closeAllOverlays, overlayBack, useDialogHandle, type DialogHandle } from './overlay'
export { showScaleDialog, type ScaleDialogOptions } from './scale_dialog'
