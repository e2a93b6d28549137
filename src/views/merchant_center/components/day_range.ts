import { DateUtil } from '@/utils/date_util'

/** The query texts of a day range: "yyyy-MM-dd 00:00:00" of the first day and "yyyy-MM-dd 23:59:59" of the last, or both empty. */
export function rangeQuery(range: readonly Date[]): { start_time: string; end_time: string } {
  if (range.length !== 2) return { start_time: '', end_time: '' }
  return { start_time: DateUtil.formatDate(range[0], 'yyyy-MM-dd 00:00:00'), end_time: DateUtil.formatDate(range[1], 'yyyy-MM-dd 23:59:59') }
}

/** A range as a list query's name (`PagedList.askFor`): the rows of another range leave at once. */
export const rangeKey = (range: readonly Date[]): string => Object.values(rangeQuery(range)).join('|')

/** The text of the range button. */
export function rangeLabel(range: readonly Date[]): string {
  if (range.length !== 2) return '开始时间 - 结束时间'
  return `${DateUtil.formatDate(range[0], 'yyyy-MM-dd')} - ${DateUtil.formatDate(range[1], 'yyyy-MM-dd')}`
}

export const INCOMPLETE_RANGE = '请选择完整的时间范围！'
