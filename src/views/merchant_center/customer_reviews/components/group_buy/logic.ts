import { registry } from '@/core/registry'
import { REVIEW_KINDS, reviewLists } from '../head_score/logic'
import { ReviewListLogic } from '../review_list_logic'

/** The group-buy review list (no replies: no request exists for them). */
export class GroupBuyLogic extends ReviewListLogic {
  constructor() {
    super(REVIEW_KINDS.groupBuy.tag, REVIEW_KINDS.groupBuy.type)
  }

  static get to(): GroupBuyLogic {
    return registry.find(GroupBuyLogic)
  }
}

reviewLists.set(REVIEW_KINDS.groupBuy.type, () => registry.maybeFind(GroupBuyLogic))
