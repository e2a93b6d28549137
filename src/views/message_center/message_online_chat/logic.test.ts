/*
 * Exercises the chat controller against a stubbed server: paging, sending texts, uploading
 * pictures, opening the order and the picture viewer. Each test first stubs the replies it needs,
 * then builds the controller through chat(), which starts loading the first page and the order
 * record at once. Results arrive asynchronously, so the tests wait for state with vi.waitFor and
 * afterwards check the requests the stub recorded. Toasts are read from the shared recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import type { Envelope } from '@/utils/request_types'
import { SelectPhotos } from '@/utils/select_photos'
import { loggedIn, ok, refused, stubServer } from '@/views/system_settings/testing'
import { recorder } from '../../../../test/recorder'
import { MessageOnlineChatLogic } from './logic'

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that was created in
 * vi.hoisted.
 */
const preview = vi.hoisted(() => vi.fn())
vi.mock('@/components/photos_preview/open', () => ({ openPhotosPreview: preview }))

const SEND = 'api/merchant.ChatGroup/sendChatGroupContent'
const CONTENT = 'api/merchant.ChatGroup/getChatGroupContent'
const ORDER = 'api/merchant.Order/getOrderInfo'

/**
 * lazyPut only registers the factory; find builds the controller. Both loads begin then, so
 * stubServer has to be called before this helper.
 */
function chat(): MessageOnlineChatLogic {
  registry.lazyPut(MessageOnlineChatLogic, () => new MessageOnlineChatLogic({ order_id: '50001' }))
  return registry.find(MessageOnlineChatLogic)
}

// New messages copy merchant_name and photo from this user, which is where the expected user_info
// of a sent text comes from.
beforeEach(() => loggedIn({ merchant_id: 1001, merchant_name: '示范店', photo: '/p.png', team_id: 1 }))
// Puts back the real navigator and SelectPhotos methods, so a spy from one test does not answer in
// the next.
afterEach(() => vi.restoreAllMocks())

describe('the online chat', () => {
  it('pages of 10 are appended until an empty page, which stops further requests', async () => {
    // An array gives its replies in request order, while a single reply serves every request to
    // that address.
    const server = stubServer({ [CONTENT]: [ok({ list: [{ chat_id: 2 }, { chat_id: 1 }] }), ok({ list: [] })], 'api/merchant.Order/getOrderInfo': ok({}) })
    const logic = chat()
    await vi.waitFor(() => expect(logic.dataList).toHaveLength(2))
    // 100 lies within LOAD_DISTANCE_PX (200), so page 2 is requested. The first page held only 2
    // rows of 10, yet a short page does not end the paging; only an empty one does.
    logic._scrollListener(100)
    await vi.waitFor(() => expect(logic.isNoMore).toBe(true))
    // Distance 0 would normally load, but isNoMore returns first, so the query list below stays at
    // two.
    logic._scrollListener(0)
    expect(server.to(CONTENT).map((c) => c.query)).toEqual([
      { order_id: '50001', page: 1, size: 10 },
      { order_id: '50001', page: 2, size: 10 },
    ])
  })

  it('a page shifted by a message sent meanwhile shows each message once; written ones stay', async () => {
    const page = (...ids: number[]) => ok({ list: ids.map((chat_id) => ({ chat_id, type: 1, content: `m${chat_id}`, oneself: 0 })) })
    stubServer({ [CONTENT]: [page(20, 19, 18), page(18, 17, 16)], 'api/merchant.Order/getOrderInfo': ok({}), [SEND]: ok() })
    const logic = chat()
    await vi.waitFor(() => expect(logic.dataList).toHaveLength(3))
    // The text goes to the front without a chat_id, so the duplicate check ignores it and it
    // cannot be dropped by a later page.
    logic.onInput('马上到')
    logic.send()
    logic._scrollListener(0)
    // The counter goes from 1 to 2 to 3, one step per page that had rows, even when some of those
    // rows were duplicates.
    await vi.waitFor(() => expect(logic.page).toBe(3))
    // Row 18 came on both pages and is kept once. The local text has no chat_id, so it is
    // identified by its content here.
    expect(logic.dataList.map((m) => m.chat_id ?? m.content)).toEqual(['马上到', 20, 19, 18, 17, 16])
  })

  it('a page or an order record that cannot be read says "网络错误！", and the next scroll asks again', async () => {
    // The cast lets a plain string stand where an envelope is expected, imitating a gateway's HTML
    // page.
    const unreadable = () => '<html>502</html>' as unknown as Envelope
    const server = stubServer({ [CONTENT]: [unreadable, ok({ list: [{ chat_id: 1 }] })], 'api/merchant.Order/getOrderInfo': unreadable })
    const logic = chat()
    // Two toasts, because the message page and the order record are loaded separately and each
    // reports its own failure.
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['网络错误！', '网络错误！']))
    expect(logic.isLoading).toBe(false)
    logic._scrollListener(0)
    await vi.waitFor(() => expect(logic.dataList).toHaveLength(1))
    // The page number rises only after rows were added, so the retry asks for page 1 again instead
    // of skipping it.
    expect(server.to(CONTENT).map((c) => c.query.page)).toEqual([1, 1])
  })

  it('"返回订单详情" before the order record is in opens no empty detail: it says so and asks for the record again', async () => {
    const unreadable = () => '<html>502</html>' as unknown as Envelope
    const server = stubServer({ [CONTENT]: ok({ list: [] }), [ORDER]: [unreadable, ok({ order_id: 50001, trade_no: 'T1' })] })
    const toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined)
    const logic = chat()
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['网络错误！']))
    // orderInfo is still an empty record, so there is no order_id to navigate with; this call
    // starts the second order request.
    logic.openOrderDetail()
    expect(recorder.toastTexts.at(-1)).toBe('订单信息加载中，请稍后再试')
    expect(toNamed).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(logic.orderInfo.order_id).toBe(50001))
    logic.openOrderDetail()
    // The id comes from the loaded record, hence the number 50001 and not the string the chat was
    // opened with.
    expect(toNamed).toHaveBeenCalledWith('/orderDetail', { orderId: 50001 })
    expect(server.to(ORDER)).toHaveLength(2)
  })

  it('spaces are refused; a text is shown at once and marked by the reply', async () => {
    const server = stubServer({ [CONTENT]: ok({ list: [] }), 'api/merchant.Order/getOrderInfo': ok({}), [SEND]: [ok(), refused('发送失败')] })
    const logic = chat()
    logic.onInput('   ')
    // Trimming only decides whether the text is blank. The next text keeps its leading space both
    // in the list and in the request.
    logic.send()
    expect(recorder.toastTexts).toEqual(['输入内容不能为空'])
    logic.onInput(' 马上到')
    logic.send()
    // Checked without waiting: the input is cleared and the message inserted before the reply
    // arrives.
    expect(logic.text).toBe('')
    expect(logic.dataList[0]).toMatchObject({ type: 1, content: ' 马上到', relate_role: 5, oneself: 1, ask_status: 'ongoing', user_info: { user_name: '示范店', photo: '/p.png' } })
    await vi.waitFor(() => expect(logic.dataList[0].ask_status).toBe('success'))
    logic.onInput('再等等')
    logic.send()
    await vi.waitFor(() => expect(logic.dataList[0].ask_status).toBe('error'))
    expect(server.to(SEND).map((c) => c.body)).toEqual([
      { order_id: '50001', type: 1, content: ' 马上到' },
      { order_id: '50001', type: 1, content: '再等等' },
    ])
  })

  it('a text that did not go says why and comes back into the empty input, so it goes again as typed', async () => {
    const unreadable = () => '<html>502</html>' as unknown as Envelope
    const server = stubServer({ [CONTENT]: ok({ list: [] }), 'api/merchant.Order/getOrderInfo': ok({}), [SEND]: [refused('订单已完成，无法发送'), unreadable, unreadable, ok()] })
    const logic = chat()
    logic.onInput('马上到，请稍等')
    logic.send()
    expect(logic.text).toBe('')
    await vi.waitFor(() => expect(logic.text).toBe('马上到，请稍等'))
    expect(recorder.toastTexts).toEqual(['订单已完成，无法发送'])
    expect(logic.dataList[0]).toMatchObject({ content: '马上到，请稍等', ask_status: 'error' })

    // A reply that cannot be read: said so; what was typed meanwhile is not overwritten.
    logic.send()
    // send() has already emptied the input, so this text is what the failed reply finds, and the
    // returning text gives way to it.
    logic.onInput('另一句')
    await vi.waitFor(() => expect(recorder.toastTexts).toContain('网络错误！'))
    expect(logic.text).toBe('另一句')

    logic.onInput('再发一次')
    logic.send()
    await vi.waitFor(() => expect(logic.dataList[0].ask_status).toBe('error'))
    // Status and input are restored in the same step, so once the error is visible the old text is
    // ready to send again.
    logic.send()
    await vi.waitFor(() => expect(logic.dataList[0].ask_status).toBe('success'))
    expect(logic.text).toBe('')
    expect(server.to(SEND).map((c) => c.body.content)).toEqual(['马上到，请稍等', '马上到，请稍等', '再发一次', '再发一次'])
    // A retry is a new message; the failed ones keep their mark. Newest first, that makes one
    // success above three errors.
    expect(logic.dataList.map((m) => m.ask_status)).toEqual(['success', 'error', 'error', 'error'])
  })

  it('pictures upload one after the other; a refused upload is marked failed, sends nothing, and the next goes', async () => {
    const server = stubServer({ [CONTENT]: ok({ list: [] }), 'api/merchant.Order/getOrderInfo': ok({}), [SEND]: ok() })
    const root = registry.find(AppConfig).staticRoot
    const order: string[] = []
    vi.spyOn(SelectPhotos.prototype, 'getImageList').mockResolvedValue(['a.jpg', 'b.jpg'])
    vi.spyOn(SelectPhotos, 'upload').mockImplementation(async (path, scope, options) => {
      order.push(`${path}:${scope}:${String(options?.showLoading)}`)
      options?.progressCallback?.(42)
      // An empty address means the upload was refused: the message is marked failed before any
      // send. The other address carries the static root, which is stripped before sending.
      return path === 'a.jpg' ? '' : `${root}/uploads/b.jpg`
    })
    const logic = chat()
    await logic.onSelectPhoto()
    // Each picture is inserted at the front in pick order, so the last picked comes first in the
    // list, although a.jpg is uploaded first.
    expect(logic.dataList.map((m) => m.image_file_path)).toEqual(['b.jpg', 'a.jpg'])
    await vi.waitFor(() => expect(server.to(SEND)).toHaveLength(1))
    expect(order).toEqual(['a.jpg:chat_group_image:false', 'b.jpg:chat_group_image:false'])
    expect(server.to(SEND)[0].body).toEqual({ order_id: '50001', type: 2, content: '/uploads/b.jpg' })
    await vi.waitFor(() => expect(logic.dataList.map((m) => m.ask_status)).toEqual(['success', 'error']))
    expect(logic.dataList[1].progress_callback).toBe('42%')
  })

  it('pictures still queued when the chat closes are uploaded and sent all the same', async () => {
    const server = stubServer({ [CONTENT]: ok({ list: [] }), 'api/merchant.Order/getOrderInfo': ok({}), [SEND]: ok() })
    const root = registry.find(AppConfig).staticRoot
    vi.spyOn(SelectPhotos.prototype, 'getImageList').mockResolvedValue(['a.jpg', 'b.jpg', 'c.jpg'])
    vi.spyOn(SelectPhotos, 'upload').mockImplementation(async (path) => {
      // The delay keeps pictures waiting in the queue while the controller is deleted below.
      await new Promise((resolve) => setTimeout(resolve, 10))
      return `${root}/uploads/${path}`
    })
    const logic = chat()
    await logic.onSelectPhoto()
    registry.delete(MessageOnlineChatLogic)
    await vi.waitFor(() => expect(server.to(SEND).map((c) => c.body.content)).toEqual(['/uploads/a.jpg', '/uploads/b.jpg', '/uploads/c.jpg']))
  })

  it('a picture message of several paths joined by "," gives one address each; the viewer opens over all of them', async () => {
    stubServer({ [CONTENT]: ok({ list: [{ chat_id: 2, type: 2, content: '/c.png' }, { chat_id: 1, type: 2, content: '/a.png,/b.png' }] }), 'api/merchant.Order/getOrderInfo': ok({}) })
    const root = registry.find(AppConfig).staticRoot
    const logic = chat()
    await vi.waitFor(() => expect(logic.dataList).toHaveLength(2))
    expect(logic.dataList.map((m) => logic.imageAddresses(m))).toEqual([[`${root}/c.png`], [`${root}/a.png`, `${root}/b.png`]])
    logic.onCheckImage(`${root}/b.png`)
    // The addresses are flattened in list order, c at 0, a at 1, b at 2, so tapping b opens index
    // 2.
    expect(preview).toHaveBeenCalledWith({ urls: [`${root}/c.png`, `${root}/a.png`, `${root}/b.png`], index: 2 })
  })
})
