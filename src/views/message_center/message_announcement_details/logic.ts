import { Controller } from '@/core/controller'
import type { Json } from '@/utils/request_types'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** "/messageAnnouncementDetails": one announcement row as the list passed it; nothing is sent. */
export class MessageAnnouncementDetailsLogic extends Controller {
  readonly item: Json

  constructor(args: unknown) {
    super()
    this.item = typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Json) : {}
  }

  get title(): string {
    return text(this.item.title)
  }

  get updateTime(): string {
    return text(this.item.update_time)
  }

  get content(): string {
    return text(this.item.content)
  }
}
