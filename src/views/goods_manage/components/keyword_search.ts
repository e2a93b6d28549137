import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { PagedList, type PageResult, type RefreshController } from '@/core/paging'
import { ui } from '@/core/services'
import type { SettingsStore } from '@/platform/settings/types'

/** A stored history: a JSON list of texts; anything else reads as empty. */
export function parseHistory(text: string | null): string[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : []
  } catch {
    return []
  }
}

/**
 * A search by keyword whose keywords are kept on the device under `historyKey`:
 * read when the page opens, each kept once in the order first searched, written
 * back when the page goes (an emptied history as an empty list).
 */
export abstract class KeywordSearchLogic<T> extends Controller {
  keyword = ''
  /** The keyword of the results shown: later pages continue it, whatever has been typed since. */
  protected searched = ''
  history: string[] = []
  readonly list: PagedList<T>
  private _customs: RefreshController | null = null
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly historyKey: string,
    private readonly store: SettingsStore,
    pageSize: number,
  ) {
    super()
    this.list = new PagedList<T>((page, size) => {
      if (page === 1) this.searched = this.keyword
      return this.fetchPage(page, size)
    }, pageSize)
    makeObservable<KeywordSearchLogic<T>, '_customs'>(this, { keyword: observable, history: observable.ref, changeKeyword: action, changeHistory: action, _customs: false })
  }

  /** One page of results for `searched`. */
  protected abstract fetchPage(page: number, size: number): Promise<PageResult<T>>

  get customsController(): RefreshController {
    this._customs ??= { callRefresh: () => this.list.reload() }
    return this._customs
  }

  get showHistory(): boolean {
    return this.history.length > 0 && this.keyword === ''
  }

  override onInit(): void {
    void this.store.getString(this.historyKey).then((text) => {
      runInAction(() => (this.history = parseHistory(text)))
      this.update()
    })
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer)
    this._customs = null
    void this.store.setString(this.historyKey, JSON.stringify(this.history))
  }

  /** Typing: an emptied field empties the results. */
  changeKeyword(text: string): void {
    this.keyword = text
    if (text === '') this.list.setItems([])
    this.update()
  }

  onSearch(): void {
    if (this.keyword === '') {
      ui.toast('请输入商品名称关键字！', 'fail')
      return
    }
    ;(globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.()
    if (!this.history.includes(this.keyword)) this.history = [...this.history, this.keyword]
    this.update()
    this.askForKeyword()
    void this.customsController.callRefresh()
  }

  /** A history chip: its keyword searched again, the history unchanged. */
  changeSearchKeyController(text: string): void {
    this.changeKeyword(text)
    if (this.timer) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.askForKeyword()
      void this.customsController.callRefresh()
    }, 200)
  }

  /** The results of another keyword leave at once: none stands under the new one while it loads or after it failed. */
  private askForKeyword(): void {
    this.list.askFor(this.keyword)
  }

  changeHistory(list: string[]): void {
    this.history = list
    this.update()
    void this.store.remove(this.historyKey)
  }
}
