/*
 * Drives the real review controllers against a stubbed server and checks the requests sent, the
 * toasts shown and the state left behind. Header and list are tested as a pair, because the list
 * takes its time range from the header and reports its total back to it. Each test stubs the
 * server before it builds the pair, since the header asks for its rating as soon as it starts.
 * Replies given as an array are used in order, one for each request to that path. The last block
 * checks only the score functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/registry'
import { loggedIn, ok, refused, stubServer } from '@/views/system_settings/testing'
import type { Envelope } from '@/utils/request_types'
import { recorder } from '../../../../test/recorder'
import { averageScore, verdictOf } from './components/review_card'
import { HeadScoreLogic } from './components/head_score/logic'
import { TakeOutLogic } from './components/take_out/logic'
import { CustomerReviewsLogic } from './logic'

/**
 * `vi.mock` is moved above the imports, so the counter its factory uses has to come from
 * `vi.hoisted`. It is not reset between tests: compare it with a value read earlier in the same
 * test.
 */
const sheets = vi.hoisted(() => ({ opened: 0 }))
vi.mock('./components/head_score/range_sheet', () => ({
  openRangeSheet: () => {
    sheets.opened += 1
    // `close` only flips `isOpen`, which is how the header can tell a closed sheet from one still
    // up.
    const sheet = { isOpen: true, close: () => (sheet.isOpen = false) }
    return sheet
  },
}))

const RATING = 'api/merchant.OrderScore/getMerchantOverallRating'
const LIST = 'api/merchant.OrderScore/getOrderScoreList'
const REPLY = 'api/merchant.OrderScore/replyOrderScore'

/**
 * Registers the header before the list. The list looks its header up by tag, so 'take_out' here
 * must equal the tag `TakeOutLogic` passes to its base class; otherwise no total would reach the
 * header and the requests would carry empty dates.
 */
function takeOut(): { head: HeadScoreLogic; list: TakeOutLogic } {
  const head = registry.put(new HeadScoreLogic('take_out', 2), { tag: 'take_out' })
  const list = registry.put(new TakeOutLogic())
  return { head, list }
}

beforeEach(() => loggedIn())
// Runs after a failed test as well, so a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the rating header', () => {
  // The month is lowered and the day kept, so a day the month lacks runs over into the next: 31
  // May less three months is 31 February, which in 2024 (29 days) becomes 2 March. The January row
  // crosses the year.
  it.each([
    ['2024-05-31', 1, 1, '2024-05-01 00:00:00'],
    ['2024-05-31', 3, 2, '2024-03-02 00:00:00'],
    ['2024-05-31', 6, 3, '2023-12-01 00:00:00'],
    ['2024-01-15', 6, 3, '2023-07-15 00:00:00'],
  ] as const)('on %s the last %d months start at %s and end at the end of that day', async (day, months, range, start) => {
    // Only `Date` is faked; timeouts stay real, so waiting for the request works as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(`${day}T10:00:00`))
    const server = stubServer({ [RATING]: ok({}), [LIST]: ok({ list: [], total: 0 }) })
    const { head } = takeOut()
    head.onPreset(months, range)
    await vi.waitFor(() => expect(server.to(LIST)).toHaveLength(1))
    expect(server.to(LIST)[0].query).toEqual({ page: 1, start_time: start, end_time: `${day} 23:59:59`, type: 2 })
    expect(head.rangeLabel).toBe({ 1: '近一个月', 2: '近三个月', 3: '近六个月' }[range])
  })

  // Three taps meet one open sheet: two at once and one after them. The count rises by 1 for all
  // three, and by another 1 only after `close`.
  it('a double tap on the range button opens one sheet; once it closed, the next tap opens it again', async () => {
    stubServer({ [RATING]: ok({}), [LIST]: ok({ list: [] }) })
    const { head } = takeOut()
    const before = sheets.opened
    await Promise.all([head.timeRangesModal(), head.timeRangesModal()])
    await head.timeRangesModal()
    expect(sheets.opened - before).toBe(1)
    head.sheet!.close()
    await head.timeRangesModal()
    expect(sheets.opened - before).toBe(2)
  })

  // The same preset is chosen twice, two minutes apart across midnight. A day remembered from the
  // first choice would end the range on 30 March; the fresh one gives 31 February, which is 3
  // March in 2025.
  it('reads the reference day at each choice', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    stubServer({ [RATING]: ok({}), [LIST]: ok({ list: [] }) })
    const { head } = takeOut()
    vi.setSystemTime(new Date('2025-03-30T23:59:00'))
    head.onPreset(1, 1)
    vi.setSystemTime(new Date('2025-03-31T00:01:00'))
    head.onPreset(1, 1)
    expect([head.startTime, head.endTime]).toEqual(['2025-03-03 00:00:00', '2025-03-31 23:59:59'])
  })

  // The incomplete choice must leave both dates empty and send nothing: the single list request at
  // the end belongs to the complete one. Months count from 0 in `Date`, so 4 is May.
  it('a custom range needs two days and ends at 23:59:59 of the last', async () => {
    const server = stubServer({ [RATING]: ok({}), [LIST]: ok({ list: [] }) })
    const { head } = takeOut()
    head.changeType(4)
    head.onCustomRange([new Date(2024, 4, 1)])
    expect(recorder.toastTexts).toEqual(['请选择完整的时间范围！'])
    expect([head.startTime, head.endTime]).toEqual(['', ''])
    head.onCustomRange([new Date(2024, 4, 1), new Date(2024, 4, 3)])
    expect([head.startTime, head.endTime]).toEqual(['2024-05-01 00:00:00', '2024-05-03 23:59:59'])
    expect(head.rangeLabel).toBe('2024-05-01至2024-05-03')
    await vi.waitFor(() => expect(server.to(LIST)).toHaveLength(1))
  })

  // The rating reply carries no total, so merging it must leave the 24 reported by the list in
  // place.
  it('a rating that arrives after the list keeps the list total; score_category renames only its keys', async () => {
    const server = stubServer({ [RATING]: ok({ total_score: '4.5', score_category: { taste_score: '口味' } }), [LIST]: ok({ list: [{ id: 1 }], total: 24 }) })
    const { head, list } = takeOut()
    await list.onRefresh()
    await head.getMerchantOverallRating()
    expect(head.total).toBe(24)
    expect(head.ratingInfo.total_score).toBe('4.5')
    expect(server.to(RATING)[0].query).toEqual({ merchant_id: 1001, type: 2 })
  })

  it.each([
    ['a gateway page', '<html>502 Bad Gateway</html>' as unknown as Envelope],
    ['a refusal without a message', refused('')],
  ])('a rating answered by %s says "网络错误！" and keeps the header as it was', async (_, bad) => {
    stubServer({ [RATING]: [ok({ total_score: '4.5' }), bad] })
    // Its start asks once, with the good reply.
    const { head } = takeOut()
    // Waits until the header's own first request has used up the good reply, so that the call
    // below gets the bad one.
    await vi.waitFor(() => expect(head.ratingInfo.total_score).toBe('4.5'))
    await expect(head.getMerchantOverallRating()).resolves.toBeUndefined()
    expect([head.ratingInfo.total_score, recorder.toastTexts]).toEqual(['4.5', ['网络错误！']])
  })
})

describe('the take-out list', () => {
  const rows = [{ id: 11, reply_content: '' }, { id: 12, reply_content: '' }, { id: 13, reply_content: '' }]

  // The same text is posted twice: the refusal leaves it in the bar, so the second send needs no
  // retyping. The empty attempt before them posts nothing.
  it('a reply needs text; a refused one keeps bar and text; a sent one is shown and closes the bar', async () => {
    const server = stubServer({ [RATING]: ok({}), [LIST]: ok({ list: rows, total: 3 }), [REPLY]: [refused('回复过快'), ok()] })
    const { list } = takeOut()
    await list.onRefresh()
    list.changeIsShowReply(1)
    await list.onReplyContent()
    expect(recorder.toastTexts).toEqual(['请输入回复内容!'])
    list.setReplyContent('谢谢光临')
    await list.onReplyContent()
    expect([list.isShowReply, list.replyContent, recorder.toastTexts.at(-1)]).toEqual([true, '谢谢光临', '回复过快'])
    await list.onReplyContent()
    expect(server.to(REPLY).map((c) => c.body)).toEqual([
      { id: 12, reply_content: '谢谢光临' },
      { id: 12, reply_content: '谢谢光临' },
    ])
    expect([list.isShowReply, list.replyContent, list.list[1].reply_content, recorder.toastTexts.at(-1)]).toEqual([false, '', '谢谢光临', '回复成功！'])
  })

  // The bar opens at index 2 for review 13; deleting row 0 shifts 13 to index 1, yet the reply
  // still goes to 13. The second bar opens for 12, which the reload then drops from the list: the
  // reply is sent to 12 all the same, and no row shown takes its text.
  it('a reply goes to the review its bar was opened for, also after a row above it was deleted or the list reloaded', async () => {
    const server = stubServer({
      [RATING]: ok({}),
      [LIST]: [ok({ list: rows, total: 3 }), ok({ list: [rows[0], { id: 14, reply_content: '' }, rows[2]], total: 3 })],
      [REPLY]: ok(),
      'api/merchant.OrderScore/deleteOrderScore': ok(),
    })
    const { list } = takeOut()
    await list.onRefresh()
    list.changeIsShowReply(2)
    await list.onDeleteReply(list.list[0], 0)
    list.setReplyContent('谢谢')
    await list.onReplyContent()
    list.changeIsShowReply(0)
    await list.onRefresh()
    list.setReplyContent('欢迎再来')
    await list.onReplyContent()
    expect(server.to(REPLY).map((c) => c.body)).toEqual([
      { id: 13, reply_content: '谢谢' },
      { id: 12, reply_content: '欢迎再来' },
    ])
    expect(list.list.map((r) => [r.id, r.reply_content])).toEqual([[11, ''], [14, ''], [13, '']])
  })

  // Text set while the bar is closed is dropped too, because opening clears the field.
  it('a bar closed by scrolling, or opened for another row, starts empty', () => {
    stubServer({ [RATING]: ok({}), [LIST]: ok({ list: rows }) })
    const { list } = takeOut()
    list.changeIsShowReply(0)
    list.setReplyContent('没发出去')
    list.onScroll()
    expect([list.isShowReply, list.replyContent]).toEqual([false, ''])
    list.setReplyContent('又写了')
    list.changeIsShowReply(2)
    expect(list.replyContent).toBe('')
  })

  it('turning to the group-buy kind closes an open reply bar and forgets its text', async () => {
    stubServer({ [RATING]: ok({}), [LIST]: ok({ list: rows, total: 3 }) })
    const { list } = takeOut()
    const page = registry.put(new CustomerReviewsLogic())
    await list.onRefresh()
    list.changeIsShowReply(0)
    list.setReplyContent('好的')
    page.changeReviewType('团购套餐')
    expect([page.reviewType, list.isShowReply, list.replyContent]).toEqual(['团购套餐', false, ''])
  })

  // After the first delete the answered review 12 has moved from index 1 to 0, so the second call
  // with index 0 removes it and closes the bar.
  it('deleting the review an open bar answers closes the bar; deleting another keeps it', async () => {
    stubServer({ [RATING]: ok({}), [LIST]: ok({ list: rows, total: 3 }), 'api/merchant.OrderScore/deleteOrderScore': ok() })
    const { list } = takeOut()
    await list.onRefresh()
    list.changeIsShowReply(1)
    await list.onDeleteReply(list.list[0], 0)
    expect(list.isShowReply).toBe(true)
    await list.onDeleteReply(list.list[0], 0)
    expect([list.isShowReply, list.list.map((r) => r.id)]).toEqual([false, [13]])
  })

  it('a delete removes exactly that row and lowers the count; an empty later page ends the list', async () => {
    const server = stubServer({ [RATING]: ok({}), [LIST]: [ok({ list: rows, total: 3 }), ok({ list: [], total: 3 })], 'api/merchant.OrderScore/deleteOrderScore': ok() })
    const { head, list } = takeOut()
    await list.onRefresh()
    await list.onDeleteReply(list.list[1], 1)
    expect(list.list.map((r) => r.id)).toEqual([11, 13])
    expect(head.total).toBe(2)
    expect(server.to('api/merchant.OrderScore/deleteOrderScore')[0].body).toEqual({ id: 12 })
    await list.onLoad()
    expect([list.hasMore, list.list.length]).toEqual([false, 2])
  })

  // Page 1 shows 1 and 2. With 2 deleted the server holds 1, 3, 4, 5, so page 2 is now 4, 5 and
  // review 3 has moved up to page 1. Page 1 is therefore asked again after page 2, and 3 goes in
  // before 4. That load brings the list back in step, so page 3 is asked alone.
  it('a later page after a delete also shows the review that moved up onto the page before; without deletes one page is asked', async () => {
    // The server's reviews, two a page; a delete takes the row out there too.
    let stored = [1, 2, 3, 4, 5].map((id) => ({ id, reply_content: '' }))
    const server = stubServer({
      [RATING]: ok({}),
      [LIST]: (call) => {
        const page = Number(call.query.page)
        return ok({ list: stored.slice((page - 1) * 2, page * 2), total: stored.length })
      },
      'api/merchant.OrderScore/deleteOrderScore': (call) => {
        stored = stored.filter((row) => row.id !== call.body.id)
        return ok()
      },
    })
    const { head, list } = takeOut()
    await list.onRefresh()
    await list.onDeleteReply(list.list[1], 1)
    await list.onLoad()
    expect([list.list.map((r) => r.id), head.total]).toEqual([[1, 3, 4, 5], 4])
    await list.onLoad()
    expect([list.list.map((r) => r.id), list.hasMore]).toEqual([[1, 3, 4, 5], false])
    expect(server.to(LIST).map((c) => c.query.page)).toEqual([1, 2, 1, 3])
  })

  // Review 13 was at index 2; the reload puts 10 in front, so index 2 now holds 12. The row is
  // found again by id at index 3, and the count goes from 4 to 3.
  it('a delete confirmed after the list reloaded removes that review where it is now', async () => {
    stubServer({
      [RATING]: ok({}),
      [LIST]: [ok({ list: rows, total: 3 }), ok({ list: [{ id: 10, reply_content: '' }, ...rows], total: 4 })],
      'api/merchant.OrderScore/deleteOrderScore': ok(),
    })
    const { head, list } = takeOut()
    await list.onRefresh()
    const third = list.list[2]
    await list.onRefresh()
    await list.onDeleteReply(third, 2)
    expect([list.list.map((r) => r.id), head.total]).toEqual([[10, 11, 12], 3])
  })

  // The first delete leaves a count of 2 and no rows, so page 1 is fetched again. After the second
  // the count is 0, and the third prepared reply must stay unused.
  it('deleting the last row shown loads page 1 again while the count says more remain, and not once none remain', async () => {
    const server = stubServer({
      [RATING]: ok({}),
      [LIST]: [ok({ list: [rows[0]], total: 3 }), ok({ list: [rows[1]], total: 2 }), ok({ list: [], total: 1 })],
      'api/merchant.OrderScore/deleteOrderScore': ok(),
    })
    const { head, list } = takeOut()
    await list.onRefresh()
    await list.onDeleteReply(list.list[0], 0)
    expect([list.list.map((r) => r.id), head.total, server.to(LIST).map((c) => c.query.page)]).toEqual([[12], 2, [1, 1]])
    // The count says it was the last review: nothing is asked again and the empty state shows.
    head.mergeRating({ total: 1 })
    await list.onDeleteReply(list.list[0], 0)
    expect([list.list.length, head.total, server.to(LIST).length]).toEqual([0, 0, 2])
  })

  // The replies are held back and released out of order: the preset's first, then those of the
  // older refresh and the next page. The late ones must change neither rows, count nor page
  // number.
  it('a reply overtaken by a later refresh (a new range, a pull) is dropped: rows and count follow the last range', async () => {
    const replies: Array<(envelope: ReturnType<typeof ok>) => void> = []
    stubServer({ [RATING]: ok({}), [LIST]: () => new Promise((resolve) => replies.push(resolve)) })
    const { head, list } = takeOut()
    const first = list.onRefresh()
    const more = list.onLoad()
    head.onPreset(1, 1)
    await vi.waitFor(() => expect(replies).toHaveLength(3))
    replies[2](ok({ list: [{ id: 3 }], total: 1 }))
    await vi.waitFor(() => expect(list.list).toHaveLength(1))
    replies[0](ok({ list: [{ id: 1 }, { id: 2 }], total: 20 }))
    replies[1](ok({ list: [{ id: 4 }], total: 20 }))
    await Promise.all([first, more])
    expect([list.list.map((r) => r.id), head.total, list.page]).toEqual([[3], 1, 1])
  })
})

// The first row mixes numbers with the string '4', which has to be added as a number: (5 + 4 + 4)
// / 3 gives 4.33 at two decimals.
it.each([
  [{ packing_score: 5, taste_score: '4', delivery_score: 4 }, 4.33, '很满意'],
  [{ packing_score: 1, taste_score: 1, delivery_score: 2 }, 1.33, '差'],
  [{ packing_score: 0, taste_score: 0, delivery_score: 0 }, 0, '非常差'],
  [{ packing_score: 3, taste_score: 3, delivery_score: 3 }, 3, '一般'],
])('scores %o average %d, "%s"', (row, average, verdict) => {
  expect(averageScore(row, 2)).toBe(average)
  expect(verdictOf(averageScore(row, 2))).toBe(verdict)
})
