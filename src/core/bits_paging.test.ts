/*
 * Checks reading a permission bit from a mask, turning server replies into pages, and the paged
 * list built on such pages. The list tests inject a loader that records the page numbers asked for
 * or plays back prepared replies, so they can assert both the requests and the resulting state.
 * The page size is 2 throughout, so a page with one item or none marks the end.
 */
import { describe, expect, it } from 'vitest'
import { hasBit } from './bits'
import { listPageOf, PagedList, pageOf, type PageResult } from './paging'

describe('hasBit', () => {
  // 2 ** 41 has no bits in the low 32, so a plain & would see 0. Bit 9 is tested because 32-bit
  // shift counts wrap, making 1 << 41 equal to 1 << 9. Text that BigInt cannot parse throws inside
  // hasBit and comes back as false.
  it.each([
    [2 ** 41, 41, true],
    [2 ** 41, 9, false],
    ['2199023255552', 41, true],
    [2 ** 43 + 2 ** 40, 40, true],
    [2 ** 43 + 2 ** 40, 42, false],
    [1 << 30, 30, true],
    [null, 3, false],
    ['', 3, false],
    ['not a number', 3, false],
  ])('hasBit(%s, %i) is %s', (mask, bit, expected) => {
    // The cast only satisfies the type checker; strings and null from the table still arrive as
    // they are.
    expect(hasBit(mask as number, bit)).toBe(expected)
  })
})

/**
 * Lets a test decide when a load finishes. The promise callback runs at once, so resolve is set
 * before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('PagedList', () => {
  // Items encode their page: page(2) gives 20 and 21, page(3, 1) gives just 30.
  const page = (n: number, size = 2): PageResult<number> => ({ ok: true, items: Array.from({ length: size }, (_, i) => n * 10 + i) })

  it('replaces on page 1, appends later pages, and stops at a short page', async () => {
    const asked: number[] = []
    // Page 3 comes back with one item instead of two, which ends the list, so the fourth loadMore
    // asks for nothing.
    const list = new PagedList<number>(async (p) => (asked.push(p), p < 3 ? page(p) : page(p, 1)), 2)
    await list.refresh()
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    expect(asked).toEqual([1, 2, 3])
    expect(list.items).toEqual([10, 11, 20, 21, 30])
    expect(list.hasMore).toBe(false)
    await list.refresh()
    expect(list.items).toEqual([10, 11])
  })

  it('a failed load-more keeps the page number, so the next one asks the same page again', async () => {
    const asked: number[] = []
    let failNext = false
    const list = new PagedList<number>(async (p) => {
      asked.push(p)
      if (failNext) {
        // Fails a single request, so the retry of page 2 succeeds.
        failNext = false
        return { ok: false, items: [], message: '加载失败' }
      }
      return page(p)
    }, 2)
    await list.refresh()
    failNext = true
    await list.loadMore()
    expect(list.lastError).toBe('加载失败')
    await list.loadMore()
    expect(asked).toEqual([1, 2, 2])
    expect(list.items).toEqual([10, 11, 20, 21])
  })

  it('a refresh overtakes a load-more in flight: the late page 2 is dropped', async () => {
    const late = deferred<PageResult<number>>()
    const list = new PagedList<number>(async (p) => (p === 2 ? late.promise : page(p)), 2)
    await list.refresh()
    const more = list.loadMore()
    const fresh = list.refresh()
    await fresh
    // Page 2 arrives only after the refresh has finished; appending it now would mix an old page
    // into the new list.
    late.resolve(page(2))
    await more
    expect(list.items).toEqual([10, 11])
    expect(list.page).toBe(1)
  })

  it('a second refresh while one is in flight shares it', async () => {
    let calls = 0
    const list = new PagedList<number>(async (p) => (calls++, page(p)), 2)
    await Promise.all([list.refresh(), list.refresh()])
    expect(calls).toBe(1)
  })
})

describe('a failed page', () => {
  // Only code 100 with an array as data counts as a page here. A refusal keeps its own message,
  // and an empty message falls back to the default text.
  it.each([
    ['a refusal', { code: 0, message: '服务繁忙' }, '服务繁忙'],
    ['no data', { code: 100, message: '' }, '加载失败'],
    ['null data', { code: 100, message: '', data: null }, '加载失败'],
    ['a text as data', { code: 100, message: '', data: '[]' }, '加载失败'],
    ['a map as data', { code: 100, message: '', data: { list: [] } }, '加载失败'],
  ])('%s is a failed load, not an empty page', (_name, reply, message) => {
    expect(pageOf(reply)).toEqual({ ok: false, items: [], message })
  })

  it('an empty list is an empty page; records only are kept', () => {
    expect(pageOf({ code: 100, message: '', data: [] })).toEqual({ ok: true, items: [] })
    expect(pageOf({ code: 100, message: '', data: [{ order_id: 1 }, null, 'x', [2]] }).items).toEqual([{ order_id: 1 }])
  })

  // The reverse of pageOf: the records must sit under list, and a bare array, which pageOf
  // accepts, is a failure.
  it.each([
    ['records under list', { code: 100, message: '', data: { list: [{ goods_id: 1 }, 'x'], total: 1 } }, { ok: true, items: [{ goods_id: 1 }] }],
    ['a map without list', { code: 100, message: '', data: { total: 0 } }, { ok: false, items: [], message: '加载失败' }],
    ['a bare list', { code: 100, message: '', data: [{ goods_id: 1 }] }, { ok: false, items: [], message: '加载失败' }],
    ['a refusal', { code: 0, message: '服务繁忙', data: { list: [] } }, { ok: false, items: [], message: '服务繁忙' }],
  ])('a {list, total} reply: %s', (_name, reply, page) => {
    expect(listPageOf(reply)).toEqual(page)
  })

  it('a failed page 1 keeps the items shown and is never empty; the next page 1 clears it', async () => {
    // Each refresh takes the next entry, so the order matters; the Error is thrown to stand for a
    // load that rejects.
    const replies: Array<PageResult<number> | Error> = [
      { ok: false, items: [] },
      { ok: true, items: [1, 2] },
      new Error('not JSON'),
      { ok: true, items: [] },
    ]
    const list = new PagedList<number>(async () => {
      const next = replies.shift()!
      if (next instanceof Error) throw next
      return next
    }, 2)
    await list.refresh()
    // isEmpty stays false although there are no items, so a failure can be told apart from a list
    // that really is empty.
    expect([list.status, list.failed, list.isEmpty]).toEqual(['error', true, false])
    await list.refresh()
    expect([list.items, list.failed]).toEqual([[1, 2], false])
    await list.refresh()
    // The thrown error's own text does not reach lastError, which holds the default message.
    expect([list.items, list.failed, list.isEmpty, list.lastError]).toEqual([[1, 2], true, false, '加载失败'])
    await list.refresh()
    expect([list.items, list.failed, list.isEmpty]).toEqual([[], false, true])
  })
})
