import { Controller } from '@/core/controller'
import { movedUpPages, PagedList, unseenRows, type PageResult } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { GlobalModel } from '@/models/global_model'
import { permissions } from '@/platform/permissions'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { Utils } from '@/utils/utils'
import { ADDRESS_PATHS } from '../complete_address/logic'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The saved addresses: searched, paged by 10, deleted; in selection mode a tap returns one. */
export class MyAddressLogic extends Controller {
  keyword = ''
  /** The keyword of the last list request. */
  private fetchedKeyword = ''
  readonly addresses = new PagedList<Json>((page, size) => this.fetch(page, size), 10)

  get addressList(): Json[] {
    return this.addresses.items
  }

  get page(): number {
    return this.addresses.page
  }

  override onInit(): void {
    void permissions.status('location').then((status) => {
      if (status !== 'granted' && !this.isClosed) void registry.maybeFind(GlobalModel)?.handleLocationError()
    })
  }

  /** Rows deleted since page 1 came: the server's later rows have moved up by as many. */
  private deleted = 0

  private async fetch(page: number, size: number): Promise<PageResult<Json>> {
    this.fetchedKeyword = this.keyword
    if (page === 1) this.deleted = 0
    // After deletes the pages shown last are asked again first: the rows that moved up onto them would be skipped.
    const back = movedUpPages(page, size, this.deleted)
    const rows: Json[] = []
    for (const number of back) {
      const earlier = await this.fetchPage(number)
      if (!earlier.ok) return earlier
      rows.push(...earlier.items)
    }
    const result = await this.fetchPage(page)
    if (back.length === 0 || !result.ok) return result
    this.deleted = 0
    return { ok: true, items: unseenRows([...rows, ...result.items], this.addresses.items, (row) => String(row.id)) }
  }

  private async fetchPage(page: number): Promise<PageResult<Json>> {
    const reply = await Request.get<Json>(ADDRESS_PATHS.list, { keyword: this.keyword, page })
    if (reply.code !== 100) {
      ui.toast(String(reply.message ?? ''))
      return { ok: false, items: [], message: String(reply.message ?? '') }
    }
    const rows = isMap(reply.data) && Array.isArray(reply.data.list) ? reply.data.list.filter(isMap) : []
    // More rows than a page holds is no page of this list.
    return { ok: true, items: page > 1 && rows.length > 10 ? [] : rows }
  }

  getData(): Promise<void> {
    return this.addresses.refresh()
  }

  onRefresh(): Promise<void> {
    return this.addresses.refresh()
  }

  onLoad(): Promise<void> {
    return this.addresses.loadMore()
  }

  /** The search box: page 1 for the new keyword, 500 ms after the last keystroke. */
  changeKeyword(text: string): void {
    this.keyword = text
    // A refresh still running for the old keyword is followed by one for the new.
    const load = (): Promise<void> => this.addresses.refresh().then(() => (this.fetchedKeyword !== this.keyword && !this.isClosed ? load() : undefined))
    Utils.debounceInput(() => void load(), { key: 'myAddress.keyword' })
  }

  /** Deletes a saved address; the row goes without a reload. */
  async saveMerchantAddress(body: Json, index: number): Promise<void> {
    let reply
    try {
      reply = await withLoading(() => Request.post(ADDRESS_PATHS.save, body))
    } catch (error) {
      toastUnreadable(error)
      return
    }
    if (reply.code !== 100) {
      ui.toast(String(reply.message ?? ''))
      return
    }
    // The list may have been reloaded (a search) while the dialog was open: the row goes by its id.
    const items = this.addresses.items
    const at = items[index]?.id === body.id ? index : items.findIndex((row) => row.id === body.id)
    if (at < 0) return
    this.addresses.setItems(items.filter((_, i) => i !== at))
    this.deleted++
  }

  async onDelete(record: Json, index: number): Promise<void> {
    if (await ui.confirm({ title: '提示', content: '是否确定删除当前地址?', closeOnMaskClick: true })) await this.saveMerchantAddress({ id: record.id, status: 2 }, index)
  }
}
