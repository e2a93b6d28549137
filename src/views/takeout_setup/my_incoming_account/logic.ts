/*
 * Configures the shared incoming account logic with its two request paths, its collection type and
 * a table that turns an application's state into a tag and, for some states, a follow-up action.
 */
import { IncomingAccountLogic, type StateView } from '../components/incoming_account_logic'

const STATES: Record<string, StateView> = {
  CHECKING: { tag: { label: '资料校验中', color: 'yellow' } },
  ACCOUNT_NEED_VERIFY: { tag: { label: '待账户验证', color: 'yellow' }, action: 'verify' },
  AUDITING: { tag: { label: '审核中', color: 'yellow' } },
  REJECTED: { tag: { label: '已驳回', color: 'red' }, action: 'reasons', reasonsTitle: '驳回原因' },
  NEED_SIGN: { tag: { label: '待签约', color: 'blue' }, action: 'sign' },
  FINISH: { tag: { label: '完成', color: 'green' } },
  FROZEN: { tag: { label: '已冻结', color: 'red' }, action: 'reasons', reasonsTitle: '冻结原因' },
  CANCELED: { tag: { label: '已作废', color: 'red' } },
}

/** "/myIncomingAccount": the e-commerce onboarding applications and the collecting account. */
export class MyIncomingAccountLogic extends IncomingAccountLogic {
  constructor() {
    super({
      listPath: 'api/merchant.WechatMch/getWechatMchList',
      chooserPath: 'api/merchant.TeamMerchant/getTeamMerchantWechatMchs',
      collectionType: 2,
      // Records are used as they arrive, with no reshaping.
      prepare: (record) => record,
      // A missing or unlisted state finds no entry and gives an empty view, without tag or action.
      stateOf: (record) => STATES[String(record.applyment_state)] ?? {},
    })
  }
}
