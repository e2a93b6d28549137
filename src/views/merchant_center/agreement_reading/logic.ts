import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { HomeModel } from '@/models/home_model'

/** The agreements the reader shows, by key, with their page titles. */
export const titleType: Record<string, string> = {
  merchantAgreement: '团队与商户协议',
  merchantLogoffAgreement: '注销协议',
  merchantRechargeAgreement: '充值协议',
}

/** One of the team's agreements, as the home page loaded it; an unknown key shows an empty page. */
export class AgreementReadingLogic extends Controller {
  title = ''
  html = ''

  override onInit(): void {
    const args = navigator.arguments as { agreement_key?: unknown } | undefined
    const key = typeof args?.agreement_key === 'string' && Object.hasOwn(titleType, args.agreement_key) ? args.agreement_key : ''
    if (!key) return
    this.title = titleType[key]
    const texts = registry.maybeFind(HomeModel)?.agreements as Record<string, string> | undefined
    this.html = texts?.[key] ?? ''
  }
}
