import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

/** A goods item holds at most this many pictures. */
export const MAX_GOODS_IMAGES = 6
export const LIMIT_TOAST = `最多可选${MAX_GOODS_IMAGES}张, 已选${MAX_GOODS_IMAGES}张`

/** A library picture: its path under the static-file root and the dish it shows. */
export interface LibraryPicture {
  image: string
  name: string
}

export interface LibraryData {
  list: LibraryPicture[]
  total_count?: number
}

/** What "/goodsImageList" is opened with: the item's pictures. It answers the new list, or nothing on going back. */
export interface GoodsImageListArgs {
  image?: unknown
}

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Picture records of a reply; entries without a path are left out. */
export function picturesOf(list: unknown): LibraryPicture[] {
  if (!Array.isArray(list)) return []
  return list.filter((row): row is Json => isMap(row) && typeof row.image === 'string' && row.image !== '').map((row) => ({ image: row.image as string, name: row.name == null ? '' : String(row.name) }))
}

/** The pictures handed in: the paths of the item, in their order. */
export function imagesOf(args: unknown): string[] {
  const image = isMap(args) ? args.image : undefined
  return Array.isArray(image) ? image.filter((path): path is string => typeof path === 'string') : []
}

/**
 * "/goodsImageList": the popular pictures of the library, and the selection the
 * preview and search pages change: the item's pictures first, then those chosen
 * here in the order chosen, at most six.
 */
export class GoodsImageListLogic extends Controller {
  data: LibraryData = { list: [] }
  selectImg: string[]

  constructor(args: unknown = navigator.arguments) {
    super()
    this.selectImg = imagesOf(args)
    makeObservable(this, { data: observable.ref, selectImg: observable.ref, changeSelectImg: action, setData: action })
  }

  static get to(): GoodsImageListLogic {
    return registry.find(GoodsImageListLogic)
  }

  override onInit(): void {
    void this.getPopularImages()
  }

  get totalCount(): number | undefined {
    const total = Number(this.data.total_count)
    return this.data.total_count === undefined || this.data.total_count === null || !Number.isFinite(total) ? undefined : total
  }

  setData(data: LibraryData): void {
    this.data = data
  }

  async getPopularImages(): Promise<void> {
    let reply
    try {
      reply = await Request.get<unknown>('api/merchant.Image/getPopularImages')
    } catch (error) {
      toastUnreadable(error)
      return
    }
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    const data = isMap(reply.data) ? reply.data : {}
    this.setData({ list: picturesOf(data.list), total_count: data.total_count as number | undefined })
    this.update()
  }

  changeSelectImg(list: string[]): void {
    this.selectImg = list
    this.update(['selectImg'])
  }

  isSelected(image: string): boolean {
    return this.selectImg.includes(image)
  }

  /** Position in the selection counted from 1, or 0. */
  positionOf(image: string): number {
    return this.selectImg.indexOf(image) + 1
  }

  /** A badge or "选择": a chosen picture leaves, another joins while there is room. */
  toggle(image: string): void {
    const at = this.selectImg.indexOf(image)
    if (at >= 0) {
      this.changeSelectImg(this.selectImg.filter((_, i) => i !== at))
      return
    }
    if (this.selectImg.length >= MAX_GOODS_IMAGES) {
      ui.toast(LIMIT_TOAST)
      return
    }
    this.changeSelectImg([...this.selectImg, image])
  }

  /** "使用" of a popular picture's preview: it joins the selection (even a second time) and the library answers. */
  useOne(image: string): void {
    if (this.selectImg.length >= MAX_GOODS_IMAGES) {
      ui.toast(LIMIT_TOAST)
      return
    }
    this.changeSelectImg([...this.selectImg, image])
    navigator.back()
    this.finish()
  }

  /** Closes the library page with the selection as its answer; the page above it must be gone first. */
  finish(): void {
    navigator.back([...this.selectImg])
  }
}
