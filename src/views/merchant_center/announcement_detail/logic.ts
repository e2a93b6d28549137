/*
 * Holds the announcement handed over in the route's arguments, without a request of its own.
 * Anything but a map becomes {}, which the page shows as empty texts.
 */
import { Controller } from '@/core/controller'
import type { Json } from '@/utils/request_types'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** "/announcementDetail": the announcement passed as {item}. */
export class AnnouncementDetailLogic extends Controller {
  item: Json = {}

  constructor(private readonly args: unknown) {
    super()
  }

  override onInit(): void {
    const item = isMap(this.args) ? this.args.item : undefined
    this.item = isMap(item) ? item : {}
  }
}
