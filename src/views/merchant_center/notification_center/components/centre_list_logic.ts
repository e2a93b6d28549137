import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { NotificationCenterLogic } from '../logic'

export const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A list of the notification centre, paged without a size: page 1 replaces, a
 * later page of any length but 0 is appended, an empty one steps the page back
 * and ends the list until the next refresh. Each reply sets both tab counts.
 */
export abstract class CentreListLogic extends Controller {
  page = 1
  list: Json[] = []
  hasMore = true
  loaded = false

  constructor(private readonly path: string) {
    super()
    makeObservable(this, { page: observable, list: observable.ref, hasMore: observable, loaded: observable })
  }

  async onRefresh(): Promise<void> {
    runInAction(() => {
      this.page = 1
      this.hasMore = true
    })
    await this.getData()
  }

  /** False when the server refused the page (the page number stays raised). */
  async onLoad(): Promise<boolean> {
    runInAction(() => (this.page += 1))
    return this.getData()
  }

  async getData(): Promise<boolean> {
    const page = this.page
    const reply = await Request.get<Json>(this.path, { page })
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
    registry.maybeFind(NotificationCenterLogic)?.setCounts(data.total_statistics)
    this.update()
    return true
  }

  protected replaceRow(row: Json, next: Json): void {
    runInAction(() => (this.list = this.list.map((item) => (item === row ? next : item))))
    this.update()
  }
}
