import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { PagedList, listPageOf, type PageResult, type RefreshController } from '@/core/paging'
import { ui } from '@/core/services'
import { sendAction, whileBusy } from '@/utils/action_reply'
import type { Envelope, Json } from '@/utils/request_types'
import { jsonList } from '@/views/order_page/components/take_out_card/rules'


/**
 * A batch screen of goods or packages: pages without a size (an empty page ends
 * the list), a selection in the order of ticking, shelving and deleting the
 * selection, and one sort value at a time.
 */
export abstract class BatchListLogic extends Controller {
  readonly list = new PagedList<Json>((page) => this.fetchPage(page), 1)
  selection: string[] = []
  allSelected = false
  sortText = ''
  /** A shelving, delete or sort save waits for its reply: a second tap sends nothing. */
  busy = false
  private _refresh: RefreshController | null = null

  constructor() {
    super()
    makeObservable(this, { selection: observable.ref, allSelected: observable, sortText: observable, busy: observable, changeIds: action, changeSelectAll: action, changeSortText: action, clearSelection: action })
  }

  protected abstract idOf(row: Json): unknown
  protected abstract loadPage(page: number): Promise<Envelope<unknown>>
  protected abstract sendShelves(ids: string, state: 1 | 2): Promise<Envelope>
  protected abstract sendDelete(ids: string): Promise<Envelope>
  protected abstract sendSort(id: number, sort: number): Promise<Envelope>

  get refreshController(): RefreshController {
    this._refresh ??= { callRefresh: () => this.list.reload() }
    return this._refresh
  }

  get rows(): Json[] {
    return this.list.items
  }

  isSelected(row: Json): boolean {
    return this.selection.includes(String(this.idOf(row)))
  }

  private async fetchPage(page: number): Promise<PageResult<Json>> {
    const reply = await this.loadPage(page)
    const result = listPageOf<Json>(reply)
    if (!result.ok) {
      if (reply.code !== 100) ui.toast(result.message ?? '')
      return result
    }
    for (const row of result.items) row.image = jsonList(row.image)
    return result
  }

  changeIds(id: unknown): void {
    const key = String(id)
    this.selection = this.selection.includes(key) ? this.selection.filter((entry) => entry !== key) : [...this.selection, key]
    this.update(['all_goods'])
  }

  changeSelectAll(): void {
    this.allSelected = !this.allSelected
    this.selection = this.allSelected ? this.rows.map((row) => String(this.idOf(row))) : []
    this.update(['all_goods', 'is_select_all'])
  }

  /** After a successful change neither the selection nor the select-all mark is left. */
  clearSelection(): void {
    this.selection = []
    this.allSelected = false
    this.update(['all_goods', 'is_select_all'])
  }

  changeSortText(text: string): void {
    this.sortText = text
  }

  private hasSelection(): boolean {
    if (this.selection.length > 0) return true
    ui.toast('请选择商品')
    return false
  }

  changeShelvesStatus(state: 1 | 2): Promise<void> {
    return whileBusy(this, async () => {
      if (!this.hasSelection()) return
      const reply = await sendAction(() => this.sendShelves(this.selection.join(','), state))
      if (!reply) return
      this.clearSelection()
      void this.refreshController.callRefresh()
      ui.toast('操作成功!', 'success')
    })
  }

  /** "删除": the confirmation text, or null (and "请选择商品") with nothing selected. */
  deleteQuestion(): string | null {
    return this.hasSelection() ? `确认删除这${this.selection.length}个商品吗` : null
  }

  onDeleteGoods(): Promise<void> {
    return whileBusy(this, async () => {
      if (!this.hasSelection()) return
      const reply = await sendAction(() => this.sendDelete(this.selection.join(',')))
      if (!reply) return
      this.clearSelection()
      void this.refreshController.callRefresh()
      ui.toast('删除成功!', 'success')
    })
  }

  /** "置顶": ahead of the row that is first now. */
  onTop(row: Json): Promise<void> {
    const first = Number(this.rows[0]?.sort)
    return this.saveSort(this.idOf(row), (Number.isInteger(first) ? first : 0) + 1)
  }

  /** The sort dialog opens on this text. */
  sortTextFor(_row: Json): string {
    return ''
  }

  /** "确认" of the sort dialog (already closed): an empty text or one that is no whole number sends nothing. */
  onSaveSortEdit(id: unknown): Promise<void> {
    if (this.sortText === '') {
      ui.toast('请输入排序值')
      return Promise.resolve()
    }
    if (!/^\d+$/.test(this.sortText)) {
      ui.toast('请输入整数序号')
      return Promise.resolve()
    }
    return this.saveSort(id, Number(this.sortText))
  }

  saveSort(id: unknown, sort: number): Promise<void> {
    return whileBusy(this, async () => {
      const reply = await sendAction(() => this.sendSort(Number(id), sort))
      if (!reply) return
      this.clearSelection()
      void this.refreshController.callRefresh()
    })
  }

  override onClose(): void {
    this._refresh = null
  }
}
