import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { ui, withLoading } from '@/core/services'
import { AppConfig } from '@/models/app_config'
import { mediaStore } from '@/platform/media_store'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

export const POSTER_FAILED_TEXT = '海报加载失败，请返回后重新进入'
/** How long the poster's download may take: a stalled one ends, and so does the overlay that holds the back key. */
export const POSTER_DOWNLOAD_MS = 30_000

/** "/inviteQrcode": the activity's face-to-face poster, which the merchant can save to the gallery. */
export class InviteQrcodeLogic extends Controller {
  posterPath = ''
  /** The poster request ended without a poster: "保存图片" says so instead of asking to wait. */
  posterFailed = false
  private saving = false

  constructor(private readonly args: Json = {}) {
    super()
    makeObservable(this, { posterPath: observable, posterFailed: observable })
  }

  override onInit(): void {
    void this.getInvitePoster().catch((error: unknown) => {
      runInAction(() => (this.posterFailed = true))
      toastUnreadable(error)
    })
  }

  get posterUrl(): string {
    return this.posterPath === '' ? '' : `${AppConfig.to.staticRoot}/${this.posterPath.replace(/^\//, '')}`
  }

  async getInvitePoster(): Promise<void> {
    const reply = await Request.get<Json>('api/merchant.InviteActivity/getInvitePoster', { activity_id: this.args.id })
    if (reply.code !== 100) {
      runInAction(() => (this.posterFailed = true))
      ui.toast(reply.message)
      return
    }
    const url = reply.data?.url
    runInAction(() => {
      this.posterPath = typeof url === 'string' || typeof url === 'number' ? String(url) : ''
      this.posterFailed = this.posterPath === ''
    })
  }

  /** "保存图片": the poster's bytes, fetched apart from the server client, go to the gallery. */
  async savePoster(): Promise<void> {
    if (this.saving) return
    if (this.posterUrl === '') {
      ui.toast(this.posterFailed ? POSTER_FAILED_TEXT : '海报加载中，请稍后再试')
      return
    }
    this.saving = true
    const url = this.posterUrl
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), POSTER_DOWNLOAD_MS)
    try {
      const saved = await withLoading(async () => {
        const response = await fetch(url, { cache: 'no-store', signal: abort.signal })
        if (!response.ok) return null
        const bytes = await response.blob()
        clearTimeout(timer)
        return mediaStore.saveImage(bytes, `invite_poster_${Date.now()}.png`)
      })
      if (saved === null) ui.toast('保存失败，请稍后再试', 'fail')
      else if (saved) ui.toast('保存成功!', 'success')
      else ui.toast('保存失败，未授权!', 'fail')
    } catch {
      ui.toast('保存失败，请稍后再试', 'fail')
    } finally {
      clearTimeout(timer)
      this.saving = false
    }
  }
}
