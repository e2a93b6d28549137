import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { ui } from '@/core/services'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import type { Envelope, Json } from '@/utils/request_types'

export const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Rows loaded page by page where the server decides the page size: page 1
 * replaces, a later page of any length but 0 is appended, and an empty later
 * page ends the list until the next refresh (`stepBack`: the page number also
 * returns to the last page that held rows). A refused page, one without the
 * list or one that could not be read is told as a toast and changes nothing:
 * a later page is asked again by the next pull-up, and a failed page 1 sets
 * `failed` until a page 1 arrives. A reply that a later refresh overtook (a new
 * range, a pull) is dropped.
 */
export abstract class PagedRowsLogic extends Controller {
  page = 1
  list: Json[] = []
  hasMore = true
  loaded = false
  /** The last page-1 load failed; the rows are those of before (none, before a first page). */
  failed = false
  /** Raised by each refresh: replies to calls made before it are stale. */
  private generation = 0

  constructor(private readonly emptyPage: 'stepBack' | 'stay') {
    super()
    makeObservable(this, { page: observable, list: observable.ref, hasMore: observable, loaded: observable, failed: observable })
  }

  protected abstract request(page: number): Promise<Envelope<Json>>

  /** The rows of a reply as shown (decoded), and whatever else the reply carries for the screen. */
  protected received(rows: Json[], _data: Json): Json[] {
    return rows
  }

  async onRefresh(): Promise<void> {
    this.generation += 1
    runInAction(() => {
      this.page = 1
      this.hasMore = true
    })
    await this.getData()
  }

  /** The next page; false when it failed, and the next pull-up asks for the same page again. */
  async onLoad(): Promise<boolean> {
    const page = this.page + 1
    const generation = this.generation
    runInAction(() => (this.page = page))
    const arrived = await this.getData()
    if (!arrived && generation === this.generation && this.page === page) runInAction(() => (this.page = page - 1))
    return arrived
  }

  /** Loads the page `page`; true when the server answered it. */
  async getData(): Promise<boolean> {
    const page = this.page
    const generation = this.generation
    let reply: Envelope<Json>
    try {
      reply = await this.request(page)
    } catch (error) {
      if (this.isClosed) return false
      if (generation !== this.generation) return true
      toastUnreadable(error)
      return this.failedPage(page)
    }
    if (this.isClosed) return false
    if (generation !== this.generation) return true
    if (reply.code !== 100) {
      ui.toast(replyMessage(reply))
      return this.failedPage(page)
    }
    // A reply without the list is told as no reply could be read, and changes nothing either.
    const data = reply.data
    if (!isMap(data) || !Array.isArray(data.list)) {
      ui.toast(NETWORK_ERROR.message)
      return this.failedPage(page)
    }
    const rows = this.received(data.list.filter(isMap), data)
    runInAction(() => {
      if (page < 2) this.list = rows
      else if (rows.length > 0) this.list = [...this.list, ...rows]
      else {
        this.hasMore = false
        if (this.emptyPage === 'stepBack') this.page = Math.max(1, this.page - 1)
      }
      this.loaded = true
      if (page < 2) this.failed = false
    })
    this.update()
    return true
  }

  private failedPage(page: number): false {
    if (page < 2) runInAction(() => (this.failed = true))
    this.update()
    return false
  }

  protected replaceRow(row: Json, next: Json): void {
    runInAction(() => (this.list = this.list.map((item) => (item === row ? next : item))))
    this.update()
  }

  protected removeAt(index: number): void {
    runInAction(() => (this.list = this.list.filter((_, i) => i !== index)))
    this.update()
  }
}
