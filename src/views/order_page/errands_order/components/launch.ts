import { urlLauncher } from '@/platform/launcher'

/** Opens a link (a "tel:" link dials) with the platform's launcher. */
export async function launchUrl(url: string): Promise<void> {
  await (await urlLauncher()).openUrl(url)
}
