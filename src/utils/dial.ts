import { ui } from '@/core/services'
import { urlLauncher } from '@/platform/launcher'

let dialling: Promise<void> | null = null

/**
 * Opens the dialler with a "tel:" link; without a number the merchant is told so.
 * `clean` gives the number as the link carries it (trimmed by default).
 * A second tap while a dial is being handed to the phone joins it: one dialler opens.
 */
export function dial(number: unknown, clean: (text: string) => string = (text) => text.trim()): Promise<void> {
  if (dialling) return dialling
  const text = number === null || number === undefined ? '' : clean(String(number))
  if (text === '') {
    ui.toast('暂无联系电话')
    return Promise.resolve()
  }
  dialling = openDialler(text).finally(() => (dialling = null))
  return dialling
}

async function openDialler(text: string): Promise<void> {
  await (await urlLauncher()).openUrl(`tel:${text}`)
}
