import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** "/announcements": the team's announcements, paged without a size; a row is marked read after its detail closes. */
export class AnnouncementsLogic extends Controller {
  page = 1
  list: Json[] = []
  hasMore = true
  loaded = false

  constructor() {
    super()
    makeObservable(this, { page: observable, list: observable.ref, hasMore: observable, loaded: observable })
  }

  static get to(): AnnouncementsLogic {
    return registry.find(AnnouncementsLogic)
  }

  async onRefresh(): Promise<void> {
    runInAction(() => {
      this.page = 1
      this.hasMore = true
    })
    await this.getData()
  }

  async onLoad(): Promise<boolean> {
    runInAction(() => (this.page += 1))
    return this.getData()
  }

  /** Page 1 replaces; a later page of any length but 0 is appended; an empty one steps the page back and ends the list. */
  async getData(): Promise<boolean> {
    const page = this.page
    const reply = await Request.get<Json>('api/merchant.MerchantNotice/getTeamNoticeList', { page })
    if (this.isClosed) return false
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return false
    }
    const data = isMap(reply.data) ? reply.data : {}
    const rows = (Array.isArray(data.list) ? data.list : []).filter(isMap)
    runInAction(() => {
      if (page === 1) this.list = rows
      else if (rows.length > 0) this.list = [...this.list, ...rows]
      else {
        this.page = Math.max(1, this.page - 1)
        this.hasMore = false
      }
      this.loaded = true
    })
    this.update()
    return true
  }

  /** Opens the detail; once it has closed, an unread row is marked read. */
  async onOpen(row: Json): Promise<void> {
    await navigator.toNamed('/announcementDetail', { item: row })
    if (!this.isClosed && (row.read_status === 0 || row.read_status === '0')) await this.readMerchantNotice(row)
  }

  async readMerchantNotice(row: Json): Promise<void> {
    let reply
    try {
      reply = await withLoading(() => Request.post('api/merchant.MerchantNotice/readMerchantNotice', { notice_id: row.id }))
    } catch {
      ui.toast('网络错误！')
      return
    }
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    runInAction(() => (this.list = this.list.map((item) => (item === row ? { ...item, read_status: 1 } : item))))
    this.update()
  }
}
