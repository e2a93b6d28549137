/*
 * Drives `OrderCenter` through its public methods against a fake HTTP adapter and checks the
 * requests, toasts, list reloads and the checkbox fields written on the order records. Tests queue
 * envelopes in `answers`, build a centre over plain arrays with `lists`, then read back `sent` and
 * `dialogs`; these three variables are rebuilt before each test. The first group covers ticking
 * orders and sending them in one request. The second covers select-all, where a count request is
 * followed by timed passes, so nearly all of it runs on fake timers.
 */
import type { AxiosAdapter } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { overridePlatform } from '@/platform'
import { MemoryLogClient } from '@/platform/log_service/web'
import { Request } from '@/utils/request'
import { recorder } from '../../test/recorder'
import { MAX_PASS_RETRIES, OrderCenter, setBatchDialogPresenter, type BatchLists, type OrderRecord } from './order_center'

type Answer = { code: number; message?: string; data?: unknown }

let sent: Array<{ path: string; body: Record<string, unknown> }>
/**
 * Keyed by request path. The adapter looks here when a request arrives, so tests can fill it after
 * `serve()` has already run.
 */
let answers: Record<string, Answer[]>

/** Answers each path with its queued envelopes (the last one repeats) and records the bodies. */
function serve(): void {
  const adapter: AxiosAdapter = async (config) => {
    const path = String(config.url)
    sent.push({ path, body: config.data ? JSON.parse(String(config.data)) : {} })
    const queue = answers[path] ?? [{ code: 0, message: `no ${path}` }]
    // The last envelope is never shifted off, so a single `ok` can answer a whole series of
    // passes.
    const answer = queue.length > 1 ? queue.shift()! : queue[0]
    return { status: 200, statusText: '', headers: { 'content-type': 'application/json' }, config, data: JSON.stringify({ message: 'ok', ...answer }) }
  }
  Request.resetForTests(adapter)
}

const COUNT = 'api/merchant.Order/getBatchHandleOrderCount'
const BATCH = 'api/merchant.Order/batchHandleOrder'

/** The pending view's lists as the order page supplies them, over plain arrays. */
function lists(tab: number, pending: OrderRecord[], awaiting: OrderRecord[]) {
  // The functions below read this object at call time, so assigning `state.tab` or `state.pending`
  // in a test acts like switching the sub-tab or loading another page.
  const state = { tab, pending, awaiting, refreshed: [] as string[] }
  const batchLists: BatchLists = {
    pendingTab: () => state.tab,
    pendingOrders: () => state.pending,
    awaitingOrders: () => state.awaiting,
    refreshPending: () => void state.refreshed.push('pending'),
    refreshAwaiting: () => void state.refreshed.push('awaiting'),
    getDealWaitOrderStat: () => void state.refreshed.push('badges'),
  }
  return { state, batchLists }
}

const orders = (...ids: number[]): OrderRecord[] => ids.map((order_id) => ({ order_id }))

let dialogs: { opened: number; closed: number }

beforeEach(() => {
  sent = []
  answers = {}
  dialogs = { opened: 0, closed: 0 }
  overridePlatform({ logClient: () => new MemoryLogClient() })
  registry.put(new AppConfig(), { permanent: true })
  serve()
  setBatchDialogPresenter(() => {
    dialogs.opened++
    return { close: () => void dialogs.closed++ }
  })
})

afterEach(() => vi.useRealTimers())

describe('ticking orders', () => {
  // A function, because entering batch mode writes checkbox fields onto the records and each case
  // needs untouched ones.
  const awaiting = (): OrderRecord[] => [
    { order_id: 1, receipt_type: 2, is_show_chat: 1 },
    { order_id: 2, receipt_type: 2, is_show_chat: '1' },
    { order_id: 3, receipt_type: 2, is_show_chat: '0' },
    { order_id: 4, receipt_type: 5, status: 1 },
    { order_id: 5, receipt_type: 5, status: 3 },
  ]

  it.each([
    ['type 2, self-pickup with chat (number or text 1)', 2, [1, 1, 0, 0, 0]],
    ['type 3, own delivery not yet started', 3, [0, 0, 0, 0, 1]],
    ['type 4, own delivery waiting to start', 4, [0, 0, 0, 1, 0]],
    ['type 1 shows no checkbox on "待取配送"', 1, [0, 0, 0, 0, 0]],
  ])('on "待取配送": %s', (_, type, expected) => {
    // Sub-tab 3 is `PendingTab.awaitingDelivery`, where each record decides for itself: type 2
    // needs `receipt_type` 2 with chat 1, while types 3 and 4 split `receipt_type` 5 by whether
    // `status` is 1.
    const { batchLists } = lists(3, [], awaiting())
    const center = new OrderCenter(batchLists)
    center.onChangeType(type)
    expect(center.orderList.map((o) => o.checkbox_status)).toEqual(expected)
    expect(center).toMatchObject({ type, visible: true, checkboxStatus: 1, isSelectAll: false })
  })

  it('on "进行中" only type 1 shows checkboxes; "撤销单" and "新订单" touch no order', () => {
    const pending = orders(1, 2)
    const { state, batchLists } = lists(2, pending, [])
    const center = new OrderCenter(batchLists)
    center.onChangeType(4)
    expect(pending.map((o) => o.checkbox_status)).toEqual([0, 0])
    center.onChangeType(1)
    expect(pending.map((o) => o.checkbox_status)).toEqual([1, 1])
    state.tab = 1
    // Sub-tab 1 matches neither branch of `onChangeValue`, so these new records keep no
    // `checkbox_status` at all, which differs from the 0 written to orders that are marked but not
    // eligible.
    state.pending = orders(7)
    center.onChangeType(1)
    expect(state.pending[0].checkbox_status).toBeUndefined()
  })

  it('unticking one order after "全选" clears select-all; "确认完成" then sends the ticked ids in one request', async () => {
    answers[BATCH] = [{ code: 100, message: '处理成功' }]
    const { state, batchLists } = lists(2, orders(11, 12, 13), [])
    const center = new OrderCenter(batchLists)
    center.onChangeType(1)
    center.onChangeSelectAll(true)
    // Select-all has set `checkbox_state` to the order id on all three records. Unticking 12 puts
    // its state back to 0 and clears `isSelectAll`, so the submit sends 11 and 13 directly instead
    // of asking for a count first.
    center.onChangeCheckboxState(12, false)
    expect(center.isSelectAll).toBe(false)
    await center.onComplete()
    expect(sent).toEqual([{ path: BATCH, body: { type: 1, order_ids: '11,13' } }])
    expect(recorder.toastTexts).toEqual(['处理成功'])
    expect(state.refreshed).toEqual(['badges', 'pending'])
    expect(center.visible).toBe(false)
    expect(state.pending.map((o) => [o.checkbox_status, o.checkbox_state])).toEqual([[0, 0], [0, 0], [0, 0]])
  })

  it('two quick taps on "确认完成" send the ticked orders once; a tap after the refusal sends them again', async () => {
    answers[BATCH] = [{ code: 0, message: '订单状态已变化' }]
    const { batchLists } = lists(2, orders(1, 2), [])
    const center = new OrderCenter(batchLists)
    center.onChangeType(1)
    center.onChangeCheckboxState(2, true)
    // The first call sets `_completing` before it awaits anything, so the second returns at once.
    // The flag is cleared in a `finally`, and the refusal leaves order 2 ticked, which is why the
    // later tap can send it again.
    await Promise.all([center.onComplete(), center.onComplete()])
    expect(sent).toEqual([{ path: BATCH, body: { type: 1, order_ids: '2' } }])
    await center.onComplete()
    expect(sent).toHaveLength(2)
  })

  it('nothing ticked: "请选择订单!" and batch mode stays on; a refused request keeps it on too', async () => {
    answers[BATCH] = [{ code: 0, message: '订单状态已变化' }]
    const { batchLists } = lists(2, orders(1, 2), [])
    const center = new OrderCenter(batchLists)
    center.onChangeType(1)
    await center.onComplete()
    expect(recorder.toastTexts).toEqual(['请选择订单!'])
    center.onChangeCheckboxState(2, true)
    await center.onComplete()
    expect(recorder.toastTexts).toEqual(['请选择订单!', '订单状态已变化'])
    expect(center.visible).toBe(true)
  })

  it('ticks the orders of a page loaded after batch mode began (the list is read live)', () => {
    const { state, batchLists } = lists(2, orders(1), [])
    const center = new OrderCenter(batchLists)
    center.onChangeType(1)
    // Order 2 arrives in a new array. Ticking finds it because `orderList` asks the lists again on
    // each read; an array kept from `onChangeType` would miss it.
    state.pending = [...state.pending, ...orders(2)]
    center.onChangeCheckboxState(2, true)
    expect(center.checkedIds).toEqual([2])
  })

  it('leaving batch mode after the sub-tab changed clears the checkboxes of the list marked before', () => {
    const { state, batchLists } = lists(2, orders(1, 2), [])
    const center = new OrderCenter(batchLists)
    center.onChangeType(1)
    // Sub-tab 0 has no list of its own here, so the records can only be reached through the source
    // remembered from the last marking.
    state.tab = 0
    center.onChangeOrderVisible()
    expect(state.pending.map((o) => o.checkbox_status)).toEqual([0, 0])
  })
})

describe('select-all passes', () => {
  // Builds a count reply with ids from 500 upwards. By default `exec` is the number of chunks: 45
  // ids at 20 each give 3.
  const count = (total: number, each: number, exec = Math.ceil(total / each)) => ({
    code: 100,
    data: { order_ids: Array.from({ length: total }, (_, i) => 500 + i), each_count: each, exec_count: exec, total_count: total },
  })

  // Resolves once the count reply is handled, because the passes are started without being
  // awaited. Tests must advance the timers themselves to see them run.
  async function selectAll(center: OrderCenter) {
    center.onChangeType(1)
    center.onChangeSelectAll(true)
    await center.onComplete()
  }

  it('45 ids with each_count 20: passes of 20, 20 and 5 one second apart, counting down 45, 25, 5, 0', async () => {
    vi.useFakeTimers()
    answers[COUNT] = [count(45, 20)]
    answers[BATCH] = [{ code: 100, message: '成功处理20个订单' }, { code: 100, message: '成功处理20个订单' }, { code: 100, message: '成功处理5个订单' }]
    const { batchLists } = lists(2, orders(1), [])
    const center = new OrderCenter(batchLists)
    const seen: Array<[number, number]> = []
    // Fires once when the count arrives and once after each accepted pass, so three passes give
    // four entries.
    center.listenUpdate('count', () => seen.push([center.remainingCount, center.batchData.total_count]))
    await selectAll(center)
    // Lets the first pass and its reply settle. It goes out without a delay; the one-second wait
    // starts after a reply.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent.map((s) => s.path)).toEqual([COUNT, BATCH])
    expect(sent[0].body).toEqual({ type: 1, order_ids: '' })
    await vi.advanceTimersByTimeAsync(999)
    expect(sent).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1000)
    // The third pass brings `passCount` to 3, equal to `exec_count`, and uses up the ids, so this
    // extra time must add no request.
    await vi.advanceTimersByTimeAsync(5000)
    const chunks = sent.filter((s) => s.path === BATCH).map((s) => String(s.body.order_ids).split(',').length)
    expect(chunks).toEqual([20, 20, 5])
    expect(seen).toEqual([
      [45, 45],
      [25, 25],
      [5, 5],
      [0, 0],
    ])
    expect(center.passMessages).toEqual(['成功处理20个订单', '成功处理20个订单', '成功处理5个订单'])
    expect(dialogs).toEqual({ opened: 1, closed: 0 })
  })

  it('each_count 10 and total 25 count down 25, 15, 5, 0', async () => {
    vi.useFakeTimers()
    answers[COUNT] = [count(25, 10)]
    answers[BATCH] = [{ code: 100, message: 'ok' }]
    const center = new OrderCenter(lists(2, orders(1), []).batchLists)
    const totals: number[] = []
    center.listenUpdate('count', () => totals.push(center.batchData.total_count))
    await selectAll(center)
    await vi.advanceTimersByTimeAsync(5000)
    expect(totals).toEqual([25, 15, 5, 0])
  })

  it('"取消" stops further passes but leaves the dialog; the close button leaves batch mode and refreshes the list', async () => {
    vi.useFakeTimers()
    answers[COUNT] = [count(45, 20)]
    answers[BATCH] = [{ code: 100, message: 'ok' }]
    const { state, batchLists } = lists(2, orders(1), [])
    const center = new OrderCenter(batchLists)
    await selectAll(center)
    await vi.advanceTimersByTimeAsync(0)
    // This only sets a flag. The timer started after the first pass still fires, but
    // `allBatchHandleOrder` then returns before sending.
    center.onStopPasses()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent.filter((s) => s.path === BATCH)).toHaveLength(1)
    expect(dialogs.closed).toBe(0)
    expect(center.visible).toBe(true)
    center.onCloseBatchDialog()
    expect(dialogs.closed).toBe(1)
    expect(center.visible).toBe(false)
    expect(state.refreshed).toEqual(['badges', 'pending'])
  })

  it(`a pass refused with a fail list is sent again one second later, at most ${MAX_PASS_RETRIES} times, then the passes end`, async () => {
    vi.useFakeTimers()
    answers[COUNT] = [count(30, 20)]
    answers[BATCH] = [{ code: 0, message: '部分订单处理失败', data: { fail: [500] } }]
    const center = new OrderCenter(lists(2, orders(1), []).batchLists)
    await selectAll(center)
    await vi.advanceTimersByTimeAsync(60_000)
    const passes = sent.filter((s) => s.path === BATCH)
    // The retry counter is compared with the limit before each resend, so the first send plus 3
    // retries makes 4 requests.
    expect(passes).toHaveLength(1 + MAX_PASS_RETRIES)
    // Ids leave the batch only on code 100, so each resend carries the same first 20.
    expect(new Set(passes.map((s) => s.body.order_ids)).size).toBe(1)
    expect(recorder.toastTexts).toEqual(Array(1 + MAX_PASS_RETRIES).fill('部分订单处理失败'))
    expect(center.isRunning).toBe(false)
  })

  // A resend needs a non-empty `fail` array inside an object. An array as `data` does not count as
  // an object here, so neither answer schedules another pass.
  it.each([
    ['a refusal without a fail list', { code: 0, message: '处理失败', data: [] }],
    ['a refusal without data', { code: 0, message: '处理失败' }],
  ])('%s ends the passes at once', async (_, answer) => {
    vi.useFakeTimers()
    answers[COUNT] = [count(30, 20)]
    answers[BATCH] = [answer]
    const center = new OrderCenter(lists(2, orders(1), []).batchLists)
    await selectAll(center)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sent.filter((s) => s.path === BATCH)).toHaveLength(1)
  })

  it('an exec_count beyond the ids, or not a number, ends when the ids run out', async () => {
    vi.useFakeTimers()
    // The text `x` becomes NaN, which equals no pass count, so the end comes from the emptied id
    // list: chunks of 2 and 1, then nothing.
    answers[COUNT] = [{ code: 100, data: { order_ids: [1, 2, 3], each_count: 2, exec_count: 'x', total_count: 3 } }]
    answers[BATCH] = [{ code: 100, message: 'ok' }]
    const center = new OrderCenter(lists(2, orders(1), []).batchLists)
    await selectAll(center)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sent.filter((s) => s.path === BATCH).map((s) => s.body.order_ids)).toEqual(['1,2', '3'])
  })

  it('a refused count shows its message and opens nothing', async () => {
    answers[COUNT] = [{ code: 0, message: '暂无可批量处理的订单' }]
    const center = new OrderCenter(lists(2, orders(1), []).batchLists)
    await selectAll(center)
    expect(recorder.toastTexts).toEqual(['暂无可批量处理的订单'])
    expect(dialogs.opened).toBe(0)
  })

  it('a pass scheduled when the centre goes away is never sent', async () => {
    vi.useFakeTimers()
    answers[COUNT] = [count(45, 20)]
    answers[BATCH] = [{ code: 100, message: 'ok' }]
    // Registered so that `registry.delete` can dispose of it; the centre's disposer clears the
    // waiting timer and closes the dialog.
    const center = registry.put(new OrderCenter(lists(2, orders(1), []).batchLists))
    await selectAll(center)
    await vi.advanceTimersByTimeAsync(0)
    registry.delete(OrderCenter)
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent.filter((s) => s.path === BATCH)).toHaveLength(1)
    expect(dialogs.closed).toBe(1)
  })
})
