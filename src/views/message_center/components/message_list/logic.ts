import { makeObservable, observable, runInAction } from 'mobx'
import { tipsDialog } from '@/components/dialog'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import { LatestLoad } from '@/utils/latest_load'
import { Request } from '@/utils/request'
import type { Envelope, Json } from '@/utils/request_types'
import { MessageCenterLogic } from '../../logic'
import { MessageType } from '../../message_type'

/** List request and identity key of each kind. */
const KINDS = new Map<MessageType, { path: string; identity: string }>([
  [MessageType.online, { path: 'api/merchant.ChatGroup/getChatGroupContentList', identity: 'chat_id' }],
  [MessageType.system, { path: 'api/merchant.MerchantNotice/getMerchantNoticeList', identity: 'notice_id' }],
  [MessageType.announcement, { path: 'api/merchant.MerchantNotice/getTeamNoticeList', identity: 'notice_id' }],
])

export const LIST_IDS = { body: 'body', loading: 'loading' } as const
export const DEFAULT_ERROR = '出现错误了！'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** What a tap shows beyond routes: the notice dialog; the page installs the real one, tests a recorder. */
export interface MessageListPresenter {
  showNotice(content: string, title: string): void
}

let presenter: MessageListPresenter = {
  showNotice: tipsDialog,
}

export function installMessageListPresenter(next: MessageListPresenter): void {
  presenter = next
}

/** The state of the list area: loading its first page and the counts, failed, or shown. */
export type AreaStatus = 'loading' | 'error' | 'ready'

/**
 * One kind's list of the message centre, registered under "message_list_" + the
 * kind's notice type: pages of 20 filtered by the centre's read filter, one row
 * per identity, and a row read when tapped.
 */
export class MessageListLogic extends Controller {
  readonly size = 20
  page = 1
  dataList: Json[] = []
  errorMsg = ''
  readStatus: number
  isAllRead = false
  /** Whether a further page may exist (the load-more stays open). */
  hasMore = true
  areaStatus: AreaStatus = 'loading'
  /** The last page 1 did not arrive: the list holds nothing that came back. */
  isFailed = false
  /** A start-over's page is on its way: the emptied list is loading, not empty. */
  isReloading = false
  private _area: Promise<void> | null = null
  private readonly pages = new LatestLoad()

  constructor(readonly messageType: MessageType) {
    super()
    this.readStatus = registry.find(MessageCenterLogic).thisMessageReadType.value
    makeObservable(this, {
      page: observable,
      dataList: observable.ref,
      errorMsg: observable,
      readStatus: observable,
      isAllRead: observable,
      hasMore: observable,
      areaStatus: observable,
      isFailed: observable,
      isReloading: observable,
    })
  }

  private get center(): MessageCenterLogic {
    return registry.find(MessageCenterLogic)
  }

  private get kind() {
    return KINDS.get(this.messageType) ?? { path: '', identity: '' }
  }

  /** Loads a page: from page 1 unless this is a load-more under the filter the rows were loaded with. */
  async getDataList({ onLoad = false }: { onLoad?: boolean } = {}): Promise<void> {
    const filter = this.center.thisMessageReadType.value
    if (!(onLoad && this.readStatus === filter)) {
      runInAction(() => {
        this.page = 1
        this.dataList = []
        this.readStatus = filter
        this.isAllRead = false
        this.isReloading = true
      })
      this.update([LIST_IDS.body])
    }
    const readStatus = this.readStatus
    const startOver = this.page === 1
    // Of overlapping loads (a pull, a push, a load-more) only the latest one's page counts: an older
    // page answered after the list started over would stand ahead of page 1, or skip a page.
    const isLatest = this.pages.begin()
    let reply: Envelope<Json>
    try {
      reply = await Request.get<Json>(this.kind.path, { page: this.page, size: this.size, read_status: readStatus })
    } catch (error) {
      if (this.isClosed || !isLatest()) return
      this.endReload()
      this.setFailed(startOver, NETWORK_ERROR.message)
      throw error
    }
    if (this.isClosed || !isLatest()) return
    this.endReload()
    if (reply.code !== 100) {
      this.setFailed(startOver, reply.message || DEFAULT_ERROR)
      return
    }
    // The filter changed while the request was under way: the rows belong to another filter.
    if (readStatus !== this.center.thisMessageReadType.value || readStatus !== this.readStatus) return
    const data = isMap(reply.data) ? reply.data : {}
    const rows = (Array.isArray(data.list) ? data.list : []).filter(isMap)
    runInAction(() => {
      this.dataList = this.unique([...this.dataList, ...rows])
      this.page += 1
      this.hasMore = rows.length > 19
      this.isFailed = false
    })
    this.update([LIST_IDS.body])
  }

  private endReload(): void {
    if (this.isReloading) runInAction(() => (this.isReloading = false))
  }

  /** A page that did not arrive; when it was page 1 the emptied list says so instead of showing "暂无数据". */
  private setFailed(startOver: boolean, message: string): void {
    runInAction(() => {
      this.errorMsg = message
      if (startOver) this.isFailed = true
    })
    this.update([LIST_IDS.body])
  }

  /** The first occurrence of each identity stays in its place; later ones go. */
  private unique(rows: Json[]): Json[] {
    const key = this.kind.identity
    const seen = new Set<string>()
    return rows.filter((row) => {
      const id = text(row[key])
      if (seen.has(id)) return false
      seen.add(id)
      return true
    })
  }

  /** The first page and the counts together, as the list area does when it is built; a call in flight is shared. */
  loadArea(): Promise<void> {
    this._area ??= (async () => {
      runInAction(() => (this.areaStatus = 'loading'))
      // Counts that could not be read fail the area as a page does, and the error view says so.
      const counts = this.center.getUnreadMerchantNoticeCount().catch((error: unknown) => {
        runInAction(() => (this.errorMsg = NETWORK_ERROR.message))
        throw error
      })
      try {
        await Promise.all([this.getDataList(), counts])
        runInAction(() => (this.areaStatus = 'ready'))
      } catch {
        runInAction(() => (this.areaStatus = 'error'))
      } finally {
        this._area = null
      }
    })()
    return this._area
  }

  /** "重新加载" of the error view. */
  onLoading(): Promise<void> {
    this.update([LIST_IDS.loading])
    return this.loadArea()
  }

  /** Pull to refresh: page 1 and the counts. */
  async onRefresh(): Promise<void> {
    await Promise.all([this.getDataList(), this.center.getUnreadMerchantNoticeCount()])
  }

  /** A tap on a row: read it, then open what the kind opens. */
  onTap(row: Json): void {
    this.onReadMessage(row, this.messageType)
    if (this.messageType === MessageType.online) {
      void navigator.toNamed('/messageOnlineChat', { order_id: row.order_id ?? '' })
    } else if (this.messageType === MessageType.system) {
      presenter.showNotice(text(row.content), text(row.title))
    } else {
      void navigator.toNamed('/messageAnnouncementDetails', row)
    }
  }

  /** Marks an unread row read at once; a read the server does not confirm puts the dot back and reloads the counts. */
  onReadMessage(row: Json, type: MessageType): void {
    if (row.read_status !== 0 && row.read_status !== '0') return
    this.center.changeCount(type, -1)
    this.setReadStatus(row, 1)
    void this.readMerchantNotice(row, type).then(
      (confirmed) => !confirmed && this.undoRead(row),
      () => this.undoRead(row),
    )
  }

  private undoRead(row: Json): void {
    if (this.isClosed) return
    this.setReadStatus(row, 0)
    void this.center.getUnreadMerchantNoticeCount().catch(() => {})
  }

  private setReadStatus(row: Json, value: number): void {
    runInAction(() => {
      row.read_status = value
      this.dataList = [...this.dataList]
    })
    this.update([LIST_IDS.body])
  }

  /** The read request of one row; true when the server confirmed it. */
  async readMerchantNotice(row: Json, type: MessageType): Promise<boolean> {
    const reply =
      type === MessageType.online
        ? await Request.post('api/merchant.ChatGroup/readChatGroupContent', { order_id: row.order_id ?? '' })
        : await Request.post('api/merchant.MerchantNotice/readMerchantNotice', { notice_id: row.notice_id, notice_type: type.noticeType })
    return reply.code === 100
  }

  /** After the centre's confirmed mark-all-read: no dots, and an unread-only list empties. */
  onChangeAllReadStatus(): void {
    runInAction(() => {
      this.isAllRead = true
      if (this.readStatus === 0) this.dataList = []
    })
    this.update([LIST_IDS.body])
  }
}
