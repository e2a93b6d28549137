import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { AppConfig } from '@/models/app_config'
import { mediaStore } from '@/platform/media_store'
import { _Debouncer } from './debounce'
import { graphemes } from './graphemes'

const pad2 = (value: number): string => String(value).padStart(2, '0')

/** Minutes of the day of an "HH:mm" text; NaN when it is not one. */
function minutesOf(text: string): number {
  const match = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(text ?? '')
  return match ? Number(match[1]) * 60 + Number(match[2]) : Number.NaN
}

const DIGITS = /^\d+$/

export interface DebounceOptions {
  /** Delay; callers use 500, 300 or 200. */
  milliseconds?: number
  /** Names the action; by default the callback's code on the current screen. */
  key?: string
}

/** Small helpers shared by the screens. */
export class Utils {
  /** Eleven digits anywhere, or a whole landline number with optional area code and extension. */
  static readonly telRegExg =
    /((\d{11})|^((\d{7,8})|(\d{4}|\d{3})-(\d{7,8})|(\d{4}|\d{3})-(\d{7,8})-(\d{4}|\d{3}|\d{2}|\d{1})|(\d{7,8})-(\d{4}|\d{3}|\d{2}|\d{1}))$)/

  /** One debouncer for the app, with a pending timer per action. */
  static readonly debouncer = new _Debouncer()

  static isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true
    if (typeof value === 'string') return value.trim() === ''
    if (Array.isArray(value)) return value.length === 0
    if (value instanceof Map || value instanceof Set) return value.size === 0
    if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) return Object.keys(value).length === 0
    return false
  }

  static isNotEmpty(value: unknown): boolean {
    return !Utils.isEmpty(value)
  }

  /** Appends the text unless the list holds it already. */
  static addFiledIfNotExists(text: string, list: string[]): void {
    if (!list.includes(text)) list.push(text)
  }

  /** Removes the first occurrence of the text. */
  static removeFiledIfNotExists(text: string, list: string[]): void {
    const index = list.indexOf(text)
    if (index >= 0) list.splice(index, 1)
  }

  /**
   * Runs the callback once no further call of the same action came for the delay.
   * Actions are told apart by `key`, or else by the callback's code and the screen
   * it was called on, so one screen's pending action is never dropped by another's.
   */
  static debounceInput(callback: () => void, { milliseconds = 500, key }: DebounceOptions = {}): void {
    const action = key ?? `${navigator.current?.id ?? 0}:${callback.toString()}`
    Utils.debouncer.run(action, callback, milliseconds)
  }

  /** Chat and notice time label: "HH:mm" today, "昨天 HH:mm", "MM-dd HH:mm" this year, else with the year. */
  static formatMessageTime(text: string): string {
    if (!text) return ''
    const halves = text.split(' ')
    if (halves.length !== 2) return text
    const date = halves[0].split('-')
    const time = halves[1].split(':')
    if (date.length !== 3 || time.length !== 3 || ![...date, ...time].every((part) => DIGITS.test(part))) return text
    const [y, mo, d] = date.map(Number)
    const [h, mi, s] = time.map(Number)
    const at = new Date(y, mo - 1, d, h, mi, s)
    const now = new Date()
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
    const yesterday = today - 86_400_000
    const hm = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`
    if (at.getTime() > today) return hm
    if (at.getTime() > yesterday) return `昨天 ${hm}`
    const md = `${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ${hm}`
    return at.getFullYear() === now.getFullYear() ? md : `${at.getFullYear()}-${md}`
  }

  /** Duration in words ("1天零", "1小时2分钟"); a started minute counts as a whole one. */
  static secondsFormat(seconds: number): string {
    let days = Math.floor(seconds / 86_400)
    let rest = seconds - days * 86_400
    let hours = Math.floor(rest / 3_600)
    rest -= hours * 3_600
    let minutes = Math.floor(rest / 60)
    if (Math.floor(rest - minutes * 60) > 0) minutes += 1
    if (minutes === 60) {
      hours += 1
      minutes = 0
    }
    if (hours === 24) {
      days += 1
      hours = 0
    }
    let text = ''
    if (days >= 1) text += `${days}天${hours !== 0 ? `${hours}小时` : '零'}`
    else if (hours !== 0) text += `${hours}小时`
    if (minutes >= 1) text += `${minutes}分钟`
    return text
  }

  /** Running timer text: optional days, then "HH:mm:ss". */
  static initTime(seconds: number): string {
    let value = Math.trunc(seconds)
    let days = 0
    if (value >= 86_400) {
      days = Math.floor(value / 86_400)
      value %= 86_400
    }
    const hours = Math.floor(value / 3_600)
    value %= 3_600
    const minutes = Math.floor(value / 60)
    const secs = value % 60
    return `${days >= 1 ? `${days}天` : ''}${Utils.formatTimes(hours)}:${Utils.formatTimes(minutes)}:${Utils.formatTimes(secs)}`
  }

  /** Two-digit padding: values above 9 as they are. */
  static formatTimes(value: number): string {
    return value > 9 ? `${value}` : `0${value}`
  }

  /** Picker data: each hour "00" to "23" with its minutes "00" to "59". */
  static generateTimeCombinations(): Array<Record<string, string[]>> {
    const minutes = Array.from({ length: 60 }, (_, m) => pad2(m))
    return Array.from({ length: 24 }, (_, h) => ({ [pad2(h)]: [...minutes] }))
  }

  /** Daily periods ["HH:mm", "HH:mm"] in order: each starts before it ends and not before the previous one ends. */
  static isValidTimeRanges(periods: ReadonlyArray<readonly string[]>): boolean {
    let previousEnd = Number.NEGATIVE_INFINITY
    for (const period of periods) {
      const start = minutesOf(period[0])
      const end = minutesOf(period[1])
      // A text that is not a time is not a valid period.
      if (Number.isNaN(start) || Number.isNaN(end)) return false
      if (start >= end) return false
      if (start < previousEnd) return false
      previousEnd = end
    }
    return true
  }

  /** Downloads an image of the static-file root and saves it into the gallery. */
  static async onSaveImage(path: string): Promise<void> {
    const root = registry.find(AppConfig).staticRoot
    await Utils.saveImageAt(`${root}/${path}`)
  }

  /**
   * Fetches a picture by its full address and saves it into the gallery behind
   * the loading overlay: "保存成功!", "保存失败，未授权!" when the gallery refuses,
   * or a download failure; the overlay always closes.
   */
  static async saveImageAt(address: string): Promise<void> {
    const path = address.split('?')[0]
    const name = path.slice(path.lastIndexOf('/') + 1) || 'image.jpg'
    // The toast comes after the overlay is gone: closing the overlay clears every toast.
    const outcome = await withLoading(async (): Promise<'saved' | 'refused' | 'download'> => {
      let bytes: Blob
      try {
        const response = await fetch(address)
        if (!response.ok) throw new Error(`status ${response.status}`)
        bytes = await response.blob()
      } catch {
        return 'download'
      }
      return (await mediaStore.saveImage(bytes, name).catch(() => false)) ? 'saved' : 'refused'
    })
    if (outcome === 'saved') ui.toast('保存成功!', 'success')
    else if (outcome === 'refused') ui.toast('保存失败，未授权!', 'fail')
    else ui.toast('图片下载失败，请稍后重试', 'fail')
  }
}

/**
 * Texts in which every UTF-16 unit is a character of its own: printable ASCII and Latin,
 * CJK punctuation, kana without the combining sound marks, CJK ideographs, full-width forms.
 */
const SIMPLE_TEXT = /^[\u0020-\u007e\u00a0-\u02ff\u3000-\u3098\u309b-\u9fff\uff00-\uffef]*$/

/** Lets a text wrap anywhere: a zero-width space between every two characters as the reader sees them. */
export class FixAutoLines {
  static fixAutoLines(text: string): string {
    if (!text) return text
    // The usual address or name needs no segmenter, whose first use is slow.
    if (SIMPLE_TEXT.test(text)) return text.split('').join('\u200B')
    return graphemes(text).join('\u200B')
  }
}

/** The soft keyboard. */
export class KeyboardUtil {
  /** Takes the focus from the input that has it, so that the soft keyboard closes. */
  static closeKeyboard(): void {
    const active = typeof document === 'undefined' ? null : document.activeElement
    if (active instanceof HTMLElement && active !== document.body) active.blur()
  }
}
