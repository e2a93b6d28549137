import { ui } from '@/core/services'
import { urlLauncher } from '@/platform/launcher'

/**
 * Opens the dialler with a "tel:" link; without a number the merchant is told so.
 * `clean` gives the number as the link carries it (trimmed by default).
 */
export async function dial(number: unknown, clean: (text: string) => string = (text) => text.trim()): Promise<void> {
  const text = number === null || number === undefined ? '' : clean(String(number))
  if (text === '') {
    ui.toast('暂无联系电话')
    return
  }
  await (await urlLauncher()).openUrl(`tel:${text}`)
}
