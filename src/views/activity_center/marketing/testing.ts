/*
 * Opens a promotion form for a test and gives back its logic. A session is started first, then the
 * navigator gets empty pages, the form is stacked over its starting page, and the form's logic and
 * section logics go into the registry. pickDates looks the date logic up there, so it has to run
 * after openMarketingForm.
 */
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { Controller } from '@/core/controller'
import type { Json } from '@/utils/request_types'
import { hubSession, settle } from '../../merchant_center/testing/session'
import { ActivityDateLogic } from '../components/activity_date/logic'
import { SharingRulesLogic } from '../components/sharing_rules/logic'
import { ValidityDateLogic } from '../components/validity_date/logic'
import { ValidityPeriodLogic } from '../components/validity_period/logic'

/**
 * The page renders nothing, so opening a route loads no real view.
 */
const blank = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })
const ROUTES = ['/home', '/activityCenter', '/activityDetails', '/myActivities', '/selectGoods', '/redEnvelopeList', '/coupon', '/groupCouponsPacket', '/instantDiscountForNewUsers', '/reduceDeliveryFees', '/merchantRedEnvelope', '/platformRedEnvelope', '/activitySetting']

/**
 * A promotion form opened on `route` over `from` (over "/home"), its sections
 * registered as its page would, its start step run.
 */
export async function openMarketingForm<T extends Controller>(route: string, create: () => T, { from = '/activityCenter', args, teamMerchantInfo }: { from?: string; args?: unknown; teamMerchantInfo?: Json } = {}) {
  await hubSession({ teamMerchantInfo })
  navigator.setRoutes(ROUTES.map(blank))
  if (from !== '/home') {
    void navigator.toNamed(from)
    await settle(2)
  }
  // Not awaited, since the promise stands for the result the form's page is left with.
  const result = navigator.toNamed(route, args)
  await settle(2)
  const logic = registry.put(create())
  for (const section of [new ActivityDateLogic(), new ValidityPeriodLogic(), new ValidityDateLogic(), new SharingRulesLogic()]) registry.put(section)
  await settle(2)
  // Wrapped in an object because an async function returning the bare promise would wait for it to
  // settle.
  return { logic, result }
}

/** Picks both activity dates. */
export function pickDates(start = '2027-01-01 00:00:00', end = '2027-02-01 00:00:00'): void {
  ActivityDateLogic.to.changeStarTime(start)
  ActivityDateLogic.to.changeEndTime(end)
}

/** The open routes, the leaving ones left out. */
export const openStack = (): string[] => navigator.stack.filter((entry) => entry.status !== 'leaving').map((entry) => entry.name)

/** The rule a create body carries, decoded. */
export const ruleOf = (body: Json): unknown => JSON.parse(String(body.marketing_rule))
