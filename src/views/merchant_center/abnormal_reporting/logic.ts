import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A JSON text of a list of paths as the list; anything else (missing, broken) shows no photos. */
export function decodeImages(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String)
  if (typeof value !== 'string' || value === '') return []
  try {
    const list: unknown = JSON.parse(value)
    return Array.isArray(list) ? list.map(String) : []
  } catch {
    return []
  }
}

/** Whether the merchant may still appeal: the report's state is not "3". */
export const canAppeal = (record: Json): boolean => String(record.report_status ?? '') !== '3'

/** "/abnormalReporting": the store's abnormal reports, their answers and details. */
export class AbnormalReportingLogic extends Controller {
  page = 1
  reportList: Json[] = []
  reportDetail: Json = {}
  /** False after an empty later page, until the next refresh. */
  hasMore = true
  loaded = false

  constructor() {
    super()
    makeObservable(this, { page: observable, reportList: observable.ref, reportDetail: observable.ref, hasMore: observable, loaded: observable })
  }

  static get to(): AbnormalReportingLogic {
    return registry.find(AbnormalReportingLogic)
  }

  async refresh(): Promise<void> {
    runInAction(() => {
      this.page = 1
      this.hasMore = true
    })
    await this.getOrderReportErrorListData()
  }

  /** The next page; false when refused (the page number stays advanced). */
  async loadMore(): Promise<boolean> {
    runInAction(() => (this.page += 1))
    return this.getOrderReportErrorListData()
  }

  async getOrderReportErrorListData(): Promise<boolean> {
    const page = this.page
    const reply = await Request.get<Json>('api/merchant.OrderReportError/getOrderReportErrorList', { page, size: 10 })
    if (this.isClosed) return false
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return false
    }
    const data = isMap(reply.data) ? reply.data : {}
    const rows = (Array.isArray(data.list) ? data.list : []).filter(isMap).map((row) => ({ ...row, image: decodeImages(row.image) }))
    runInAction(() => {
      this.reportList = page === 1 ? rows : [...this.reportList, ...rows]
      if (page > 1 && rows.length === 0) this.hasMore = false
      this.loaded = true
    })
    this.update(['list'])
    return true
  }

  /** Loads one report's detail under the loading overlay; true when it arrived. */
  async getCourierReportErrorDetailData(id: string): Promise<boolean> {
    let reply
    try {
      reply = await withLoading(() => Request.get<Json>('api/merchant.OrderReportError/getReportErrorInfo', { id }))
    } catch {
      ui.toast('网络错误！')
      return false
    }
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return false
    }
    const data = isMap(reply.data) ? { ...reply.data } : {}
    data.image = decodeImages(data.image)
    if (Array.isArray(data.appeal_content) || !isMap(data.appeal_content)) data.appeal_content = ''
    else data.appeal_content = { ...data.appeal_content, image: decodeImages(data.appeal_content.image) }
    runInAction(() => (this.reportDetail = data))
    return true
  }
}
