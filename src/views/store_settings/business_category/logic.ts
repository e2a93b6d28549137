/*
 * Lets a merchant choose up to three business categories from the team's list. On opening, the
 * stored choice is read from UserCenter while the list is requested, and the reply is ticked
 * against the stored ids. From then on toggle replaces ticks, names and ids together, and onSave
 * sends the ids as JSON text with the names alongside.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { saveMerchant } from '../save_merchant'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { jsonList } from '../profile_fields'
import { sendAction } from '@/utils/action_reply'

export const TEAM_CATEGORIES = 'api/merchant.TeamMerchant/getTeamAllBusinessCategory'

/** The store's business categories (at most three) among the team's. */
export class BusinessCategoryLogic extends Controller {
  businessCategoryNames: string[] = []
  businessCategorys: unknown[] = []
  allCategories: Json[] = []

  constructor() {
    super()
    // observable.ref tracks only the replacement of a whole array, so a change must assign a new
    // one; editing an array in place would notify nobody.
    makeObservable(this, { businessCategoryNames: observable.ref, businessCategorys: observable.ref, allCategories: observable.ref })
  }

  override onInit(): void {
    // The request starts first, yet the stored ids are in place in time: they are set in this same
    // synchronous run, before anything after the method's await.
    void this.getTeamAllBusinessCategory()
    const record = UserCenter.to.userInfo
    const names = Array.isArray(record.business_category_names) ? record.business_category_names.map(String) : []
    runInAction(() => {
      this.businessCategoryNames = names
      this.businessCategorys = jsonList(record.business_categorys)
    })
  }

  async getTeamAllBusinessCategory(): Promise<void> {
    const reply = await sendAction(() => Request.get<unknown>(TEAM_CATEGORIES), { loading: false })
    if (!reply) return
    const data = Array.isArray(reply.data) ? (reply.data as Json[]) : []
    // Ids are compared as text, so a stored "7" ticks a category whose id is the number 7.
    const ids = this.businessCategorys.map(String)
    runInAction(() => (this.allCategories = data.map((category) => ({ ...category, isChecked: ids.includes(String(category.id)) }))))
    this.update()
  }

  /** Ticks or unticks one category; at most three, names and ids in list order. */
  toggle(index: number): void {
    const entry = this.allCategories[index]
    if (!entry) return
    // The ticked ones count: a stored category the team no longer has takes no place.
    if (this.allCategories.filter((category) => category.isChecked === true).length > 2 && entry.isChecked !== true) {
      ui.toast('最多选择3个类目')
      return
    }
    const list = this.allCategories.map((category, at) => (at === index ? { ...category, isChecked: category.isChecked !== true } : category))
    const chosen = list.filter((category) => category.isChecked === true)
    runInAction(() => {
      this.allCategories = JSON.parse(JSON.stringify(list)) as Json[]
      // Names and ids come from the same filtered list, so equal positions mean the same category.
      this.businessCategoryNames = chosen.map((category) => String(category.name ?? ''))
      this.businessCategorys = chosen.map((category) => category.id)
    })
    this.update()
  }

  onSave(): Promise<boolean> {
    return saveMerchant({ business_categorys: JSON.stringify(this.businessCategorys) }, '修改成功！', { business_category_names: this.businessCategoryNames })
  }
}
