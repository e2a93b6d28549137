import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/registry'
import type { Envelope } from '@/utils/request_types'
import { recorder } from '../../../test/recorder'
import { loggedIn, ok, refused, stubServer } from '@/views/system_settings/testing'
import { installMessageListPresenter, MessageListLogic } from './components/message_list/logic'
import { MessageCenterLogic, MessageReadStatus, MessageType } from './logic'

const CHATS = 'api/merchant.ChatGroup/getChatGroupContentList'
const NOTICES = 'api/merchant.MerchantNotice/getMerchantNoticeList'
const COUNTS = 'api/merchant.MerchantNotice/getUnreadMerchantNoticeCount'
const READ = 'api/merchant.MerchantNotice/readMerchantNotice'

const rows = (from: number, count: number, key = 'notice_id') => Array.from({ length: count }, (_, i) => ({ [key]: from + i, title: `n${from + i}`, read_status: 0 }))
const counts = ok({ chat_unread: 3, sys_unread: '12', team_unread: 1 })

let notices: ShownNotice[]
type ShownNotice = { content: string; title: string }

function center(): MessageCenterLogic {
  registry.lazyPut(MessageCenterLogic, () => new MessageCenterLogic())
  return registry.find(MessageCenterLogic)
}

function list(type: MessageType): MessageListLogic {
  center()
  return registry.put(new MessageListLogic(type), { tag: type.tag })
}

beforeEach(async () => {
  await loggedIn()
  notices = []
  installMessageListPresenter({ showNotice: (content, title) => notices.push({ content, title }) })
})

afterEach(() => vi.useRealTimers())

describe('the counts and badges', () => {
  it.each([
    [0, ''],
    [-2, ''],
    [99, '99'],
    [100, '99+'],
  ])('a count of %d shows "%s"', (count, text) => {
    expect(center().getNewMessageStr(count)).toBe(text)
  })

  it('reads the counts as integers from texts and numbers; a refused reply keeps them', async () => {
    stubServer({ [COUNTS]: [counts, refused('忙')] })
    const logic = center()
    await logic.getUnreadMerchantNoticeCount()
    expect(logic.newMessageCounts).toEqual({ 0: 3, 2: 12, 1: 1 })
    await logic.getUnreadMerchantNoticeCount()
    expect(logic.newMessageCounts).toEqual({ 0: 3, 2: 12, 1: 1 })
  })

  it('of overlapping reloads (a burst of pushes) the latest one\'s counts stand, also when an older one answers last', async () => {
    let answer: (reply: Envelope) => void = () => {}
    const older = new Promise<Envelope>((resolve) => (answer = resolve))
    stubServer({ [COUNTS]: [() => older, ok({ chat_unread: 4, sys_unread: 13, team_unread: 1 })] })
    const logic = center()
    const first = logic.getUnreadMerchantNoticeCount()
    await logic.getUnreadMerchantNoticeCount()
    answer(counts)
    await first
    expect(logic.newMessageCounts).toEqual({ 0: 4, 2: 13, 1: 1 })
  })
})

describe('a message list', () => {
  it('a page 1 that does not arrive is a failed list, never an empty one; an unreadable one says "网络错误！"', async () => {
    const unreadable = () => '<html>502</html>' as unknown as Envelope
    stubServer({ [NOTICES]: [refused(''), unreadable, ok({ list: rows(1, 3) }), ok({ list: [] })] })
    const logic = list(MessageType.system)
    await logic.getDataList()
    expect([logic.isFailed, logic.errorMsg]).toEqual([true, '出现错误了！'])
    await expect(logic.getDataList()).rejects.toThrow()
    expect([logic.isFailed, logic.errorMsg, logic.dataList]).toEqual([true, '网络错误！', []])
    await logic.getDataList()
    expect([logic.isFailed, logic.dataList.length]).toEqual([false, 3])
    await logic.getDataList()
    expect([logic.isFailed, logic.dataList]).toEqual([false, []])
  })

  it('an area whose page came but whose counts could not be read fails with "网络错误！" over 重新加载, not a blank or an older message', async () => {
    const unreadable = () => '<html>502</html>' as unknown as Envelope
    stubServer({ [NOTICES]: [refused('忙'), ok({ list: rows(1, 3) }), ok({ list: rows(1, 3) })], [COUNTS]: [counts, unreadable, counts] })
    const logic = list(MessageType.system)
    await logic.loadArea()
    expect([logic.areaStatus, logic.errorMsg]).toEqual(['ready', '忙'])
    await logic.loadArea()
    expect([logic.areaStatus, logic.errorMsg, logic.dataList.length]).toEqual(['error', '网络错误！', 3])
    await logic.onLoading()
    expect(logic.areaStatus).toBe('ready')
  })

  it('asks pages of 20 with the filter, keeps the first row of each identity and ends on a short page', async () => {
    const server = stubServer({ [NOTICES]: [ok({ list: rows(1, 20) }), ok({ list: [...rows(20, 1), ...rows(21, 5)] })] })
    const logic = list(MessageType.system)
    await logic.getDataList()
    expect(logic.hasMore).toBe(true)
    await logic.getDataList({ onLoad: true })
    expect(server.to(NOTICES).map((c) => c.query)).toEqual([
      { page: 1, size: 20, read_status: 3 },
      { page: 2, size: 20, read_status: 3 },
    ])
    expect(logic.dataList.map((row) => row.notice_id)).toEqual([...Array.from({ length: 25 }, (_, i) => i + 1)])
    expect(logic.hasMore).toBe(false)
  })

  it('drops a reply whose filter was changed while it was under way', async () => {
    stubServer({ [CHATS]: ok({ list: rows(1, 3, 'chat_id') }) })
    const logic = list(MessageType.online)
    const pending = logic.getDataList()
    runInAction(() => (center().thisMessageReadType = MessageReadStatus.unread))
    await pending
    expect(logic.dataList).toEqual([])
    expect(logic.page).toBe(1)
  })

  it('of overlapping loads only the latest page stands: nothing older goes ahead of page 1, and no page is skipped', async () => {
    const held: Array<(reply: Envelope) => void> = []
    const hold = () => new Promise<Envelope>((resolve) => held.push(resolve))
    const server = stubServer({ [NOTICES]: [ok({ list: rows(1, 20) }), hold, hold, hold, ok({ list: rows(21, 20) })] })
    const logic = list(MessageType.system)
    await logic.getDataList()
    // A load-more under way when a push reloads page 1, and a pull on top of that.
    const more = logic.getDataList({ onLoad: true })
    const push = logic.getDataList()
    const pull = logic.getDataList()
    await vi.waitFor(() => expect(held).toHaveLength(3))
    held[2](ok({ list: rows(1, 20) }))
    await pull
    held[1](ok({ list: rows(1, 20) }))
    held[0](ok({ list: rows(21, 20) }))
    await Promise.all([more, push])
    expect(logic.dataList.map((row) => row.notice_id)).toEqual(rows(1, 20).map((row) => row.notice_id))
    await logic.getDataList({ onLoad: true })
    expect(server.to(NOTICES).map((c) => c.query.page)).toEqual([1, 2, 1, 1, 2])
    expect(logic.dataList).toHaveLength(40)
  })

  it('a refused page keeps the rows and notes the message, or "出现错误了！" without one', async () => {
    stubServer({ [NOTICES]: [ok({ list: rows(1, 20) }), refused(''), refused('系统繁忙')] })
    const logic = list(MessageType.system)
    await logic.getDataList()
    await logic.getDataList({ onLoad: true })
    expect(logic.errorMsg).toBe('出现错误了！')
    await logic.getDataList({ onLoad: true })
    expect(logic.errorMsg).toBe('系统繁忙')
    expect(logic.dataList).toHaveLength(20)
    expect(logic.page).toBe(2)
  })

  it('a tapped unread notice is read, lowers its badge and shows its content; a read one sends nothing', async () => {
    const server = stubServer({ [NOTICES]: ok({ list: [{ notice_id: 9, title: '标题', content: '内容', read_status: 0 }] }), [READ]: ok(), [COUNTS]: counts })
    const logic = list(MessageType.system)
    await center().getUnreadMerchantNoticeCount()
    await logic.getDataList()
    logic.onTap(logic.dataList[0])
    logic.onTap(logic.dataList[0])
    await vi.waitFor(() => expect(server.to(READ)).toHaveLength(1))
    expect(server.to(READ)[0].body).toEqual({ notice_id: 9, notice_type: 2 })
    expect(center().newMessageCounts[2]).toBe(11)
    expect(logic.dataList[0].read_status).toBe(1)
    expect(notices).toEqual([
      { content: '内容', title: '标题' },
      { content: '内容', title: '标题' },
    ])
  })

  it('a refused single read puts the dot back and reloads the counts', async () => {
    const server = stubServer({
      [CHATS]: ok({ list: [{ chat_id: 4, order_id: 70001, read_status: 0 }] }),
      'api/merchant.ChatGroup/readChatGroupContent': refused('失败'),
      [COUNTS]: counts,
    })
    const logic = list(MessageType.online)
    await logic.getDataList()
    logic.onTap(logic.dataList[0])
    expect(logic.dataList[0].read_status).toBe(1)
    await vi.waitFor(() => expect(logic.dataList[0].read_status).toBe(0))
    await vi.waitFor(() => expect(server.to(COUNTS)).toHaveLength(1))
    expect(server.to('api/merchant.ChatGroup/readChatGroupContent')[0].body).toEqual({ order_id: 70001 })
  })
})

describe('the centre', () => {
  it('two filter taps within 300 ms reload the shown list once, with the last filter, and the counts', async () => {
    vi.useFakeTimers()
    const server = stubServer({ [CHATS]: ok({ list: [] }), [COUNTS]: counts })
    const logic = center()
    list(MessageType.online)
    logic.onChangeThisMessageReadType(1)
    logic.onChangeThisMessageReadType(0)
    logic.onChangeThisMessageReadType(0)
    await vi.advanceTimersByTimeAsync(350)
    expect(server.to(CHATS).map((c) => c.query.read_status)).toEqual([3])
    expect(server.to(COUNTS)).toHaveLength(1)
  })

  it('switching to a kind whose list kept another filter reloads it with the counts; a never shown kind sends nothing', async () => {
    const server = stubServer({ [NOTICES]: ok({ list: [] }), [COUNTS]: counts })
    const logic = center()
    logic.onChangThisTabIndex(2)
    expect(server.calls).toHaveLength(0)
    const notices = list(MessageType.system)
    runInAction(() => (logic.thisMessageReadType = MessageReadStatus.unread))
    await logic.onChangePageReadType(MessageType.system)
    expect(server.to(NOTICES)[0].query.read_status).toBe(0)
    expect(server.to(COUNTS)).toHaveLength(1)
    expect(notices.readStatus).toBe(0)
    expect(logic.isLoading).toBe(false)
  })

  it('read-all empties an unread list and zeroes the badge; clear posts no body and reloads page 1', async () => {
    const server = stubServer({
      [NOTICES]: ok({ list: rows(1, 3) }),
      [READ]: ok(),
      'api/merchant.MerchantNotice/deleteMerchantNotice': ok(),
      [COUNTS]: counts,
    })
    const logic = center()
    await logic.getUnreadMerchantNoticeCount()
    runInAction(() => (logic.thisMessageReadType = MessageReadStatus.unread))
    const notices = list(MessageType.system)
    await notices.getDataList()
    logic.onChangThisTabIndex(1)
    await vi.waitFor(() => expect(logic.isLoading).toBe(false))
    await logic.onAllReadMessage()
    expect(server.to(READ).at(-1)?.body).toEqual({ notice_type: 2 })
    expect(notices.dataList).toEqual([])
    expect(logic.newMessageCounts[2]).toBe(0)
    const loads = server.to(NOTICES).length
    await logic.onCleanReadMessage()
    expect(server.to('api/merchant.MerchantNotice/deleteMerchantNotice')[0].body).toEqual({})
    expect(server.to(NOTICES)).toHaveLength(loads + 1)
    expect(server.to(NOTICES).at(-1)?.query.page).toBe(1)
  })
  it.each([
    ['read-all', '操作太频繁', '操作太频繁'],
    ['read-all', 'unreadable', '网络错误！'],
    ['clear', '清除失败', '清除失败'],
    ['clear', 'unreadable', '网络错误！'],
  ])('a %s answered "%s" says "%s" and keeps the list and the badge', async (action, message, shown) => {
    const reply = message === 'unreadable' ? () => '<html>502</html>' as unknown as Envelope : refused(message)
    const server = stubServer({
      [NOTICES]: ok({ list: rows(1, 3) }),
      [READ]: reply,
      'api/merchant.MerchantNotice/deleteMerchantNotice': reply,
      [COUNTS]: counts,
    })
    const logic = center()
    await logic.getUnreadMerchantNoticeCount()
    const notices = list(MessageType.system)
    await notices.getDataList()
    logic.onChangThisTabIndex(1)
    await vi.waitFor(() => expect(logic.isLoading).toBe(false))
    recorder.reset()
    const loads = server.to(NOTICES).length
    await (action === 'read-all' ? logic.onAllReadMessage() : logic.onCleanReadMessage())
    expect(recorder.toastTexts).toEqual([shown])
    expect([logic.newMessageCounts[2], notices.isAllRead, notices.dataList.length, server.to(NOTICES).length - loads, logic.isLoading]).toEqual([12, false, 3, 0, false])
  })
})
