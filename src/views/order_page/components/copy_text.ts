import { ui } from '@/core/services'
import { clipboard } from '@/platform/clipboard'

/** Puts a text on the clipboard and says so. */
export async function copyText(text: string): Promise<void> {
  if (await (await clipboard()).writeText(text)) ui.toast('复制成功！', 'success')
  else ui.toast('复制失败，请长按选择文字复制')
}
