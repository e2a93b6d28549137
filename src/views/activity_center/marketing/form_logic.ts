import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { showSectionTips } from '../components/activity_date/section_tips'
import { postMarketing } from './marketing_request'

export type RuleMap = Record<string, unknown>

/** A value of a record written as text for a field: nothing gives the empty text. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The integer of a record value's text form (0 when it does not read). */
export const intOf = (value: unknown): number => {
  const parsed = Number.parseInt(textOf(value), 10)
  return Number.isFinite(parsed) ? parsed : 0
}

/** The integer of a record value's text form, or null when it does not read as one (absent, null, other text). */
export const readableInt = (value: unknown): number | null => {
  const parsed = Number.parseInt(textOf(value), 10)
  return Number.isFinite(parsed) ? parsed : null
}

/** A value's bit of a small mask (1, 2, 4) is set. */
export const hasFlag = (mask: unknown, bit: number): boolean => (Number(mask) & bit) !== 0

/**
 * What the order-level promotion forms share: the rule map every edit replaces
 * by a changed copy, the route the form was opened from, the start step that
 * waits for the page (and with it the sections) to be built, and the create
 * button that stays busy while its request runs.
 */
export abstract class MarketingFormLogic extends Controller {
  rule: RuleMap
  /** The texts the fields show (their text controllers); a field may show what the rule map does not hold yet. */
  fields: Record<string, string>
  creating = false
  readonly openedFrom: string

  constructor(initialRule: RuleMap, initialFields: Record<string, string> = {}, openedFrom = navigator.previousName) {
    super()
    this.rule = { ...initialRule }
    this.fields = { ...initialFields }
    this.openedFrom = openedFrom
    makeObservable(this, { rule: observable.ref, fields: observable.ref, creating: observable, changeCouponInfo: action, changeField: action })
  }

  /** A field's text, "" while untouched. */
  field(key: string): string {
    return this.fields[key] ?? ''
  }

  /** A keystroke (or a restored value): the field shows the text and the rule map holds it under its key. */
  changeField(key: string, text: string): void {
    this.fields = { ...this.fields, [key]: text }
    this.changeCouponInfo({ [key]: text })
  }

  /** Merges the given keys into a copy of the rule map and redraws. */
  changeCouponInfo(patch: RuleMap): void {
    this.rule = { ...this.rule, ...patch }
    this.update()
  }

  /** Adds or takes away one bit of a mask in the rule map. */
  toggleFlag(key: string, bit: number, on = !hasFlag(this.rule[key], bit)): void {
    const mask = Number(this.rule[key]) || 0
    if (on === hasFlag(mask, bit)) return
    this.changeCouponInfo({ [key]: on ? mask + bit : mask - bit })
  }

  /** Runs `step` after a zero delay, once the page has built the sections. */
  protected afterBuild(step: () => void): void {
    const timer = setTimeout(step, 0)
    this.disposers.push(() => clearTimeout(timer))
  }

  /** Runs one create at a time: checks, then the body is posted; the button is busy meanwhile. */
  protected async submit(body: () => Record<string, unknown> | null): Promise<boolean> {
    if (this.creating) return false
    const built = body()
    if (!built) return false
    runInAction(() => (this.creating = true))
    try {
      return await postMarketing(built, this.openedFrom)
    } finally {
      runInAction(() => (this.creating = false))
    }
  }
}

/** The explanation behind a label's description mark: "提示" with one button, "我知道了" unless told. */
export function showTips(content: string, confirmText = '我知道了'): void {
  showSectionTips(content, confirmText)
}
