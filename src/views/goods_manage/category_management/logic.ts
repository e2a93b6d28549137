import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { PagedList, listPageOf, type PageResult, type RefreshController } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { sendAction, whileBusy } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import { keyboardInset, watchWindowMetrics } from '@/utils/keyboard_inset'
import type { Json } from '@/utils/request_types'
import { canEditGoods } from '../components/take_out_goods_all_state/logic'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

export const MAX_SUBCATEGORIES = 10

/** A whole number, or null for anything else (an empty text included). */
const wholeNumber = (value: unknown): number | null => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(text) ? Number(text) : null
}

/** A quota input's new text: accepted when empty or a whole number from 1 up to `max` (no leading 0), at most three digits. */
export function acceptsQuota(text: string, max = 999): boolean {
  if (text === '') return true
  return /^[1-9]\d{0,2}$/.test(text) && Number(text) <= max
}

export const RESET_DAY_MAX = 28

export interface OpenDialogHandle {
  close(): void
}

/** The form of a new category. */
const defaultForm = (): Json => ({ name: '', enable_status: 1, is_must: 0, sec_classify: [], category_quota: 0, goods_quota: 0 })

/** The form of a row: its keys, and its sub-categories with the six keys the server gave, in order. */
export function formOf(row: Json): Json {
  const subs = Array.isArray(row.sec_classify) ? row.sec_classify.filter(isMap) : []
  return {
    ...row,
    sec_classify: subs.map((sub) => ({ name: sub.name, parent_id: sub.parent_id, classify_id: sub.classify_id, goods_num: sub.goods_num, enable_status: sub.enable_status, is_must: sub.is_must })),
  }
}

/** The body of a save, keys in the server's order. */
export function saveBodyOf(form: Json): Json {
  return {
    name: form.name,
    enable_status: form.enable_status,
    is_must: form.is_must,
    sec_classify: JSON.stringify(Array.isArray(form.sec_classify) ? form.sec_classify : []),
    status: 1,
    classify_id: form.classify_id ?? '',
    enable_parent_status: form.enable_parent_status ?? 2,
    category_quota: form.category_quota ?? 0,
    goods_quota: form.goods_quota ?? 0,
  }
}

/** What the screen layer shows: the category dialog, the sub-categories, the sort and reset dialogs. */
export interface CategoryPresenter {
  showCategoryDialog(logic: CategoryManagementLogic, title: string): void
  showSubcategories(row: Json): void
  showSortDialog(logic: CategoryManagementLogic, row: Json): void
  showResetDialog(logic: CategoryManagementLogic, value: number): void
}

let presenter: CategoryPresenter = { showCategoryDialog: () => {}, showSubcategories: () => {}, showSortDialog: () => {}, showResetDialog: () => {} }

export function installCategoryPresenter(next: CategoryPresenter): void {
  presenter = next
}

/** "/categoryManagement": the categories, twenty to a page, with their editor, sort values and the quota reset day. */
export class CategoryManagementLogic extends Controller {
  readonly list = new PagedList<Json>((page, size) => this.fetchPage(page, size), 20)
  isMainBuild = true
  form: Json = defaultForm()
  newSubName = ''
  sortText = ''
  /** Height the keyboard covers, followed after each change of the visible viewport. */
  keyboardInset = 0
  /** A category save is on its way: a second tap on "确认" sends nothing. */
  busy = false
  private _refresh: RefreshController | null = null

  constructor() {
    super()
    makeObservable<CategoryManagementLogic, '_refresh'>(this, {
      isMainBuild: observable,
      form: observable.ref,
      newSubName: observable,
      sortText: observable,
      keyboardInset: observable,
      busy: observable,
      changeMainBuild: action,
      changeForm: action,
      setForm: action,
      changeNewSubName: action,
      changeSortText: action,
      _refresh: false,
    })
  }

  static get to(): CategoryManagementLogic {
    return registry.find(CategoryManagementLogic)
  }

  get refreshController(): RefreshController {
    this._refresh ??= { callRefresh: () => this.list.reload() }
    return this._refresh
  }

  get categories(): Json[] {
    return this.list.items
  }

  override onInit(): void {
    this.disposers.push(watchWindowMetrics(() => this.didChangeMetrics()))
  }

  didChangeMetrics(): void {
    runInAction(() => (this.keyboardInset = keyboardInset()))
    this.update(['keyboard'])
  }

  private async fetchPage(page: number, size: number): Promise<PageResult<Json>> {
    const reply = await Request.get<unknown>('api/merchant.GoodsClassify/getGoodsClassifyList', { page, size })
    const result = listPageOf<Json>(reply)
    if (!result.ok && reply.code !== 100) ui.toast(result.message ?? '')
    return result
  }

  getGoodsClassifyList(): Promise<void> {
    return this.list.refresh()
  }

  changeMainBuild(main: boolean): void {
    this.isMainBuild = main
    this.update()
  }

  changeForm(changes: Json): void {
    this.form = { ...this.form, ...changes }
    this.update(['form'])
  }

  setForm(form: Json): void {
    this.form = form
    this.update(['form'])
  }

  changeNewSubName(text: string): void {
    this.newSubName = text
  }

  changeSortText(text: string): void {
    this.sortText = text
  }

  /** "新建分类" (the default form) and "编辑" (the row's form). */
  onShowEditOrAddGoodsClassify(title: string, row?: Json): void {
    this.setForm(row ? formOf(row) : defaultForm())
    presenter.showCategoryDialog(this, title)
  }

  /** A quota input: only accepted texts are stored, an emptied input storing 0. */
  changeQuota(key: 'category_quota' | 'goods_quota', text: string): boolean {
    if (!acceptsQuota(text)) return false
    this.changeForm({ [key]: text === '' ? 0 : Number(text) })
    return true
  }

  get subcategories(): Json[] {
    return Array.isArray(this.form.sec_classify) ? (this.form.sec_classify as Json[]) : []
  }

  onAddSubcategory(): void {
    if (this.newSubName === '') {
      ui.toast('请输入分类名称')
      return
    }
    if (this.subcategories.length >= MAX_SUBCATEGORIES) return
    this.changeForm({ sec_classify: [...this.subcategories, { name: this.newSubName, is_must: false }] })
    this.changeNewSubName('')
  }

  onToggleSubMust(index: number): void {
    const subs = [...this.subcategories]
    subs[index] = { ...subs[index], is_must: subs[index].is_must === 1 ? 0 : 1 }
    this.changeForm({ sec_classify: subs })
  }

  onRemoveSub(index: number): void {
    this.changeForm({ sec_classify: this.subcategories.filter((_, i) => i !== index) })
  }

  /** "确认" of the category dialog: a refusal keeps the dialog and the form as typed. */
  async onSaveEditOrAddGoodsClassify(dialog: OpenDialogHandle, title: string): Promise<void> {
    if (this.form.name === '' || this.form.name === undefined) {
      ui.toast('请输入分类名称')
      return
    }
    const path = title === '新建分类' ? 'api/merchant.GoodsClassify/addGoodsClassify' : 'api/merchant.GoodsClassify/saveGoodsClassify'
    await whileBusy(this, async () => {
      const reply = await sendAction(() => Request.post(path, saveBodyOf(this.form)))
      if (!reply) return
      // The second tap of a double tap on "确认" must not reach the row beneath the dialog.
      ui.dropTwinTap?.()
      dialog.close()
      ui.toast('操作成功', 'success')
      void this.refreshController.callRefresh()
    })
  }

  onShowSubcategories(row: Json): void {
    presenter.showSubcategories(row)
  }

  /** "新建商品" of a row: a new item preset to the category (only with the editing permission). */
  onCreateGoods(row: Json): void {
    if (canEditGoods()) void navigator.toNamed('/addOrEditGoods', { classify_id: row.classify_id, name: row.name })
  }

  onTop(row: Json): void {
    const first = this.categories[0]
    void this.saveGoodsClassify(row.classify_id, (wholeNumber(first?.sort) ?? 0) + 1)
  }

  onShowSort(row: Json): void {
    this.changeSortText('')
    presenter.showSortDialog(this, row)
  }

  /** "确认" of the sort dialog (already closed): a text that is no whole number sends nothing and says so. */
  onConfirmSort(row: Json): void {
    const value = wholeNumber(this.sortText)
    if (value === null || !/^\d+$/.test(this.sortText)) {
      ui.toast('请输入整数序号')
      return
    }
    void this.saveGoodsClassify(row.classify_id, value)
  }

  async saveGoodsClassify(classifyId: unknown, sort: number): Promise<void> {
    const reply = await sendAction(() => Request.post('api/merchant.GoodsClassify/saveGoodsClassify', { classify_id: Number(classifyId), sort }))
    if (reply) void this.refreshController.callRefresh()
  }

  async onRemoveGoodsClassify(classifyId: unknown): Promise<void> {
    const reply = await sendAction(() => Request.post('api/merchant.GoodsClassify/saveGoodsClassify', { classify_id: Number(classifyId), status: 2 }))
    if (reply) void this.refreshController.callRefresh()
  }

  /** The reset dialog, on the team-merchant record's value. */
  onSetDialog(): void {
    presenter.showResetDialog(this, wholeNumber(registry.maybeFind(UserCenter)?.teamMerchantInfo.reset_quota_day) ?? 0)
  }

  /** "确认" of the reset dialog: the record reloads before "修改成功！"; a refusal keeps the dialog. */
  async onSaveResetDay(dialog: OpenDialogHandle, value: number): Promise<void> {
    const reply = await sendAction(() => Request.post('api/merchant.TeamMerchant/saveTeamMerchant', { reset_quota_day: value }))
    if (!reply) return
    await registry.maybeFind(UserCenter)?.getTeamMerchantInfo()
    ui.toast('修改成功！', 'success')
    dialog.close()
  }

  override onClose(): void {
    this._refresh = null
  }
}
