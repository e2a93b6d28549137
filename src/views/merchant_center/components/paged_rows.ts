import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { ui } from '@/core/services'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import type { Envelope, Json } from '@/utils/request_types'

export const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Rows loaded page by page where the server decides the page size: page 1
 * replaces, a later page of any length but 0 is appended, and an empty later
 * page ends the list until the next refresh (`stepBack`: the page number also
 * returns to the last page that held rows). A refused page, or one without the
 * list, is told as a toast and changes nothing; its raised page number stays.
 * A reply that a later refresh overtook (a new range, a pull) is dropped.
 */
export abstract class PagedRowsLogic extends Controller {
  page = 1
  list: Json[] = []
  hasMore = true
  loaded = false
  /** Raised by each refresh: replies to calls made before it are stale. */
  private generation = 0

  constructor(private readonly emptyPage: 'stepBack' | 'stay') {
    super()
    makeObservable(this, { page: observable, list: observable.ref, hasMore: observable, loaded: observable })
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

  /** The next page; false when the server refused it. */
  async onLoad(): Promise<boolean> {
    runInAction(() => (this.page += 1))
    return this.getData()
  }

  /** Loads the page `page`; true when the server answered it. */
  async getData(): Promise<boolean> {
    const page = this.page
    const generation = this.generation
    const reply = await this.request(page)
    if (this.isClosed) return false
    if (generation !== this.generation) return true
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return false
    }
    // A reply without the list is told as no reply could be read, and changes nothing either.
    const data = reply.data
    if (!isMap(data) || !Array.isArray(data.list)) {
      ui.toast(NETWORK_ERROR.message)
      return false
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
    })
    this.update()
    return true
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
