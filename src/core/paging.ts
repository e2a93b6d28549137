import { action, computed, makeObservable, observable, runInAction } from 'mobx'
import type { Envelope } from '@/utils/request_types'
import { releaseStart } from './start_gate'

export interface PageResult<T> {
  ok: boolean
  items: T[]
  message?: string
}

export type PageFetcher<T> = (page: number, size: number) => Promise<PageResult<T>>

export type ListStatus = 'idle' | 'loading' | 'ready' | 'error'

/** Texts of the pull-to-refresh and load-more wrappers. */
export const LIST_TEXTS = {
  pulling: '下拉加载',
  pullUp: '上拉加载',
  canRelease: '释放开始',
  loading: '加载中...',
  complete: '加载成功',
  noMore: '没有更多',
  failed: '加载失败',
} as const

const isRecord = (value: unknown): boolean => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A list reply as a page: code 100 with `data` a list is a page (its records
 * only); any other code, or a `data` that is not a list, is a failed load, never
 * an empty page.
 */
export function pageOf<T = Record<string, unknown>>(reply: Envelope<unknown>, keep: (item: unknown) => boolean = isRecord): PageResult<T> {
  if (reply.code !== 100) return { ok: false, items: [], message: typeof reply.message === 'string' && reply.message !== '' ? reply.message : LIST_TEXTS.failed }
  if (!Array.isArray(reply.data)) return { ok: false, items: [], message: LIST_TEXTS.failed }
  return { ok: true, items: reply.data.filter(keep) as T[] }
}

/** A reply whose `data` holds the records under `list` (`{list, total}`), as a page; a `data` without a list is a failed load. */
export function listPageOf<T = Record<string, unknown>>(reply: Envelope<unknown>, keep: (item: unknown) => boolean = isRecord): PageResult<T> {
  const list = isRecord(reply.data) ? (reply.data as Record<string, unknown>).list : undefined
  return pageOf<T>(reply.code === 100 ? { ...reply, data: list } : reply, keep)
}

/**
 * After `removed` rows left the pages shown before `page`, the server's later rows have moved up by as
 * many: the pages they moved up from, to be asked again with `page` so that none is skipped.
 */
export function movedUpPages(page: number, size: number, removed: number): number[] {
  const pages: number[] = []
  if (page === 1 || removed === 0) return pages
  for (let back = Math.max(1, page - Math.ceil(removed / size)); back < page; back++) pages.push(back)
  return pages
}

/** The rows not among `shown` yet, each once, in their order. */
export function unseenRows<T>(rows: readonly T[], shown: readonly T[], key: (row: T) => string): T[] {
  const seen = new Set(shown.map(key))
  return rows.filter((row) => {
    const id = key(row)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

/**
 * A numbered list: page 1 replaces, later pages append. The page number moves
 * only when a page arrived, so a failed load-more is asked again next time. A
 * refresh overtakes whatever is in flight: replies of older requests are dropped.
 * A failed page 1 keeps the items shown and sets `failed` until a page 1 arrives:
 * only a page that came back empty makes the list empty.
 */
export class PagedList<T> {
  /** The query of the items shown, as `askFor` named it last. */
  private query: string | null = null
  items: T[] = []
  page = 0
  status: ListStatus = 'idle'
  isRefreshing = false
  isLoadingMore = false
  hasMore = true
  lastError = ''
  /** The last page-1 load failed (no reply, not readable, refused); the items are those of before. */
  failed = false
  private generation = 0
  private inFlight: Promise<void> | null = null
  private inFlightKind: 'refresh' | 'more' | null = null

  constructor(
    private readonly fetcher: PageFetcher<T>,
    readonly pageSize = 20,
  ) {
    makeObservable<PagedList<T>, 'apply'>(this, {
      items: observable.shallow,
      page: observable,
      status: observable,
      isRefreshing: observable,
      isLoadingMore: observable,
      hasMore: observable,
      lastError: observable,
      failed: observable,
      isEmpty: computed,
      apply: action,
      setItems: action,
      clear: action,
    })
  }

  /** An empty page really came back: the list shows its empty state. */
  get isEmpty(): boolean {
    return this.status === 'ready' && !this.failed && this.items.length === 0
  }

  /** Loads page 1; a second call while one is in flight shares it. */
  refresh(): Promise<void> {
    if (this.inFlight && this.inFlightKind === 'refresh') return this.inFlight
    const generation = ++this.generation
    runInAction(() => {
      this.isRefreshing = true
      this.isLoadingMore = false
      if (this.status !== 'ready') this.status = 'loading'
    })
    return this.track('refresh', this.fetch(1, generation))
  }

  /** Loads page 1 afresh for a changed query: whatever is in flight is dropped, not shared. */
  reload(): Promise<void> {
    this.inFlight = null
    this.inFlightKind = null
    return this.refresh()
  }

  /** Loads the next page; shares a load in flight; does nothing when the end was reached. */
  loadMore(): Promise<void> {
    if (this.inFlight) return this.inFlight
    if (!this.hasMore) return Promise.resolve()
    const generation = this.generation
    runInAction(() => (this.isLoadingMore = true))
    return this.track('more', this.fetch(this.page + 1, generation))
  }

  /** Replaces the items in place (local marks after an action). */
  setItems(items: T[]): void {
    this.items = items
  }

  /**
   * Names the query (a keyword, a day, a filter) the next load asks with: the
   * items of another query leave the screen at once, so none of them stands
   * under the new one while it loads or after it is refused. Says whether they left.
   */
  askFor(query: string): boolean {
    const other = this.query !== null && this.query !== query
    if (other) this.clear()
    this.query = query
    return other
  }

  /** Forgets everything shown and drops whatever is in flight: the list is as new. */
  clear(): void {
    this.generation++
    this.inFlight = null
    this.inFlightKind = null
    this.items = []
    this.page = 0
    this.status = 'idle'
    this.isRefreshing = false
    this.isLoadingMore = false
    this.hasMore = true
    this.lastError = ''
    this.failed = false
  }

  private track(kind: 'refresh' | 'more', promise: Promise<void>): Promise<void> {
    this.inFlight = promise
    this.inFlightKind = kind
    const clear = () => {
      if (this.inFlight === promise) {
        this.inFlight = null
        this.inFlightKind = null
      }
    }
    promise.then(clear, clear)
    return promise
  }

  private async fetch(page: number, generation: number): Promise<void> {
    let result: PageResult<T>
    try {
      result = await this.fetcher(page, this.pageSize)
    } catch {
      // A transport failure or an unreadable reply: a failed load.
      result = { ok: false, items: [], message: LIST_TEXTS.failed }
    }
    if (generation !== this.generation) return
    this.apply(page, result)
    if (page === 1) releaseStart()
  }

  private apply(page: number, result: PageResult<T>): void {
    if (page === 1) this.isRefreshing = false
    else this.isLoadingMore = false
    if (!result.ok || !Array.isArray(result.items)) {
      this.lastError = result.message || LIST_TEXTS.failed
      if (page === 1) {
        this.failed = true
        if (this.status !== 'ready') this.status = 'error'
      }
      return
    }
    this.lastError = ''
    if (page === 1) this.failed = false
    this.items = page === 1 ? result.items : [...this.items, ...result.items]
    if (page === 1 || result.items.length > 0) this.page = page
    this.hasMore = result.items.length >= this.pageSize
    this.status = 'ready'
  }
}

/**
 * The pull-to-refresh handle of a list (`customsController` of the list
 * controllers): other areas, such as the push dispatch, ask it to reload page 1
 * as if the merchant had pulled.
 */
export interface RefreshController {
  callRefresh(): Promise<void>
}

export const refreshControllerOf = (list: { refresh(): Promise<void> }): RefreshController => ({ callRefresh: () => list.refresh() })
