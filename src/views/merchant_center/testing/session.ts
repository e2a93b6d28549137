/*
 * Builds the logged-in starting point for merchant-center tests and passes on the stub server and
 * reply helpers, so a test can take them from one place. `hubSession` registers config and user
 * first, then fills the records and token, sets the routes and opens "/home" before any other
 * route. `settle` is for afterwards, once a load has sent its requests.
 */
import { runInAction } from 'mobx'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { UserCenter } from '@/models/user_center'
import { platform } from '@/platform'
import type { Json } from '@/utils/request_types'
import { openRoute } from '@/views/system_settings/testing'

export { ok, refused, stubServer } from '@/views/system_settings/testing'

/**
 * A page that renders nothing, so navigation works without loading the real screen.
 */
const blank = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })

/** Routes the hub and statistics tests open. */
const ROUTES = ['/home', '/management', '/rechargeWallet', '/operatingData', '/operatingDetail', '/errandOrderStatistics', '/deliveryFeeStatistics', '/scanQrCode', '/cameraPermission', '/orderDetail']

/** A logged-in session with the given records, on "/home" (or the route given, opened over it with its arguments). */
export async function hubSession(records: { userInfo?: Json; relateTeams?: Json; teamMerchantInfo?: Json; centerData?: Json } = {}, route?: { name: string; args?: unknown }): Promise<UserCenter> {
  registry.put(new AppConfig(), { permanent: true })
  const user = registry.put(new UserCenter(), { permanent: true })
  user.changeUserInfo(records.userInfo ?? { merchant_id: 1001 })
  // One action, so observers see the three records change together.
  runInAction(() => {
    user.relateTeams = records.relateTeams ?? {}
    user.teamMerchantInfo = records.teamMerchantInfo ?? {}
    user.centerData = records.centerData ?? {}
  })
  await platform.credentials.set('token', 'tok-1001')
  navigator.setRoutes(ROUTES.map(blank))
  await openRoute('/home', 'clear')
  if (route) {
    void navigator.toNamed(route.name, route.args)
    // Yields until the pushed route is current, at most 50 times; after that the user is returned
    // even if it never got there.
    for (let i = 0; i < 50 && navigator.currentName !== route.name; i++) await Promise.resolve()
  }
  return user
}

/** Lets pending replies and their follow-ups run. */
export const settle = async (rounds = 20) => {
  // Each round waits for a timer, so promise callbacks already queued run before the next round.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}
