import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { HeadScoreLogic } from './head_score/logic'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

export const NETWORK_ERROR = '网络错误！'

/**
 * A list of one review kind: pages in the header's time range (the server
 * decides the page size, so only an empty page ends the list), delete.
 */
export abstract class ReviewListLogic extends Controller {
  page = 1
  list: Json[] = []
  /** False after an empty later page, until the next refresh. */
  hasMore = true
  loaded = false

  constructor(
    readonly tag: string,
    readonly reviewType: number,
  ) {
    super()
    makeObservable(this, { page: observable, list: observable.ref, hasMore: observable, loaded: observable })
  }

  get head(): HeadScoreLogic | undefined {
    return registry.maybeFind(HeadScoreLogic, this.tag)
  }

  /** Pull-down (and a range change): page 1 again. */
  async refresh(): Promise<void> {
    runInAction(() => {
      this.page = 1
      this.hasMore = true
    })
    await this.getData()
  }

  /** Pull-up: the next page; false when the server refused it (the page number stays advanced). */
  async loadMore(): Promise<boolean> {
    runInAction(() => (this.page += 1))
    return this.getData()
  }

  /** Loads the page `page`; true when the server answered it. */
  async getData(): Promise<boolean> {
    const head = this.head
    const page = this.page
    const reply = await Request.get<Json>('api/merchant.OrderScore/getOrderScoreList', { page, start_time: head?.startTime ?? '', end_time: head?.endTime ?? '', type: this.reviewType })
    if (this.isClosed) return false
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return false
    }
    const data = isMap(reply.data) ? reply.data : {}
    const rows = (Array.isArray(data.list) ? data.list : []).filter(isMap)
    head?.mergeRating({ total: data.total })
    runInAction(() => {
      this.list = page < 2 ? rows : [...this.list, ...rows]
      if (page >= 2 && rows.length === 0) this.hasMore = false
      this.loaded = true
    })
    this.update()
    return true
  }

  /** After "确认删除该评论吗?": the row goes and the header's count drops by one. */
  async onDeleteReply(row: Json, index: number): Promise<void> {
    let reply
    try {
      reply = await withLoading(() => Request.post('api/merchant.OrderScore/deleteOrderScore', { id: row.id }))
    } catch {
      ui.toast(NETWORK_ERROR)
      return
    }
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    ui.toast('操作成功！')
    runInAction(() => (this.list = this.list.filter((_, i) => i !== index)))
    this.update()
    const head = this.head
    head?.mergeRating({ total: head.total - 1 })
  }
}
