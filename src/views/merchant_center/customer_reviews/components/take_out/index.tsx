/*
 * Hands the shared review list its take-out parts: the controller, its tag and type, and handlers
 * that open or close the reply bar through that controller.
 */
import { ReviewList } from '../review_list'
import { REVIEW_KINDS } from '../head_score/logic'
import { TakeOutLogic } from './logic'

/** The take-out reviews, answered through the screen's reply bar. */
export function TakeOutComponent() {
  return (
    <ReviewList
      type={TakeOutLogic}
      create={() => new TakeOutLogic()}
      tag={REVIEW_KINDS.takeOut.tag}
      reviewType={REVIEW_KINDS.takeOut.type}
      onReply={(logic, index) => logic.changeIsShowReply(index)}
      onScroll={(logic) => logic.onScroll()}
    />
  )
}
