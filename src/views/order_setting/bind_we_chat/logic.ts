/*
 * Loads the entries for WeChat binding and saves their code pictures. The list is fetched on init,
 * and the view hands an entry's address or a drawing function back when a code is tapped. The two
 * public save methods differ in how they get a Blob and meet in the private `save`, which turns
 * the outcome into at most one toast.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { ui, withLoading } from '@/core/services'
import { downloader } from '@/platform/downloader'
import { mediaStore } from '@/platform/media_store'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { sendAction } from '@/utils/action_reply'

export const BIND_LINK = 'api/merchant.TeamMerchant/getBindWechatUserLink'

/**
 * Shared by all instances and never reset, so a reloaded list gets new keys.
 */
let nextKey = 1

/** The official account's codes: the account's own picture and the binding link, both saved into the gallery. */
export class BindWeChatLogic extends Controller {
  bindList: Json[] = []

  constructor() {
    super()
    // Tracked by reference: the list has to be replaced as a whole, as changes inside it are not
    // noticed.
    makeObservable(this, { bindList: observable.ref })
  }

  override onInit(): void {
    void this.getBindWechatUserLink()
  }

  async getBindWechatUserLink(): Promise<void> {
    const reply = await sendAction(() => Request.get<unknown>(BIND_LINK), { loading: false })
    // A failed load leaves the list as it was.
    if (!reply) return
    const list = Array.isArray(reply.data) ? (reply.data as Json[]) : []
    runInAction(() => (this.bindList = list.map((entry) => ({ ...entry, _key: `bind-${nextKey++}` }))))
  }

  /** Downloads the account's code without the session's headers and saves it. */
  saveAccountCode(url: string): Promise<void> {
    return this.save(async () => {
      const bytes = await (await downloader()).download(url)
      return new Blob([bytes as BlobPart], { type: 'image/png' })
    })
  }

  /** Saves the drawn binding code as PNG; nothing happens when no picture comes back. */
  saveBindingCode(render: () => Promise<Blob | null>): Promise<void> {
    return this.save(render)
  }

  private async save(image: () => Promise<Blob | null>): Promise<void> {
    const outcome = await withLoading(async (): Promise<'saved' | 'refused' | 'none' | 'failed'> => {
      let bytes: Blob | null
      try {
        bytes = await image()
      } catch {
        return 'failed'
      }
      if (!bytes) return 'none'
      // A store that throws and one that answers false both end as "refused".
      return (await mediaStore.saveImage(bytes, `qrcode_${Date.now()}.png`).catch(() => false)) ? 'saved' : 'refused'
    })
    if (outcome === 'saved') ui.toast('保存成功!', 'success')
    else if (outcome === 'refused') ui.toast('保存失败，未授权!', 'fail')
    else if (outcome === 'failed') ui.toast('图片获取失败，请稍后重试', 'fail')
  }
}
