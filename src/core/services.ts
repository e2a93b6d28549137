/**
 * What controllers use to talk to the screen without a screen context. The
 * default implementation over antd-mobile is installed at start-up
 * (`services_ui.tsx`); tests install a recorder (`test/recorder.ts`).
 */
export type ToastKind = 'text' | 'success' | 'fail'

export interface ConfirmOptions {
  title?: string
  content: string
  /** Text of the cancel button; `false` shows no cancel button. Default "取消". */
  cancelText?: string | false
  /** Default "确认". */
  confirmText?: string
  /** Whether a tap on the barrier closes the dialog (answering false). Default false. */
  closeOnMaskClick?: boolean
}

export interface UiServices {
  toast(text: string, kind?: ToastKind): void
  showLoading(text?: string): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** Closes every dialog and sheet on screen (the session ended: none may stay over "/login"). */
  closeDialogs?(): void
  /** A screen closes itself on a quick reply: the second tap of the merchant's double tap must not reach the page beneath. */
  dropTwinTap?(): void
}

const silent: UiServices = {
  toast: () => {},
  showLoading: () => {},
  hideLoading: () => {},
  confirm: async () => false,
}

let current: UiServices = silent

export function installUi(services: UiServices): void {
  current = services
}

export const ui: UiServices = {
  toast: (text, kind) => current.toast(text, kind),
  showLoading: (text) => current.showLoading(text),
  hideLoading: () => current.hideLoading(),
  confirm: (options) => current.confirm(options),
  closeDialogs: () => current.closeDialogs?.(),
  dropTwinTap: () => current.dropTwinTap?.(),
}

let loadingDepth = 0

/** Whether the loading overlay is up. */
export const isLoading = (): boolean => loadingDepth > 0

/**
 * Runs a call under the loading overlay and always closes it, whether the call
 * resolves or throws (transport errors included).
 */
export async function withLoading<T>(task: () => Promise<T>, text?: string): Promise<T> {
  if (loadingDepth++ === 0) ui.showLoading(text)
  try {
    return await task()
  } finally {
    if (--loadingDepth === 0) ui.hideLoading()
  }
}
