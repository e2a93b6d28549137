import dayjs from 'dayjs'
import { promptDatePicker } from '@/components/dialog/picker_prompt'
import { parseDateTime } from '@/utils/date_util'

const FIRST_DAY = new Date(2019, 0, 1)

const label = (type: string, value: number) => (type === 'year' ? `${value}年` : type === 'month' ? `${value}月` : String(value))

/**
 * The bottom wheels "选择日期" from January 2019 to now, starting at the chosen
 * date-time text: resolves the picked date-time as text, or null on "取消".
 */
export async function promptDate(precision: 'month' | 'day', current: string): Promise<string | null> {
  const picked = await promptDatePicker({
    precision,
    min: FIRST_DAY,
    max: new Date(),
    defaultValue: parseDateTime(current) ?? new Date(),
    title: '选择日期',
    cancelText: '取消',
    confirmText: '确定',
    renderLabel: label,
  })
  return picked ? dayjs(picked).format('YYYY-MM-DD HH:mm:ss.SSS') : null
}
