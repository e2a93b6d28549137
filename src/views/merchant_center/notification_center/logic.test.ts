import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/utils/request_types'
import { registry } from '@/core/registry'
import { loggedIn, ok, refused, stubServer } from '@/views/system_settings/testing'
import { recorder } from '../../../../test/recorder'
import { AnnouncementsLogic } from '../announcements/logic'
import { MessageListLogic } from './components/message_list/logic'
import { SystemListLogic } from './components/system_list/logic'
import { NotificationCenterLogic } from './logic'

const NOTICES = 'api/merchant.MerchantNotice/getMerchantNoticeList'
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ notice_id: from + i, read_status: 1 }))
const stats = { unread_notice_count: '3', new_total_messages: 0 }

function centre(): { centre: NotificationCenterLogic; list: SystemListLogic } {
  registry.lazyPut(NotificationCenterLogic, () => new NotificationCenterLogic())
  return { centre: registry.find(NotificationCenterLogic), list: registry.put(new SystemListLogic()) }
}

beforeEach(() => loggedIn())

describe('the notification centre lists', () => {
  it('a later page of any non-empty length is appended; an empty one steps the page back; counts come as texts or numbers', async () => {
    const server = stubServer({
      [NOTICES]: [ok({ list: rows(1, 10), total_statistics: stats }), ok({ list: rows(11, 12), total_statistics: stats }), ok({ list: [], total_statistics: stats })],
      'api/merchant.MerchantNotice/getTeamLatestNotice': ok({ team_notice: { title: '公告' }, unread_count: 1 }),
    })
    const { centre: c, list } = centre()
    await list.onRefresh()
    expect(list.list[0].team_notice).toEqual({ title: '公告' })
    expect(c.unreadCounts).toEqual([3, 0])
    await list.onLoad()
    expect(list.list).toHaveLength(23)
    await list.onLoad()
    expect([list.page, list.list.length, list.hasMore]).toEqual([2, 23, false])
    expect(server.to(NOTICES).map((call) => call.query)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
  })

  it('no head row without a team notice; clear zeroes only the shown tab and keeps it on a refusal', async () => {
    stubServer({
      [NOTICES]: ok({ list: rows(1, 2), total_statistics: { unread_notice_count: 4, new_total_messages: '2' } }),
      'api/merchant.MerchantNotice/getTeamLatestNotice': ok({ team_notice: {}, unread_count: 0 }),
      'api/merchant.ChatGroup/readChatGroupContent': [refused('失败'), ok()],
    })
    const { centre: c, list } = centre()
    await list.onRefresh()
    expect(list.list.map((r) => r.notice_id)).toEqual([1, 2])
    c.changeIndex(1)
    await c.clearAllNotice()
    expect(c.unreadCounts).toEqual([4, 2])
    await c.clearAllNotice()
    expect(c.unreadCounts).toEqual([4, 0])
    expect(recorder.toastTexts).toEqual(['失败', '清除成功！'])
  })

  it('a delete confirmed after the head row came in removes the notice it was asked for', async () => {
    stubServer({
      [NOTICES]: ok({ list: rows(1, 3), total_statistics: stats }),
      'api/merchant.MerchantNotice/getTeamLatestNotice': [ok({ team_notice: {} }), ok({ team_notice: { title: '公告' }, unread_count: 1 })],
      'api/merchant.MerchantNotice/deleteMerchantNotice': ok(),
    })
    const { list } = centre()
    await list.onRefresh()
    // The dialog was opened for notice 2 at position 1; the list reloads with the head row in front meanwhile.
    const index = list.list.findIndex((row) => row.notice_id === 2)
    await list.onRefresh()
    await list.deleteMerchantNotice(2, index)
    expect(list.list.map((row) => row.notice_id ?? 'head')).toEqual(['head', 1, 3])
  })

  // Each read mark, given a reply that cannot be read, says 网络错误！; a refusal shows its message; the mark stays for both.
  it.each([
    ['a system notice', NOTICES, 'api/merchant.MerchantNotice/readMerchantNotice', { notice_id: 7 }, () => registry.put(new SystemListLogic()), 'read_status', 0, 1],
    ['an order chat', 'api/merchant.ChatGroup/getChatGroupContentList', 'api/merchant.ChatGroup/readChatGroupContent', { order_id: 7 }, () => registry.put(new MessageListLogic()), 'new_messages', 2, 0],
  ] as const)('a read mark of %s', async (_, listPath, readPath, id, make, key, before, done) => {
    const row = { ...id, [key]: before }
    stubServer({
      [listPath]: ok({ list: [row], total_statistics: stats }),
      'api/merchant.MerchantNotice/getTeamLatestNotice': ok({ team_notice: {} }),
      [readPath]: ['<html>502 Bad Gateway</html>' as unknown as Envelope, refused('通知不存在'), ok()],
    })
    registry.lazyPut(NotificationCenterLogic, () => new NotificationCenterLogic())
    const list = make()
    await list.onRefresh()
    const read = async () => {
      recorder.reset()
      if (list instanceof SystemListLogic) list.onMessageClick(list.list[0])
      else list.readChatGroupContent(list.list[0])
      await vi.waitFor(() => expect(recorder.toastTexts.length > 0 || list.list[0][key] === done).toBe(true))
      return [recorder.toastTexts, list.list[0][key]]
    }
    expect(await read()).toEqual([['网络错误！'], before])
    expect(await read()).toEqual([['通知不存在'], before])
    expect(await read()).toEqual([[], done])
  })
})

it('the announcements append a later page of 12 and step back after an empty one', async () => {
  const server = stubServer({ 'api/merchant.MerchantNotice/getTeamNoticeList': [ok({ list: rows(1, 10) }), ok({ list: rows(11, 12) }), ok({ list: [] })] })
  registry.lazyPut(AnnouncementsLogic, () => new AnnouncementsLogic())
  const logic = registry.find(AnnouncementsLogic)
  await logic.onRefresh()
  await logic.onLoad()
  await logic.onLoad()
  expect([logic.list.length, logic.page]).toEqual([22, 2])
  expect(server.calls.map((c) => c.query)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
})
