import { ui } from '@/core/services'

/** The explanation a section's title opens: one-button "提示" that the barrier also closes. */
export function showSectionTips(content: string, confirmText?: string): void {
  void ui.confirm({ title: '提示', content, cancelText: false, closeOnMaskClick: true, ...(confirmText ? { confirmText } : {}) })
}
