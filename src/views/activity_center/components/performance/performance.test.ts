/*
 * Follows performance replies from raw text to chart. The first tests turn a reply's days into
 * points and check the axis labels and tooltip texts made from them. The later ones run
 * `PerformanceLoad` with a hand-made fetch, to pin which reply reaches the screen when requests
 * overlap or are refused. Record and shown filter must change together or not at all.
 */
import { describe, expect, it } from 'vitest'
import { recorder } from '../../../../../test/recorder'
import { attachRawText } from '@/utils/ordered_json'
import type { Envelope } from '@/utils/request_types'
import { bottomLabel } from '@/views/merchant_center/operating_data/chart'
import { labelStep, performanceOption, tooltipLine } from './chart'
import { PerformanceLoad, withChart } from './performance'

const ok = (data: unknown): Envelope => ({ code: 100, message: '', data })

describe('withChart', () => {
  it('turns the days of list into points and "MM-dd" labels in the order of the reply text', () => {
    // The days are out of date order: `x` is the place in the text, so 05-03 gets 0 and 05-01 gets
    // 1.
    const text = '{"code":100,"data":{"over_order_count":5,"list":{"2024-05-03":{"over_order_price":"51.00","over_order_count":2},"2024-05-01":{"over_order_price":"0","over_order_count":0},"2024-05-02":{"over_order_price":"76.5","over_order_count":3}}}}'
    const reply = JSON.parse(text) as Envelope
    // Links the text to the parsed reply, from which `withChart` takes the order of days. Without
    // it the entries of `data.list` would be used.
    attachRawText(reply, text)
    const record = withChart(reply.data as Record<string, unknown>, reply)
    expect(record.activityStatisticsDate).toEqual(['05-03', '05-01', '05-02'])
    expect(record.overOrderPrice).toEqual([{ x: 0, y: 51 }, { x: 1, y: 0 }, { x: 2, y: 76.5 }])
    expect(record.overOrderCount).toEqual([{ x: 0, y: 2 }, { x: 1, y: 0 }, { x: 2, y: 3 }])
    // The reply's own total stays beside the added `overOrderCount` list; the two names differ
    // only in style.
    expect(record.over_order_count).toBe(5)
  })

  // When every point is 0, or there is none, only the 0 keeps a label, because the other steps
  // stand for no figure. A single ¥0.9 is enough to label them all.
  it.each([
    ['days without orders', { '2024-05-01': { over_order_price: '0.00', over_order_count: 0 }, '2024-05-02': { over_order_price: '0', over_order_count: 0 } }, ['¥0', '', '']],
    ['no days', {}, ['¥0', '', '']],
    ['one order of ¥0.9', { '2024-05-01': { over_order_price: '0.90', over_order_count: 1 } }, ['¥0', '¥0.2', '¥1']],
  ])('labels the value axis of %s', (_name, list, labels) => {
    const option = performanceOption(withChart({ list }), '7') as { yAxis: { axisLabel: { formatter: (value: number) => string } } }
    expect([0, 0.2, 1].map(option.yAxis.axisLabel.formatter)).toEqual(labels)
  })

  it('draws no line and labels the bottom "0" without days', () => {
    // A series without points is left out entirely, not added as an empty line.
    const option = performanceOption(withChart({ list: [] }), '1') as { series: unknown[] }
    expect(option.series).toEqual([])
    expect(bottomLabel([], 0)).toBe('0')
  })
})

describe('the chart texts', () => {
  it.each([
    ['orders', 2, '活动订单数: 2.0单'],
    ['orders', 3, '活动订单数: 3.0单'],
    ['turnover', 76.5, '活动营业额: 76.5元'],
  ] as const)('a %s point of %s reads %s', (series, y, line) => {
    expect(tooltipLine(series, y)).toBe(line)
  })

  // "-1" is the custom range. A step of 4 labels days 0, 4, 8 and so on.
  it.each([
    ['1', 1],
    ['7', 1],
    ['30', 4],
    ['-1', 4],
  ])('filter %s labels every %s day', (filter, step) => {
    expect(labelStep(filter)).toBe(step)
  })
})

describe('PerformanceLoad', () => {
  it('shows only the reply of the period asked last, whatever order the replies come in', async () => {
    // Holds each request's resolver by its day code, so the test decides which reply arrives
    // first.
    const pending = new Map<string, (reply: Envelope) => void>()
    const load = new PerformanceLoad((query) => new Promise((resolve) => pending.set(query.day, resolve)), () => {})
    load.setPeriod('7', '', '')
    // The query is taken when `load` is called, so the later `setPeriod` does not alter this
    // request.
    const seven = load.load()
    load.setPeriod('30', '', '')
    const thirty = load.load()
    pending.get('30')!(ok({ over_order_count: 30, list: {} }))
    expect(await thirty).toBe('shown')
    // The 7-day reply arrives after the 30-day one and must not overwrite it: its load ends as
    // "overtaken" and the record keeps 30.
    pending.get('7')!(ok({ over_order_count: 7, list: {} }))
    expect(await seven).toBe('overtaken')
    expect(load.record.over_order_count).toBe(30)
  })

  it.each([
    ['a list', []],
    ['nothing', null],
    ['a text', '暂无数据'],
  ])('keeps the figures on screen when a later reply holds %s for figures, and says so', async (_name, data) => {
    const replies = new Map<string, Envelope>([['7', ok({ over_order_count: 11, list: { '2024-05-01': { over_order_count: 11 } } })], ['30', ok(data)]])
    const load = new PerformanceLoad((query) => Promise.resolve(replies.get(query.day)!), () => {})
    load.setPeriod('7', '', '')
    expect(await load.load()).toBe('shown')
    load.setPeriod('30', '', '')
    expect(await load.load()).toBe('refused')
    // The asked period is already "30", but count, day labels and filter all still belong to the
    // accepted 7-day reply.
    expect([load.record.over_order_count, load.record.activityStatisticsDate, load.shownFilter]).toEqual([11, ['05-01'], '7'])
    expect(recorder.toastTexts).toEqual(['网络错误！'])
  })

  it('keeps the day labels of the figures on screen while a later period is refused', async () => {
    // Replies are keyed by the `day` sent. The one for "1" is a refusal, and the empty key serves
    // the custom range, which sends dates instead of a code.
    const replies = new Map<string, Envelope>([['30', ok({ list: {} })], ['1', { code: 0, message: '服务繁忙' }], ['', ok({ list: {} })]])
    const load = new PerformanceLoad((query) => Promise.resolve(replies.get(query.day)!), () => {})
    expect(load.shownFilter).toBe('1')
    // Each step gives day, start, end and the filter expected afterwards. The refused "1" leaves
    // "30" in place; an empty day with a start date becomes "-1".
    const steps: Array<[string, string, string, string]> = [
      ['30', '', '', '30'],
      ['1', '', '', '30'],
      ['', '2024-05-01 00:00:00', '2024-05-10 00:00:00', '-1'],
    ]
    for (const [day, start, end, shown] of steps) {
      load.setPeriod(day, start, end)
      await load.load()
      // The day stands on both sides only so that a failure names its step.
      expect([day, load.shownFilter]).toEqual([day, shown])
    }
  })
})
