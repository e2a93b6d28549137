/*
 * Takes the place of the app's UI services in tests. The single shared instance is installed and
 * reset by the test setup before each test, so records do not carry over.
 */
import type { ConfirmOptions, ToastKind, UiServices } from '@/core/services'

/** Records what controllers showed; `confirmAnswers` scripts the replies of confirm dialogs. */
class UiRecorder implements UiServices {
  toasts: Array<{ text: string; kind: ToastKind }> = []
  confirms: ConfirmOptions[] = []
  confirmAnswers: boolean[] = []
  loading = 0
  loadingShown = 0

  toast(text: string, kind: ToastKind = 'text') {
    this.toasts.push({ text, kind })
  }
  showLoading() {
    this.loading++
    this.loadingShown++
  }
  /**
   * Two shows and one hide leave `loading` at 0 and `loadingShown` at 2.
   */
  hideLoading() {
    this.loading = 0
  }
  async confirm(options: ConfirmOptions) {
    this.confirms.push(options)
    // Replies are used up in order; a scripted false is kept, and an empty list means yes.
    return this.confirmAnswers.shift() ?? true
  }
  get toastTexts(): string[] {
    return this.toasts.map((toast) => toast.text)
  }
  reset() {
    this.toasts = []
    this.confirms = []
    this.confirmAnswers = []
    this.loading = 0
    this.loadingShown = 0
  }
}

export const recorder = new UiRecorder()
