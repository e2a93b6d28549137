/*
 * Exercises the shared helpers for texts, times, lists, debouncing, image saving and the keyboard.
 * The pure ones run as tables of input and expected result. Those that depend on time run on fake
 * timers, which are put back after each case so that later tests see the real clock. Image saving
 * runs with a stubbed fetch and gallery, and its outcome is read from the toasts and the overlay
 * count that the recorder holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { mediaStore } from '@/platform/media_store'
import { recorder } from '../../test/recorder'
import { FixAutoLines, KeyboardUtil, Utils } from './utils'

describe('text helpers', () => {
  // Carries are the delicate part. 3599 is 59 minutes and 59 seconds; the started minute makes 60,
  // which becomes one hour. 86399 carries twice, from minutes to hours and from 24 hours to a day,
  // giving "1天零". Half a second is floored to 0 and starts no minute, while 59.5 still does.
  it.each([
    [0, ''],
    [0.5, ''],
    [59.5, '1分钟'],
    [90, '2分钟'],
    [3600, '1小时'],
    [3661, '1小时2分钟'],
    [3599, '1小时'],
    [86400, '1天零'],
    [86460, '1天零1分钟'],
    [86399, '1天零'],
    [90000, '1天1小时'],
  ])('secondsFormat(%s) is "%s"', (seconds, text) => {
    expect(Utils.secondsFormat(seconds)).toBe(text)
  })

  it.each([
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3600, '01:00:00'],
    [86400, '1天00:00:00'],
    [90061, '1天01:01:01'],
  ])('initTime(%s) is "%s"', (seconds, text) => {
    expect(Utils.initTime(seconds)).toBe(text)
  })

  // Touching periods are allowed, since a start equal to the previous end passes; an empty list is
  // valid because nothing breaks the order.
  it.each([
    [[['08:00', '12:00'], ['12:00', '14:00']], true],
    [[['08:00', '12:00'], ['11:00', '14:00']], false],
    [[['10:00', '10:00']], false],
    [[['14:00', '12:00']], false],
    [[], true],
    [[['8:00', 'noon']], false],
  ])('isValidTimeRanges(%j) is %s', (periods, valid) => {
    expect(Utils.isValidTimeRanges(periods)).toBe(valid)
  })

  it.each([
    [null, true],
    [undefined, true],
    ['   ', true],
    ['a', false],
    [0, false],
    [false, false],
    [[], true],
    [[1], false],
    [{}, true],
    [{ a: 1 }, false],
    [new Map(), true],
    [new Set([1]), false],
  ])('isEmpty(%j) is %s', (value, empty) => {
    expect(Utils.isEmpty(value)).toBe(empty)
    expect(Utils.isNotEmpty(value)).toBe(!empty)
  })

  // Eleven digits match anywhere in the text, but the landline forms are anchored at both ends, so
  // the same landline number fails once words stand before it.
  it.each([
    ['13800138000', true],
    ['电话13800138000请拨', true],
    ['0571-88886666', true],
    ['88886666', true],
    ['0571-88886666-123', true],
    ['88886666-12', true],
    ['1234', false],
    ['电话 0571-88886666', false],
  ])('telRegExg on "%s" is %s', (text, match) => {
    expect(Utils.telRegExg.test(text)).toBe(match)
  })

  it('pads, lists picker hours and minutes, and edits lists of texts', () => {
    expect([Utils.formatTimes(5), Utils.formatTimes(10)]).toEqual(['05', '10'])
    const combos = Utils.generateTimeCombinations()
    expect(combos).toHaveLength(24)
    // 24 hours of 60 minutes each make 1440 entries.
    expect(combos.flatMap((entry) => Object.values(entry)[0])).toHaveLength(1440)
    expect(Object.keys(combos[23])).toEqual(['23'])
    const list = ['a', 'b', 'a']
    Utils.addFiledIfNotExists('a', list)
    Utils.addFiledIfNotExists('c', list)
    Utils.removeFiledIfNotExists('a', list)
    // "a" was present, so only "c" was appended; removal then took the first "a" and left the
    // later one in place.
    expect(list).toEqual(['b', 'a', 'c'])
  })

  // The first two texts and the precomposed "が" pass the SIMPLE_TEXT check and are split by UTF-16
  // unit. The emoji with its skin tone, the combining marks and the line end fall outside that
  // range and go through the grapheme splitter, which must not part them.
  it('puts a zero-width space between characters, keeping combined emoji, marks and line ends whole', () => {
    expect(FixAutoLines.fixAutoLines('门店a')).toBe('门\u200B店\u200Ba')
    expect(FixAutoLines.fixAutoLines('（3号）')).toBe('（\u200B3\u200B号\u200B）')
    expect(FixAutoLines.fixAutoLines('👍🏽好')).toBe('👍🏽\u200B好')
    expect(FixAutoLines.fixAutoLines('e\u0301号')).toBe('e\u0301\u200B号')
    expect(FixAutoLines.fixAutoLines('が门')).toBe('が\u200B门')
    expect(FixAutoLines.fixAutoLines('か\u3099门')).toBe('か\u3099\u200B门')
    expect(FixAutoLines.fixAutoLines('a\r\nb')).toBe('a\u200B\r\n\u200Bb')
    expect(FixAutoLines.fixAutoLines('')).toBe('')
  })
})

describe('formatMessageTime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The month counts from 0, so this is 15 June 2024, 12:30 local time, and the labels below are
    // relative to it.
    vi.setSystemTime(new Date(2024, 5, 15, 12, 30, 0))
  })
  afterEach(() => vi.useRealTimers())

  // Both day borders are strict comparisons, so a time of exactly midnight gets the label of the
  // day before, and one second later it counts as the new day. Texts without three numeric date
  // parts and three numeric time parts come back unchanged.
  it.each([
    ['2024-06-15 09:05:07', '09:05'],
    ['2024-06-15 00:00:01', '00:00'],
    ['2024-06-15 00:00:00', '昨天 00:00'],
    ['2024-06-14 23:59:59', '昨天 23:59'],
    ['2024-06-14 00:00:00', '06-14 00:00'],
    ['2024-01-02 08:00:00', '01-02 08:00'],
    ['2023-12-31 23:00:00', '2023-12-31 23:00'],
    ['2024-06-15', '2024-06-15'],
    ['2024-06-15 9:5', '2024-06-15 9:5'],
    ['2024-06-xx 09:00:00', '2024-06-xx 09:00:00'],
    ['', ''],
  ])('"%s" is "%s"', (text, label) => {
    expect(Utils.formatMessageTime(text)).toBe(label)
  })
})

describe('debounceInput', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Each call creates a new closure from the same source text. The default key is built from that
  // text and the current screen, not from the captured word, so calls with different words count
  // as one action.
  const search = (calls: string[], word: string) => Utils.debounceInput(() => calls.push(word))

  it('two calls of one action 100 ms apart run only the second, 500 ms after it', () => {
    const calls: string[] = []
    search(calls, 'a')
    vi.advanceTimersByTime(100)
    search(calls, 'ab')
    vi.advanceTimersByTime(499)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['ab'])
  })

  // The first two calls differ in their callback's code and the third names its own key, so three
  // timers run side by side. They fire after 200, 300 and 500 ms; the list is sorted because only
  // completeness matters here.
  it('a pending action is not dropped by another action', () => {
    const calls: string[] = []
    search(calls, 'keyword')
    Utils.debounceInput(() => calls.push('saved'), { milliseconds: 200 })
    Utils.debounceInput(() => calls.push('other'), { key: 'other-screen', milliseconds: 300 })
    vi.advanceTimersByTime(500)
    expect(calls.sort()).toEqual(['keyword', 'other', 'saved'])
  })
})

describe('onSaveImage', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  // In the last row the gallery would accept the image, yet the failed download decides the
  // message, because a bad status ends the work before the gallery is asked.
  it.each([
    ['saved', { ok: true, status: 200 }, true, '保存成功!'],
    ['refused by the gallery', { ok: true, status: 200 }, false, '保存失败，未授权!'],
    ['not downloaded', { ok: false, status: 404 }, true, '图片下载失败，请稍后重试'],
  ])('an image %s is reported after the overlay has closed', async (_, response, saved, toast) => {
    // onSaveImage looks the configuration up for its root, so it has to be registered before the
    // call.
    registry.put(new AppConfig(), { permanent: true })
    const fetch = vi.fn(async () => ({ ...response, blob: async () => new Blob(['png']) }))
    vi.stubGlobal('fetch', fetch)
    vi.spyOn(mediaStore, 'saveImage').mockResolvedValue(saved)
    await Utils.onSaveImage('vandu_com/poster/a.png')
    expect(fetch).toHaveBeenCalledWith(`${registry.find(AppConfig).staticRoot}/vandu_com/poster/a.png`)
    // Comparing the whole list proves that exactly one toast remains; one shown before the overlay
    // closed would have been cleared with it.
    expect(recorder.toastTexts).toEqual([toast])
    expect(recorder.loading).toBe(0)
  })
})

describe('KeyboardUtil.closeKeyboard', () => {
  it('takes the focus from the focused input; without one it does nothing', () => {
    const input = document.body.appendChild(document.createElement('input'))
    input.focus()
    expect(document.activeElement).toBe(input)
    KeyboardUtil.closeKeyboard()
    expect(document.activeElement).not.toBe(input)
    // With no input focused the active element is the body, which closeKeyboard leaves alone.
    expect(() => KeyboardUtil.closeKeyboard()).not.toThrow()
    input.remove()
  })
})
