/*
 * Sets up the shared state that tests of these screens start from: registered config and user
 * objects, a given record and a stored token.
 */
import { runInAction } from 'mobx'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { UserCenter } from '@/models/user_center'
import { platform } from '@/platform'
import type { Json } from '@/utils/request_types'

/** A logged-in merchant whose team-merchant record is the one given. */
export async function withTeamMerchant(teamMerchantInfo: Json): Promise<UserCenter> {
  registry.put(new AppConfig(), { permanent: true })
  const user = registry.put(new UserCenter(), { permanent: true })
  runInAction(() => (user.teamMerchantInfo = teamMerchantInfo))
  // Awaited before returning, so a caller that awaits the helper finds the token already stored.
  await platform.credentials.set('token', 'tok-1001')
  return user
}
