import { registry } from '@/core/registry'
import { HomeModel } from '@/models/home_model'

export type AgreementKey = 'merchantAgreement' | 'merchantLogoffAgreement' | 'merchantRechargeAgreement'

/** One of the team's agreement texts held by home; empty until home has loaded them, or without home. */
export function agreementText(key: AgreementKey): string {
  const text: unknown = registry.maybeFind(HomeModel)?.agreements[key]
  return typeof text === 'string' ? text : ''
}
