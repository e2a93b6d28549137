import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { TakeOutLogic } from './components/take_out/logic'

export type ReviewKind = '外卖物流' | '团购套餐'

/** "/customerReviews": which kind is shown and whether the kind chooser is open. */
export class CustomerReviewsLogic extends Controller {
  reviewType: ReviewKind = '外卖物流'
  isShowTypeSelect = false

  constructor() {
    super()
    makeObservable(this, { reviewType: observable, isShowTypeSelect: observable })
  }

  static get to(): CustomerReviewsLogic {
    return registry.find(CustomerReviewsLogic)
  }

  changeReviewType(kind: ReviewKind): void {
    // The reply bar answers a take-out review: it does not stay over the other list.
    if (kind !== '外卖物流') registry.maybeFind(TakeOutLogic)?.closeReply()
    runInAction(() => (this.reviewType = kind))
    this.update()
  }

  changeIsShowTypeSelect(value: boolean): void {
    runInAction(() => (this.isShowTypeSelect = value))
    this.update()
  }

  get otherKind(): ReviewKind {
    return this.reviewType === '外卖物流' ? '团购套餐' : '外卖物流'
  }
}
