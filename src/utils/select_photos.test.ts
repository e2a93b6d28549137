import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildSettings } from '@/config/build_settings'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { UserCenter } from '@/models/user_center'
import { overridePlatform, platform } from '@/platform'
import { imagePicker } from '@/platform/camera'
import { fileStore } from '@/platform/filesystem'
import { MemoryLogClient } from '@/platform/log_service/web'
import { scriptedPermissions } from '@/platform/permissions/web'
import { recorder } from '../../test/recorder'
import { ImageCompressUtil, MAX_UPLOAD_BYTES } from './image_compress_util'
import { Request } from './request'
import { SelectPhotos, type CropRequest, type PhotoScreens } from './select_photos'

/**
 * onLibrary is optional so that one list can hold the actions of both sheets; the choice sheet has
 * no such row.
 */
type Actions = { onCamera(): void; onGallery(): void; onLibrary?(): void }

let sends: InternalAxiosRequestConfig[]
/**
 * Answers are taken from the front, one per request; a test that pushes none gets the successful
 * upload reply.
 */
let replies: Array<{ code: number; message: string; data?: unknown }>
let sheets: Actions[]
let closed: number
let crops: CropRequest[]
/**
 * null plays the merchant leaving the crop page.
 */
let cropAnswer: string | null
/**
 * Counts how often the explainer page's module is loaded, so a test can prove that it was not
 * opened.
 */
let cameraPage: number

const adapter: AxiosAdapter = async (config) => {
  sends.push(config)
  const reply = replies.shift() ?? { code: 100, message: '上传成功', data: { host: 'img.example.test', url: '/uploads/a.jpg' } }
  // The HTTP status stays 200 even for a refusal, which is told only by the code in the JSON body.
  return { status: 200, statusText: '', headers: { 'content-type': 'application/json' }, config, data: JSON.stringify(reply) }
}

const screens: PhotoScreens = {
  async openChoiceSheet(actions) {
    sheets.push(actions)
    return { close: () => closed++ }
  },
  async openGoodsSheet(actions) {
    sheets.push(actions)
    return { close: () => closed++ }
  },
  async crop(request) {
    crops.push(request)
    return cropAnswer
  },
}

const route = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })

/** A picked picture of the given size in the file store. */
async function picked(bytes: number, name = 'image_picker_1.jpg'): Promise<string> {
  const path = await fileStore.write(`mem://temp/${name}`, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }))
  // The stub ignores its arguments, so the camera row and the gallery row both yield this same
  // path.
  vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(path)
  return path
}

/**
 * Other requests that may pass through the adapter are left out, so the counts speak of api/ calls
 * alone.
 */
const uploads = () => sends.filter((send) => String(send.url).startsWith('api/'))

beforeEach(async () => {
  sends = []
  replies = []
  sheets = []
  closed = 0
  crops = []
  cropAnswer = 'mem://temp/image_cropper_1.jpg'
  cameraPage = 0
  scriptedPermissions.reset()
  overridePlatform({ logClient: () => new MemoryLogClient() })
  registry.put(new AppConfig(), { permanent: true })
  registry.find(AppConfig).changeAppConfigInfo({ ua: 'UA' })
  // This team id is what _sendFile puts at the end of the upload address, as team_id=42.
  registry.put(new UserCenter(), { permanent: true }).changeUserInfo({ team_id: 42 })
  await platform.credentials.set('token', 'tok')
  Request.resetForTests(adapter)
  SelectPhotos.screens = screens
  // Spreading route() keeps its name and transition; only load is replaced, to raise the counter
  // before giving the page.
  navigator.setRoutes([route('/home'), { ...route('/cameraPermission'), load: async () => (cameraPage++, { default: () => null }) }])
  void navigator.offAllNamed('/home')
  // Home has to be current before a test starts, since the explainer tests go back from a page
  // opened on top of it.
  await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
  await fileStore.write('mem://temp/image_cropper_1.jpg', new Blob([new Uint8Array(10)], { type: 'image/jpeg' }))
})
afterEach(() => vi.restoreAllMocks())

describe('the camera explainer gate', () => {
  // back() without a value answers something other than true, and the gate goes on only for
  // exactly true.
  it('a first pick opens "/cameraPermission"; leaving it by back opens no sheet', async () => {
    // The promise is kept instead of awaited: selectPhoto stays pending until the explainer is
    // left, so awaiting it here would hang.
    const pick = new SelectPhotos().selectPhoto(() => {})
    await vi.waitFor(() => expect(navigator.currentName).toBe('/cameraPermission'))
    navigator.back()
    await pick
    expect(sheets).toHaveLength(0)
  })

  it('"开始使用" answering true goes on to the sheet', async () => {
    const pick = new SelectPhotos().selectPhoto(() => {})
    await vi.waitFor(() => expect(navigator.currentName).toBe('/cameraPermission'))
    navigator.back(true)
    await pick
    expect(sheets).toHaveLength(1)
  })

  // Two independent ways through the gate. A stored false means the explainer is no longer pending
  // and returns before the permission is asked; with nothing stored the setting counts as true,
  // and the granted permission decides.
  it.each([
    ['the camera permission is granted', async () => scriptedPermissions.set('camera', 'granted')],
    ['the explainer was accepted before', async () => platform.settings.setBool('isCameraPermission', false)],
  ])('opens the sheet at once when %s', async (_, given) => {
    await given()
    await new SelectPhotos().selectPhoto(() => {})
    expect(sheets).toHaveLength(1)
    expect(cameraPage).toBe(0)
  })
})

describe('selectPhoto', () => {
  // Marks the explainer as accepted, so these tests reach the sheet without passing the gate's
  // page.
  beforeEach(() => platform.settings.setBool('isCameraPermission', false))

  it('uploads the picked picture with its scope and hands "https://" + host + url to the callback', async () => {
    const path = await picked(5000)
    const received: string[] = []
    await new SelectPhotos().selectPhoto((address) => received.push(address), { scope: 'goods_photo' })
    sheets[0].onGallery()
    await vi.waitFor(() => expect(received).toEqual(['https://img.example.test/uploads/a.jpg']))
    // The sheet is closed once, by getImageFromCamera, before the picker opens.
    expect(closed).toBe(1)
    const [send] = uploads()
    expect(send.url).toBe(`api/Upload/upload?scope=goods_photo&from=${buildSettings.siteDomain}&team_id=42`)
    const file = (send.data as FormData).get('file') as File
    expect([file.name, file.size]).toEqual(['image_picker_1.jpg', 5000])
    expect(path).toBe('mem://temp/image_picker_1.jpg')
  })

  // With code 0 upload shows the message and returns '', and _pickAndSend calls the callback only
  // for an address that is not empty.
  it('a refused upload shows the reply\'s message and hands back nothing', async () => {
    await picked(5000)
    replies.push({ code: 0, message: '只能上传图片文件' })
    const received: string[] = []
    await new SelectPhotos().selectPhoto((address) => received.push(address))
    sheets[0].onCamera()
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['只能上传图片文件']))
    expect(received).toEqual([])
    expect(recorder.loading).toBe(0)
  })

  it('with isBackOriginalPath and isCrop hands back the cropped local path and uploads nothing', async () => {
    await picked(5000)
    const received: string[] = []
    await new SelectPhotos().selectPhoto((address) => received.push(address), {
      isCrop: true,
      aspectRatio: { ratioX: 2, ratioY: 2 },
      isBackOriginalPath: true,
    })
    sheets[0].onGallery()
    await vi.waitFor(() => expect(received).toEqual(['mem://temp/image_cropper_1.jpg']))
    // A ratio alone does not lock the crop frame: lockAspectRatio stays false unless the options
    // ask for it.
    expect(crops[0]).toMatchObject({ path: 'mem://temp/image_picker_1.jpg', aspectRatio: { ratioX: 2, ratioY: 2 }, lockAspectRatio: false })
    expect(uploads()).toHaveLength(0)
  })

  // Both picks use one SelectPhotos, so the second also shows that the first, though cancelled,
  // released the busy flag; otherwise its tap would be ignored.
  it('a cancelled crop shows "取消裁剪" and ends; a cancelled pick ends silently', async () => {
    await picked(5000)
    cropAnswer = null
    const received: string[] = []
    const photos = new SelectPhotos()
    await photos.selectPhoto((address) => received.push(address), { isCrop: true })
    sheets[0].onGallery()
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['取消裁剪']))
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(null)
    await photos.selectPhoto((address) => received.push(address), { isCrop: true })
    sheets[1].onGallery()
    // Nothing observable marks the end of a silent cancel, so a short real wait gives a wrong crop
    // or upload time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(received).toEqual([])
    expect(crops).toHaveLength(1)
    expect(uploads()).toHaveLength(0)
  })

  it('compresses a large picture before the upload, and uploads a small one unchanged', async () => {
    const qualities: number[] = []
    ImageCompressUtil.codec = {
      decode: async () => ({}),
      // The fake encoder gives 1,200,000 bytes above quality 80 and 900,000 from 80 down. Tries at
      // 90 and 85 are therefore too large and the one at 80 fits, which yields the list 90, 85,
      // 80.
      compress: async (_, { quality }) => (qualities.push(quality), new Blob([new Uint8Array(quality <= 80 ? 900_000 : 1_200_000)], { type: 'image/jpeg' })),
    }
    await picked(3_000_000, 'big.png')
    await new SelectPhotos().selectPhoto(() => {}, { isCompress: true })
    sheets[0].onGallery()
    await vi.waitFor(() => expect(uploads()).toHaveLength(1))
    const big = (uploads()[0].data as FormData).get('file') as File
    expect([big.name, big.size]).toEqual(['compressed_big.png', 900_000])
    expect(qualities).toEqual([90, 85, 80])

    // Emptied so that the last check speaks only of the second picture.
    qualities.length = 0
    // Exactly the limit, which still counts as small enough: the file goes up under its own name
    // and the encoder is not called.
    await picked(MAX_UPLOAD_BYTES, 'small.jpg')
    await new SelectPhotos().selectPhoto(() => {}, { isCompress: true })
    sheets[1].onGallery()
    await vi.waitFor(() => expect(uploads()).toHaveLength(2))
    const small = (uploads()[1].data as FormData).get('file') as File
    expect([small.name, small.size]).toEqual(['small.jpg', MAX_UPLOAD_BYTES])
    expect(qualities).toEqual([])
  })

  it('a compression that fails outright uploads the picked file as it is', async () => {
    // The whole call rejects here, not just one encoding; _pickAndSend turns that into null and
    // keeps the picked path.
    vi.spyOn(ImageCompressUtil, 'compressImageToMaxByte').mockRejectedValue(new Error('no temporary directory'))
    const received: string[] = []
    await picked(3_000_000, 'big.png')
    await new SelectPhotos().selectPhoto((address) => received.push(address), { isCompress: true })
    sheets[0].onGallery()
    await vi.waitFor(() => expect(received).toEqual(['https://img.example.test/uploads/a.jpg']))
    const file = (uploads()[0].data as FormData).get('file') as File
    expect([file.name, file.size]).toEqual(['big.png', 3_000_000])
  })

  it('the goods sheet crops to a locked 1:1 of at most 750, compresses, uploads as goods_photo; the library row calls its callback', async () => {
    ImageCompressUtil.codec = { decode: async () => ({}), compress: async () => new Blob([new Uint8Array(100)], { type: 'image/jpeg' }) }
    await picked(2_000_000)
    const received: string[] = []
    const library = vi.fn()
    await new SelectPhotos().selectGoodsPhoto((address) => received.push(address), library)
    sheets[0].onLibrary?.()
    expect(library).toHaveBeenCalledOnce()
    // The library row gets the caller's callback directly, without the pick flow, so the sheet
    // stays open and can still be tapped below.
    expect(closed).toBe(0)
    sheets[0].onCamera()
    await vi.waitFor(() => expect(received).toHaveLength(1))
    expect(crops[0]).toMatchObject({ aspectRatio: { ratioX: 1, ratioY: 1 }, lockAspectRatio: true, maxWidth: 750, maxHeight: 750 })
    expect(String(uploads()[0].url)).toMatch(/^api\/Upload\/upload\?scope=goods_photo&/)
  })
})

describe('upload', () => {
  it('the watermark upload posts the picture as a PNG data URL, without team_id', async () => {
    const path = await fileStore.write('mem://temp/licence.jpg', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }))
    await expect(SelectPhotos.upload(path, 'business_image', { isWatermark: true })).resolves.toBe('https://img.example.test/uploads/a.jpg')
    const [send] = uploads()
    expect(send.url).toBe(`api/merchant.Goods/uploadImageAddToWatermark?scope=business_image&from=${buildSettings.siteDomain}`)
    // Bytes 1, 2, 3 are AQID in base64. The reader's own image/jpeg prefix is cut off and the
    // fixed PNG one put before it, although the file is a JPEG.
    expect(JSON.parse(String(send.data))).toEqual({ stream: 'data:image/png;base64,AQID' })
  })

  it('a transport failure is reported and gives an empty address', async () => {
    const path = await fileStore.write('mem://temp/x.jpg', new Blob([new Uint8Array(3)], { type: 'image/jpeg' }))
    // Replaces the adapter for this test alone; beforeEach installs the recording one again.
    Request.resetForTests(async () => {
      throw new Error('socket hang up')
    })
    // upload resolves to '' instead of rejecting, and shows the toast because the failure is not a
    // cancelled request.
    await expect(SelectPhotos.upload(path, 'order_photo')).resolves.toBe('')
    expect(recorder.toastTexts).toEqual(['图片上传失败，请检查网络后重试'])
    expect(recorder.loading).toBe(0)
  })
})
