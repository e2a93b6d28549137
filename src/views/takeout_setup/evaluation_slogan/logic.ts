/*
 * Keeps the reviews chosen as slogans beside a paged list of candidates to choose from. Opening
 * decodes the stored choice from the merchant record and starts the first page load. Edits change
 * only the local list until a save writes the whole of it back as one JSON text.
 */
import { action, makeObservable, observable } from 'mobx'
import { pageOf, PagedList, type PageResult } from '@/core/paging'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { SavingLogic } from '../components/saving_logic'
import { decodeList, isMap, textOf } from '../json_text'

export const MAX_SLOGANS = 7
export const REVIEW_PAGE_SIZE = 20

/** "/evaluationSlogan": up to seven reviews chosen as the store's slogans. */
export class EvaluationSloganLogic extends SavingLogic {
  chosenSlogans: Json[] = []
  readonly candidateReviews = new PagedList<Json>((page, size) => this.fetchPage(page, size), REVIEW_PAGE_SIZE)

  constructor() {
    super()
    // The array is tracked by reference, so a change must assign a new array; pushing into the old
    // one would redraw nothing.
    makeObservable(this, { chosenSlogans: observable.ref, onAddSelectData: action, changeSelectData: action })
  }

  override onInit(): void {
    this.chosenSlogans = (decodeList(UserCenter.to.teamMerchantInfo.comment_slogan) ?? []).filter(isMap)
    void this.candidateReviews.refresh()
  }

  private async fetchPage(page: number, size: number): Promise<PageResult<Json>> {
    try {
      const reply = await Request.get<unknown>('api/merchant.OrderScore/getMerchantAllOrderScore', { page, size })
      // The rows may sit in `data.list` or be `data` itself; both become one shape before `pageOf`
      // reads them.
      const result = pageOf<Json>({ ...reply, data: isMap(reply.data) ? reply.data.list : reply.data })
      if (!result.ok) ui.toast(result.message ?? '加载失败')
      return result
    } catch (error) {
      toastUnreadable(error)
      return { ok: false, items: [] }
    }
  }

  isChosen(review: Json): boolean {
    // Ids are compared as text, so 12 and "12" are the same order.
    return this.chosenSlogans.some((chosen) => textOf(chosen.order_id) === textOf(review.order_id))
  }

  /** A review already chosen is not added twice. */
  onAddSelectData(review: Json): void {
    // Tested before the limit, so tapping a chosen review in a full list stays silent.
    if (this.isChosen(review)) return
    if (this.chosenSlogans.length >= MAX_SLOGANS) return ui.toast('最多添加7条！')
    this.chosenSlogans = [...this.chosenSlogans, review]
  }

  changeSelectData(list: Json[]): void {
    this.chosenSlogans = list
  }

  removeAt(index: number): void {
    this.changeSelectData(this.chosenSlogans.filter((_, at) => at !== index))
  }

  async onSave(): Promise<void> {
    await this.save({ comment_slogan: JSON.stringify(this.chosenSlogans) }, { success: '保存成功！', stay: true })
  }
}
