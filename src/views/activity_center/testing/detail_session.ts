import { navigator, type RouteDef } from '@/core/navigator'
import type { Json } from '@/utils/request_types'
import { hubSession } from '../../merchant_center/testing/session'

const ROUTES = ['/home', '/myActivities', '/otherGoodsActivities', '/activityDetails', '/otherGoodsActivitiesDetails', '/fullReduction', '/coupon', '/platformRedEnvelope', '/discount', '/exchangeGoods', '/orderTogether']

/** Every route a detail test opens, as a blank page: what the page handed back is the test's to see. */
const blank = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })

async function until(name: string): Promise<void> {
  for (let i = 0; i < 50 && navigator.currentName !== name; i++) await Promise.resolve()
  if (navigator.currentName !== name) throw new Error(`${name} did not open`)
}

/**
 * A logged-in session with a list below a detail route opened with `args`: the
 * returned promise is what the detail hands back to the list.
 */
export async function detailSession(name: string, args: Json, records: Parameters<typeof hubSession>[0] = {}): Promise<{ result: Promise<unknown> }> {
  await hubSession(records)
  navigator.setRoutes(ROUTES.map(blank))
  void navigator.toNamed('/myActivities')
  await until('/myActivities')
  const result = navigator.toNamed(name, args)
  await until(name)
  return { result }
}

/** Resolves when `name` is the current route. */
export const opened = until
