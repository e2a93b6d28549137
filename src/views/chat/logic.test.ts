/*
 * Tests the order chat's controller without its page. A stub server answers the order, content and
 * send endpoints; a list of replies is used up one per call, while a single reply serves repeated
 * calls. Finding the controller in the registry starts its first loads, which nobody awaits, so
 * tests poll with vi.waitFor before they act. Results are read from the controller's fields, the
 * recorded toasts and the requests the stub received.
 */
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import type { Envelope } from '@/utils/request_types'
import { SelectPhotos } from '@/utils/select_photos'
import { loggedIn, ok, refused, stubServer } from '@/views/system_settings/testing'
import { recorder } from '../../../test/recorder'
import { ChatLogic } from './logic'

const CONTENT = 'api/merchant.ChatGroup/getChatGroupContent'
const ORDER = 'api/merchant.Order/getOrderInfo'
const SEND = 'api/merchant.ChatGroup/sendChatGroupContent'
const order = { order_id: 9, trade_no: 'T9', order_logs: [{ title: '配送中' }] }
const rows = (...ids: number[]) => ids.map((chat_id) => ({ chat_id, type: 1, content: `m${chat_id}` }))

/**
 * Registers and finds the controller as the route's binding does; view stays null, so scroll calls
 * do nothing here.
 */
function chat(args: Record<string, unknown>): ChatLogic {
  registry.lazyPut(ChatLogic, () => new ChatLogic(args))
  return registry.find(ChatLogic)
}

/** A chat whose first text is on its way: `answer` gives the send's reply. */
async function sendingHeld(content: string) {
  // Replaced by the promise's resolver once the send reaches the stub; until then it does nothing.
  let answer: (reply: Envelope) => void = () => {}
  const server = stubServer({ [ORDER]: ok(order), [CONTENT]: ok({ list: [] }), [SEND]: [() => new Promise<Envelope>((resolve) => (answer = resolve)), ok()] })
  const logic = chat({ order_id: 9, type: 3 })
  // Without the loaded trade_no the submit would only show the loading toast, and no send would be
  // held.
  await vi.waitFor(() => expect(logic.orderInfo.trade_no).toBe('T9'))
  logic.setMessage(content)
  logic.onSubmit()
  // The wrapper reads `answer` when it is called, so it finds the resolver even if that was set
  // after this return.
  return { server, logic, answer: (reply: Envelope) => answer(reply) }
}

beforeEach(() => loggedIn())
afterEach(() => vi.restoreAllMocks())

describe('the order chat', () => {
  it('loads by order_id or trade_no; rows stand by chat_id; a later page of any length merges in, an empty one steps back', async () => {
    // The second page holds 12 rows against 3 on the first: the number of rows does not decide
    // whether a page counts, only being empty does.
    const server = stubServer({ [ORDER]: ok(order), [CONTENT]: [ok({ list: rows(7, 5, 6) }), ok({ list: rows(1, 4, 3, 2, 0, -1, -2, -3, -4, -5, -6, -7) }), ok({ list: [] })] })
    const logic = chat({ trade_no: 'T9', type: 2 })
    await vi.waitFor(() => expect(logic.chatList.map((r) => r.chat_id)).toEqual([5, 6, 7]))
    expect(server.to(CONTENT)[0].query).toEqual({ order_id: '', trade_no: 'T9', page: 1, sort: 1 })
    expect(server.to(ORDER)[0].query).toEqual({ order_id: '', trade_no: 'T9' })
    await logic.onLoadOlder()
    expect(logic.chatList.map((r) => r.chat_id)).toEqual([-7, -6, -5, -4, -3, -2, -1, 0, 1, 2, 3, 4, 5, 6, 7])
    await logic.onLoadOlder()
    // The last pull asked for page 3, found it empty and stepped back, so a further pull would ask
    // for page 3 again.
    expect(logic.page).toBe(2)
    expect(logic.chatList).toHaveLength(15)
  })

  it('while the newest page has not come in, a pull asks for it again, not for an older one', async () => {
    // Two ways to fail: a refusal is an envelope with a code other than 100, while the HTML text
    // makes the request itself reject.
    const server = stubServer({ [ORDER]: ok(order), [CONTENT]: [refused('服务繁忙'), () => '<html>502</html>' as unknown as Envelope, ok({ list: rows(11, 12) }), ok({ list: rows(1, 2) })] })
    const logic = chat({ order_id: 9, type: 3 })
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['服务繁忙']))
    await logic.onLoadOlder()
    await logic.onLoadOlder()
    expect(logic.chatList.map((r) => r.chat_id)).toEqual([11, 12])
    await logic.onLoadOlder()
    // The start and the first two pulls ask for page 1, as hasNewestPage turns true only when that
    // page arrives; the last pull then moves on to 2.
    expect(server.to(CONTENT).map((c) => c.query.page)).toEqual([1, 1, 1, 2])
    expect(logic.chatList.map((r) => r.chat_id)).toEqual([1, 2, 11, 12])
  })

  it('an older page that is refused or cannot be read is asked again by the next pull, so no page is skipped', async () => {
    const unreadable = () => '<html>502</html>' as unknown as Envelope
    const server = stubServer({ [ORDER]: ok(order), [CONTENT]: [ok({ list: rows(21, 22) }), refused('服务繁忙'), unreadable, ok({ list: rows(11, 12) }), ok({ list: rows(1, 2) })] })
    const logic = chat({ order_id: 9, type: 3 })
    await vi.waitFor(() => expect(logic.chatList).toHaveLength(2))
    await logic.onLoadOlder()
    await logic.onLoadOlder()
    expect(recorder.toastTexts).toEqual(['服务繁忙', '网络错误！'])
    // Each failed pull had set the page to 2 before its request and put it back to 1 afterwards.
    expect(logic.page).toBe(1)
    await logic.onLoadOlder()
    await logic.onLoadOlder()
    expect(server.to(CONTENT).map((c) => c.query.page)).toEqual([1, 2, 2, 2, 3])
    expect(logic.chatList.map((r) => r.chat_id)).toEqual([1, 2, 11, 12, 21, 22])
  })

  it('an older page shifted by a message written meanwhile merges each row once', async () => {
    // Row 5 is on both pages, as happens when a new message pushes the rows along by one; the
    // merge drops the second copy by its chat_id.
    stubServer({ [ORDER]: ok(order), [CONTENT]: [ok({ list: rows(5, 6, 7) }), ok({ list: rows(3, 4, 5) })] })
    const logic = chat({ order_id: 9, type: 3 })
    await vi.waitFor(() => expect(logic.chatList).toHaveLength(3))
    await logic.onLoadOlder()
    expect(logic.chatList.map((r) => r.chat_id)).toEqual([3, 4, 5, 6, 7])
    expect(logic.page).toBe(2)
  })

  it('splits image paths; sends under the loaded trade_no only; a refused send keeps the text', async () => {
    // Read through a function at each call, so the order endpoint can change from refusing to
    // answering in the middle of the test.
    let orderReply = refused('加载失败')
    const server = stubServer({ [ORDER]: () => orderReply, [CONTENT]: ok({ list: [{ chat_id: 1, type: 2, content: '/a.png,/b.png' }] }), [SEND]: [refused('太快了'), ok()] })
    const logic = chat({ order_id: 9, type: 3 })
    await vi.waitFor(() => expect(logic.chatList[0]?.content).toEqual(['/a.png', '/b.png']))
    logic.setMessage('好的')
    logic.onSubmit()
    // The submit finds no trade_no: it shows this toast and asks for the order again instead of
    // sending.
    await vi.waitFor(() => expect(recorder.toastTexts).toContain('订单信息加载中，请稍后再试'))
    expect(server.to(SEND)).toHaveLength(0)
    orderReply = ok(order)
    await logic.getOrderInfo()
    // The order is in by now; the button stays away because the chat was opened with type 3.
    expect(logic.orderButton).toBe('none')
    await logic.sendMessage('好的')
    expect(recorder.toastTexts.at(-1)).toBe('太快了')
    expect(logic.messageController).toBe('好的')
    await logic.sendMessage('好的')
    expect(server.to(SEND).map((c) => c.body)).toEqual([
      { trade_no: 'T9', type: 1, content: '好的' },
      { trade_no: 'T9', type: 1, content: '好的' },
    ])
    expect(logic.messageController).toBe('')
    // A sent text puts the page back to 1 and reloads, so the new message is fetched with the
    // newest rows.
    expect(server.to(CONTENT).at(-1)?.query.page).toBe(1)
  })

  it('a second press of send while the text is on its way sends nothing more; after the reply the next text goes', async () => {
    const { server, logic, answer } = await sendingHeld('好的')
    await vi.waitFor(() => expect(server.to(SEND)).toHaveLength(1))
    logic.onSubmit()
    // Nothing is expected to happen, so there is nothing to poll for: the pause gives a wrongly
    // started second send time to reach the stub.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(server.to(SEND)).toHaveLength(1)
    answer(refused('太快了'))
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['太快了']))
    // The refusal kept the text and the sending flag has been lifted, so the same text can go
    // again.
    logic.onSubmit()
    await vi.waitFor(() => expect(logic.messageController).toBe(''))
    expect(server.to(SEND)).toHaveLength(2)
  })

  it('what the merchant types on while a text is on its way stays in the input once that text went', async () => {
    const { server, logic, answer } = await sendingHeld('好的')
    // The new input still starts with the sent text, so only those first two characters are cut
    // when the reply comes.
    logic.setMessage('好的，再加一份米饭')
    answer(ok())
    // One load from the start and one after the send; the input is trimmed before that second load
    // begins, so it can be checked now.
    await vi.waitFor(() => expect(server.to(CONTENT)).toHaveLength(2))
    expect(logic.messageController).toBe('，再加一份米饭')
    // A text changed altogether meanwhile stays as it is.
    logic.setMessage('好的')
    logic.onSubmit()
    logic.setMessage('不用了')
    await vi.waitFor(() => expect(server.to(CONTENT)).toHaveLength(3))
    expect(logic.messageController).toBe('不用了')
  })

  it('a send that cannot be read says "发送失败，请检查网络后重试" and keeps the text; a session that ends on it goes to "/login" without it', async () => {
    stubServer({ [ORDER]: ok(order), [CONTENT]: ok({ list: [] }), [SEND]: () => '<html>502</html>' as unknown as Envelope })
    const logic = chat({ order_id: 9, type: 3 })
    await vi.waitFor(() => expect(logic.orderInfo.trade_no).toBe('T9'))
    logic.setMessage('好的')
    logic.onSubmit()
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['发送失败，请检查网络后重试']))
    expect(logic.messageController).toBe('好的')
    // Emptied so that the final check covers the second send alone.
    recorder.toasts = []
    stubServer({ [SEND]: { code: 401, message: '登录已过期，请重新登录' } })
    logic.onSubmit()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    // Lets the rejected send reach its handler first; checked at once, the empty list would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(recorder.toastTexts).toEqual([])
  })

  it('a picture whose send cannot be read says "发送失败，请检查网络后重试"; the next picture goes', async () => {
    vi.spyOn(SelectPhotos.prototype, 'getImageFromCamera').mockResolvedValue('/local/a.png')
    // The upload gives a full address, yet the sends below carry /uploads/a.png: the static-file
    // root is stripped before sending.
    vi.spyOn(SelectPhotos, 'upload').mockResolvedValue(`${registry.find(AppConfig).staticRoot}/uploads/a.png`)
    const server = stubServer({ [ORDER]: ok(order), [CONTENT]: ok({ list: [] }), [SEND]: [() => '<html>502</html>' as unknown as Envelope, ok()] })
    const logic = chat({ order_id: 9, type: 3 })
    await vi.waitFor(() => expect(logic.orderInfo.trade_no).toBe('T9'))
    await logic.onPickPhoto(false)
    expect(recorder.toastTexts).toEqual(['发送失败，请检查网络后重试'])
    // Pictures do not go through onSubmit, so its sending flag plays no part and the next one can
    // go right after a failure.
    await logic.onPickPhoto(true)
    expect(server.to(SEND).map((c) => c.body)).toEqual([
      { trade_no: 'T9', type: 2, content: '/uploads/a.png' },
      { trade_no: 'T9', type: 2, content: '/uploads/a.png' },
    ])
    expect(recorder.toastTexts).toEqual(['发送失败，请检查网络后重试'])
  })

  it('a load that cannot be read says "网络错误！"; a sent text whose reload cannot be read is no failed send', async () => {
    const unreadable = () => '<html>502</html>' as unknown as Envelope
    const server = stubServer({ [ORDER]: ok(order), [CONTENT]: [unreadable, ok({ list: rows(1) }), unreadable], [SEND]: ok() })
    const logic = chat({ order_id: 9, type: 3 })
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['网络错误！']))
    await logic.onLoadOlder()
    expect(logic.chatList).toHaveLength(1)
    recorder.toasts = []
    logic.setMessage('好的')
    logic.onSubmit()
    await vi.waitFor(() => expect(server.to(CONTENT)).toHaveLength(3))
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['网络错误！']))
    // The input was cleared when the send was accepted, before the reload failed; the row already
    // shown stays as well.
    expect(logic.messageController).toBe('')
    expect(logic.chatList).toHaveLength(1)
  })

  // Roles 3 and 4 stand on the left even when oneself is 1; for other roles a non-zero oneself
  // decides.
  it.each([
    [{ relate_role: 1, oneself: 1 }, true],
    [{ relate_role: 1, oneself: 0 }, false],
    [{ relate_role: 3, oneself: 1 }, false],
    [{ relate_role: 4, oneself: 1 }, false],
  ])('a row %o stands on the right: %s', (row, right) => {
    expect(ChatLogic.isRight(row)).toBe(right)
  })

  // The type is compared as text, so the number 1 and the string '1' give the same button.
  it.each([
    [1, 'back'],
    ['1', 'back'],
    [2, 'detail'],
    ['2', 'detail'],
    [3, 'none'],
  ])('opened with type %o the order button is %s', async (type, button) => {
    stubServer({ [ORDER]: ok(order), [CONTENT]: ok({ list: [] }) })
    const logic = chat({ order_id: 9, type })
    // Whatever the type, there is no button while orderInfo is still empty.
    expect(logic.orderButton).toBe('none')
    await vi.waitFor(() => expect(logic.orderButton).toBe(button))
  })

  // Each side is tried just below and at its limit, 22 on the right and 19 on the left. The emoji
  // rows guard the way of counting: 12 of them have a string length of 24, which would pass 22,
  // but they count as 12 characters.
  it.each([
    ['一'.repeat(21), 'right', false],
    ['一'.repeat(22), 'right', true],
    ['一'.repeat(18), 'left', false],
    ['一'.repeat(19), 'left', true],
    ['😀'.repeat(12), 'right', false],
    ['😀'.repeat(18), 'left', false],
  ] as const)('a text of %s on the %s takes the full width: %s', (content, side, wide) => {
    expect(ChatLogic.isWideText(content, side)).toBe(wide)
  })

  it('an avatar with "http" is kept, a relative one goes under the static-file root, none asks for nothing', () => {
    const root = registry.find(AppConfig).staticRoot
    expect(ChatLogic.avatarOf('https://x.test/a.png')).toBe('https://x.test/a.png')
    expect(ChatLogic.avatarOf('vandu_com/a.png')).toBe(`${root}/vandu_com/a.png`)
    expect(ChatLogic.avatarOf('')).toBe('')
  })
})
