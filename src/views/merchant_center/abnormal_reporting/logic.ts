import { makeObservable, observable, runInAction } from 'mobx'
import { registry } from '@/core/registry'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { isMap, PagedRowsLogic } from '../components/paged_rows'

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
export class AbnormalReportingLogic extends PagedRowsLogic {
  reportDetail: Json = {}
  private loadingDetail = false

  constructor() {
    super('stay')
    makeObservable(this, { reportDetail: observable.ref })
  }

  static get to(): AbnormalReportingLogic {
    return registry.find(AbnormalReportingLogic)
  }

  /** The reports shown, in the server's order. */
  get reportList(): Json[] {
    return this.list
  }

  protected request(page: number) {
    return Request.get<Json>('api/merchant.OrderReportError/getOrderReportErrorList', { page, size: 10 })
  }

  protected override received(rows: Json[]): Json[] {
    return rows.map((row) => ({ ...row, image: decodeImages(row.image) }))
  }

  /** Loads one report's detail under the loading overlay; true when it arrived. A second tap meanwhile loads (and opens) nothing. */
  async getCourierReportErrorDetailData(id: string): Promise<boolean> {
    if (this.loadingDetail) return false
    this.loadingDetail = true
    const reply = await sendAction(() => Request.get<Json>('api/merchant.OrderReportError/getReportErrorInfo', { id })).finally(() => (this.loadingDetail = false))
    if (!reply) return false
    const data = isMap(reply.data) ? { ...reply.data } : {}
    data.image = decodeImages(data.image)
    if (Array.isArray(data.appeal_content) || !isMap(data.appeal_content)) data.appeal_content = ''
    else data.appeal_content = { ...data.appeal_content, image: decodeImages(data.appeal_content.image) }
    runInAction(() => (this.reportDetail = data))
    return true
  }
}
