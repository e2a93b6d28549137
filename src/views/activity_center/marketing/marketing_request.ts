import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import { ActivityDateLogic } from '../components/activity_date/logic'
import type { SharingOption } from '../components/sharing_rules/logic'
import { SharingRulesLogic } from '../components/sharing_rules/logic'
import { ValidityDateLogic, type EffectiveTime } from '../components/validity_date/logic'
import { ValidityPeriodLogic } from '../components/validity_period/logic'
import { readableInt } from './form_logic'

export const ADD_MARKETING = 'api/merchant.Marketing/addMarketing'
export const CREATED = '创建成功！'
export const DATES_REQUIRED = '活动开始结束时间为必填!'

/** A promotion record handed to a form for create again. */
export interface MarketingRecord {
  marketing_id?: unknown
  type?: unknown
  shared_type?: unknown
  effective_cycle?: unknown
  effective_time?: unknown
  marketing_rule?: unknown
  [key: string]: unknown
}

/** The record of the route arguments when they ask for create again, else null. */
export function createAgainRecord(args: unknown): MarketingRecord | null {
  if (!args || typeof args !== 'object') return null
  const record = args as MarketingRecord
  return record.marketing_id === undefined || record.marketing_id === null ? null : record
}

/** The fields every marketing create carries, read from the form's sections. */
export function sectionFields(): { effective_cycle: string; start_time: string; end_time: string; effective_time: string } {
  const dates = ActivityDateLogic.to
  return {
    effective_cycle: ValidityPeriodLogic.to.effectiveCycle,
    start_time: dates.startTime,
    end_time: dates.endTime,
    effective_time: ValidityDateLogic.to.effectiveTime,
  }
}

/** Whether the date section holds both moments; otherwise says so. */
export function checkDates(): boolean {
  const dates = ActivityDateLogic.to
  if (dates.startTime && dates.endTime) return true
  ui.toast(DATES_REQUIRED)
  return false
}

/** Gives the sharing section the form's options and its default bit set. */
export function startSharing(options: readonly SharingOption[], defaultBits: number): void {
  const sharing = SharingRulesLogic.to
  sharing.setOptions(options)
  sharing.setSharedType(defaultBits)
}

const isAllDay = (slots: readonly EffectiveTime[]) => slots.length === 1 && slots[0].start_time === '00:00' && slots[0].end_time === '23:59'

/** Restores the weekdays, the slots and (when asked) the sharing bits of a record; never the dates. */
export function restoreSections(record: MarketingRecord, { sharing }: { sharing: boolean }): void {
  const cycle = Array.isArray(record.effective_cycle) ? record.effective_cycle : []
  if (cycle.length !== 7) {
    const period = ValidityPeriodLogic.to
    period.initWeek(cycle)
    period.changeCycleType(2)
  }
  const slots = (Array.isArray(record.effective_time) ? record.effective_time : [])
    .filter((slot): slot is Record<string, unknown> => !!slot && typeof slot === 'object')
    .map((slot) => ({ start_time: String(slot.start_time ?? ''), end_time: String(slot.end_time ?? '') }))
  if (slots.length > 0 && !isAllDay(slots)) {
    const validity = ValidityDateLogic.to
    validity.effectiveTimes = slots
    validity.changeEffectiveTime(2)
  }
  // A record without a readable bit set leaves the form's default ticks.
  const sharedType = readableInt(record.shared_type)
  if (sharing && sharedType !== null && registry.isRegistered(SharingRulesLogic)) SharingRulesLogic.to.setSharedType(sharedType)
}

/**
 * Posts a marketing create. On success: "创建成功！", then "/myActivities" in the
 * form's place when it was opened from the hub, else the form closes with true.
 * A refusal or a lost connection is shown and the form keeps its state.
 */
export async function postMarketing(body: Record<string, unknown>, openedFrom: string): Promise<boolean> {
  let reply
  try {
    reply = await withLoading(() => Request.post(ADD_MARKETING, body))
  } catch (error) {
    toastUnreadable(error)
    return false
  }
  if (reply.code !== 100) {
    ui.toast(replyMessage(reply))
    return false
  }
  ui.toast(CREATED, 'success')
  // The promotion lists (or the page beneath) come where the button was.
  ui.dropTwinTap?.()
  if (openedFrom === '/activityCenter') void navigator.offNamed('/myActivities')
  else navigator.back(true)
  return true
}
