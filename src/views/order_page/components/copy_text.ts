import { ui } from '@/core/services'

/** Puts a text on the clipboard and says so. */
export async function copyText(text: string): Promise<void> {
  try {
    await globalThis.navigator.clipboard.writeText(text)
    ui.toast('复制成功！', 'success')
  } catch {
    ui.toast('复制失败，请长按选择文字复制')
  }
}
