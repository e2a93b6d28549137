import { ReviewList } from '../review_list'
import { REVIEW_KINDS } from '../head_score/logic'
import { GroupBuyLogic } from './logic'

/** The group-buy reviews: read and deleted; no reply exists for them. */
export function GroupBuyComponent() {
  return <ReviewList type={GroupBuyLogic} create={() => new GroupBuyLogic()} tag={REVIEW_KINDS.groupBuy.tag} reviewType={REVIEW_KINDS.groupBuy.type} />
}
