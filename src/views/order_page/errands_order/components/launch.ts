import { ui } from '@/core/services'
import { urlLauncher } from '@/platform/launcher'

/** Opens a link (a "tel:" link dials) with the platform's launcher. */
export async function launchUrl(url: string): Promise<void> {
  await (await urlLauncher()).openUrl(url)
}

/** Dials a contact of an errand order; without a number the merchant is told so. */
export async function dial(number: unknown): Promise<void> {
  const text = number === null || number === undefined ? '' : String(number).trim()
  if (text === '') {
    ui.toast('暂无联系电话')
    return
  }
  await launchUrl(`tel:${text}`)
}
