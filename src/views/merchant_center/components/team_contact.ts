import { withLoading } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { urlLauncher } from '@/platform/launcher'

/** The team's telephone numbers of the related-team record, split at "," in order; none when missing or empty. */
export function teamTels(contactTel: unknown): string[] {
  if (contactTel === undefined || contactTel === null || contactTel === '') return []
  return String(contactTel).split(',')
}

/** Reloads the related-team record under the loading overlay; a failure has shown its toast and the held numbers stay. */
export async function reloadTeamTels(): Promise<string[]> {
  try {
    await withLoading(() => UserCenter.to.getRelateTeams())
  } catch {
    // No reply: the numbers held before.
  }
  return teamTels(UserCenter.to.relateTeams.contact_tel)
}

export async function callTel(tel: string): Promise<void> {
  await (await urlLauncher()).openUrl(`tel:${tel}`)
}
