/*
 * Adapts the shared onboarding-account logic to special-merchant applications. The subclass adds
 * no behaviour beyond its constructor, which passes paths, a collection type and two functions:
 * one reshapes a record, the other gives its tag and action.
 */
import type { Json } from '@/utils/request_types'
import { IncomingAccountLogic, type StateView } from '../components/incoming_account_logic'
import { decodeJson, isMap, textOf } from '../json_text'

/**
 * A state missing from this table gives an undefined tag.
 */
const TAGS: Record<string, StateView['tag']> = {
  APPLYMENT_STATE_EDITTING: { label: '编辑中', color: 'yellow' },
  APPLYMENT_STATE_AUDITING: { label: '审核中', color: 'yellow' },
  APPLYMENT_STATE_REJECTED: { label: '已驳回', color: 'red' },
  APPLYMENT_STATE_TO_BE_CONFIRMED: { label: '待账户验证', color: 'yellow' },
  APPLYMENT_STATE_TO_BE_SIGNED: { label: '待签约', color: 'blue' },
  APPLYMENT_STATE_SIGNING: { label: '开通权限中', color: 'yellow' },
  APPLYMENT_STATE_FINISHED: { label: '完成', color: 'green' },
  APPLYMENT_STATE_CANCELED: { label: '已作废', color: 'red' },
}

/** "签约" unless finished, when awaiting signature or holding a signing address; else the reasons of a rejection or cancellation. */
export function specialStateOf(record: Json): StateView {
  const state = textOf(record.applyment_state)
  const tag = TAGS[state]
  const hasUrl = typeof record.sign_url === 'string' && record.sign_url !== ''
  // Comes before the reasons on purpose of order: a rejected record that still has a sign_url gets
  // 'sign', not 'reasons'. A finished one with a sign_url skips this and ends with its tag alone.
  if (state !== 'APPLYMENT_STATE_FINISHED' && (state === 'APPLYMENT_STATE_TO_BE_SIGNED' || hasUrl)) return { tag, action: 'sign' }
  if (state === 'APPLYMENT_STATE_REJECTED') return { tag, action: 'reasons', reasonsTitle: '驳回原因' }
  if (state === 'APPLYMENT_STATE_CANCELED') return { tag, action: 'reasons', reasonsTitle: '作废原因' }
  return { tag }
}

/** "/weIncomingAccount": the special-merchant onboarding applications and the collecting account. */
export class WeIncomingAccountLogic extends IncomingAccountLogic {
  constructor() {
    super({
      listPath: 'api/merchant.WechatServiceMch/getWechatMchList',
      chooserPath: 'api/merchant.TeamMerchant/getTeamMerchantWechatServiceMchs',
      collectionType: 4,
      // Returns a copy whose business_info is an object whatever was stored: text that decodes to
      // a list or to nothing usable becomes {}, so later reads of its keys do not fail.
      prepare: (record) => {
        const info = decodeJson(record.business_info)
        return { ...record, business_info: isMap(info) ? info : {} }
      },
      stateOf: specialStateOf,
    })
  }
}
