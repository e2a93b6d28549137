import { buildSettings } from '@/config/build_settings'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { platform } from '@/platform'
import { imagePicker } from '@/platform/camera'
import { baseName, fileStore } from '@/platform/filesystem'
import { permissions } from '@/platform/permissions'
import { ImageCompressUtil, MAX_UPLOAD_BYTES } from './image_compress_util'
import { Request } from './request'
import { RequestFailure } from './request_types'

/** Width to height, e.g. 1:1 for goods pictures. */
export interface AspectRatio {
  ratioX: number
  ratioY: number
}

export interface SheetHandle {
  close(): void
}

export interface CropRequest {
  path: string
  aspectRatio?: AspectRatio
  lockAspectRatio: boolean
  maxWidth?: number
  maxHeight?: number
}

/** The screens the picker opens; the real ones load with the first use, tests put in their own. */
export interface PhotoScreens {
  openChoiceSheet(actions: { onCamera(): void; onGallery(): void }): Promise<SheetHandle>
  openGoodsSheet(actions: { onCamera(): void; onGallery(): void; onLibrary(): void }): Promise<SheetHandle>
  /** The cropped file's path, or null when the merchant leaves the crop page. */
  crop(request: CropRequest): Promise<string | null>
}

const realScreens: PhotoScreens = {
  openChoiceSheet: async (actions) => (await import('@/components/photo_sheet')).openPhotoChoiceSheet(actions),
  openGoodsSheet: async (actions) => (await import('@/components/photo_sheet')).openGoodsPhotoSheet(actions),
  crop: async (request) => (await import('@/views/crop/crop_page')).openCropPage(request),
}

export interface SelectPhotoOptions {
  /** Where the file belongs on the server: "order_photo" (default), "goods_photo", "chat_group_image", ... */
  scope?: string
  isCrop?: boolean
  aspectRatio?: AspectRatio
  lockAspectRatio?: boolean
  maxWidth?: number
  maxHeight?: number
  isCompress?: boolean
  isWatermark?: boolean
  /** Hands back the local path instead of uploading. */
  isBackOriginalPath?: boolean
}

export interface UploadOptions {
  showLoading?: boolean
  isWatermark?: boolean
  /** The sent share in whole percent. */
  progressCallback?: (percent: number) => void
}

export const IS_CAMERA_PERMISSION = 'isCameraPermission'
export const UPLOAD_PATH = 'api/Upload/upload'
export const WATERMARK_PATH = 'api/merchant.Goods/uploadImageAddToWatermark'

interface UploadReply {
  host?: string
  url?: string
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}

// The values (a scope word, the site domain, the team id) are joined as they are, as the server reads them.
const query = (pairs: Array<[string, unknown]>) => pairs.map(([key, value]) => `${key}=${String(value ?? '')}`).join('&')

/** Goods pictures: cropped to 1:1, at most 750 by 750, compressed. */
export const GOODS_PHOTO_OPTIONS: SelectPhotoOptions = {
  scope: 'goods_photo',
  isCrop: true,
  aspectRatio: { ratioX: 1, ratioY: 1 },
  lockAspectRatio: true,
  maxWidth: 750,
  maxHeight: 750,
  isCompress: true,
}

/**
 * Picking a picture from the merchant: the camera explainer gate, the choice
 * sheet, optional crop and compression, and the upload whose answer (the full
 * address of the stored file) goes to the completion callback.
 */
export class SelectPhotos {
  static screens: PhotoScreens = realScreens

  /** The open sheet, until a row is chosen or it is closed. */
  sheet: SheetHandle | null = null
  private _busy = false

  /** `context` is the screen the sheet opens over; sheets here always open over the current page. */
  constructor(readonly context?: unknown) {}

  /** The general picker: the callback receives the uploaded file's address (or, with `isBackOriginalPath`, its local path). */
  async selectPhoto(callback: (address: string) => void, options: SelectPhotoOptions = {}): Promise<void> {
    if (!(await SelectPhotos.passCameraGate())) return
    this.sheet = await SelectPhotos.screens.openChoiceSheet({
      onCamera: () => void this._run(() => this._pickAndSend(true, callback, options)),
      onGallery: () => void this._run(() => this._pickAndSend(false, callback, options)),
    })
  }

  /** The goods-picture sheet: camera, album (both cropped to 1:1, at most 750 by 750, compressed) or the stock image library. */
  async selectGoodsPhoto(callback: (address: string) => void, libraryCallback: () => void): Promise<void> {
    if (!(await SelectPhotos.passCameraGate())) return
    const options = GOODS_PHOTO_OPTIONS
    this.sheet = await SelectPhotos.screens.openGoodsSheet({
      onCamera: () => void this._run(() => this._pickAndSend(true, callback, options)),
      onGallery: () => void this._run(() => this._pickAndSend(false, callback, options)),
      onLibrary: libraryCallback,
    })
  }

  /** Closes the sheet, then one picture from the camera or the gallery: its path, or "" when cancelled or failed. */
  async getImageFromCamera(isCamera: boolean, { imageQuality = 100 }: { imageQuality?: number } = {}): Promise<string> {
    this.sheet?.close()
    this.sheet = null
    try {
      return (await imagePicker.pickImage(isCamera ? 'camera' : 'gallery', imageQuality)) ?? ''
    } catch (error) {
      console.debug('选择图片失败：', error)
      return ''
    }
  }

  /** Several pictures from the gallery (JPEG quality 50 unless asked otherwise); an empty list when the picker fails. */
  async getImageList({ imageQuality = 50 }: { imageQuality?: number } = {}): Promise<string[]> {
    try {
      return await imagePicker.pickImages(imageQuality)
    } catch (error) {
      console.debug('选择图片失败：', error)
      return []
    }
  }

  /** Opens the crop page: the cropped file's path, or "" (with the toast "取消裁剪") when the merchant leaves it. */
  async cropPicture(
    path: string,
    aspectRatio?: AspectRatio,
    { maxWidth, maxHeight, lockAspectRatio = false }: { maxWidth?: number; maxHeight?: number; lockAspectRatio?: boolean } = {},
  ): Promise<string> {
    let cropped: string | null
    try {
      cropped = await SelectPhotos.screens.crop({ path, aspectRatio, lockAspectRatio, maxWidth, maxHeight })
    } catch (error) {
      console.debug('图片裁剪失败：', error)
      ui.toast('图片裁剪失败，请重新选择')
      return ''
    }
    if (!cropped) {
      ui.toast('取消裁剪')
      return ''
    }
    return cropped
  }

  /** Uploads one local file; the full address of the stored file, or "" after showing why not. */
  static async upload(path: string, scope: string, { showLoading = true, isWatermark = false, progressCallback }: UploadOptions = {}): Promise<string> {
    const send = () => (isWatermark ? SelectPhotos._sendWatermark(path, scope) : SelectPhotos._sendFile(path, scope, progressCallback))
    let reply: Awaited<ReturnType<typeof send>>
    try {
      reply = await (showLoading ? withLoading(send) : send())
    } catch (error) {
      // The session may have ended under the upload: that shows its own dialog.
      if (!(error instanceof RequestFailure && error.isCancel)) ui.toast('图片上传失败，请检查网络后重试')
      return ''
    }
    const data = (reply.data ?? {}) as UploadReply
    if (reply.code === 100 && data.host && data.url) return `https://${data.host}${data.url}`
    ui.toast(reply.message || '图片上传失败')
    return ''
  }

  /**
   * The camera explainer gate: goes on when the camera permission is granted or
   * the explainer was once accepted; otherwise opens "/cameraPermission" and goes
   * on only when it answers true.
   */
  static async passCameraGate(): Promise<boolean> {
    const pending = (await platform.settings.getBool(IS_CAMERA_PERMISSION)) ?? true
    if (!pending) return true
    if ((await permissions.status('camera')) === 'granted') return true
    return (await navigator.toNamed('/cameraPermission')) === true
  }

  private static async _sendFile(path: string, scope: string, progressCallback?: (percent: number) => void) {
    const file = await fileStore.read(path)
    const form = new FormData()
    form.append('file', file, baseName(path))
    const teamId = registry.maybeFind(UserCenter)?.userInfo.team_id
    const address = `${UPLOAD_PATH}?${query([['scope', scope], ['from', buildSettings.siteDomain], ['team_id', teamId]])}`
    return Request.post<UploadReply>(address, form, progressCallback ? (sent, total) => progressCallback(Math.trunc((sent / (total || 1)) * 100)) : undefined)
  }

  private static async _sendWatermark(path: string, scope: string) {
    const file = await fileStore.read(path)
    // The server reads the stream as this prefix gives it, whatever the picture's own type.
    const stream = `data:image/png;base64,${await toBase64(file)}`
    return Request.post<UploadReply>(`${WATERMARK_PATH}?${query([['scope', scope], ['from', buildSettings.siteDomain]])}`, { stream })
  }

  /** One pick at a time: a second tap on the sheet while a picture is under way does nothing. */
  private async _run(task: () => Promise<void>): Promise<void> {
    if (this._busy) return
    this._busy = true
    try {
      await task()
    } finally {
      this._busy = false
    }
  }

  private async _pickAndSend(isCamera: boolean, callback: (address: string) => void, options: SelectPhotoOptions): Promise<void> {
    const { scope = 'order_photo', isCrop = false, isCompress = false, isWatermark = false, isBackOriginalPath = false } = options
    let path = await this.getImageFromCamera(isCamera)
    if (!path) return
    if (isCrop) {
      path = await this.cropPicture(path, options.aspectRatio, {
        maxWidth: options.maxWidth,
        maxHeight: options.maxHeight,
        lockAspectRatio: options.lockAspectRatio ?? false,
      })
      if (!path) return
    }
    if (isBackOriginalPath) {
      callback(path)
      return
    }
    if (isCompress) {
      const picked = path
      // Whatever goes wrong in the compression, the picked file is uploaded as it is.
      const compressed = await withLoading(() => ImageCompressUtil.compressImageToMaxByte(picked, MAX_UPLOAD_BYTES)).catch(() => null)
      if (compressed) path = compressed
    }
    const address = await SelectPhotos.upload(path, scope, { isWatermark })
    if (address) callback(address)
  }
}
