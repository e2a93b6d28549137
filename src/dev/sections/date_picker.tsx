/*
 * Holds a date range in local state and passes it to the picker along with its setter, so a range
 * the picker reports comes back as new button text and as the next starting value.
 */
import { Button } from 'antd-mobile'
import dayjs from 'dayjs'
import { useState } from 'react'
import { pushDatePicker } from '@/components/date_picker'
import { RouteHost } from './support/route_host'

export const title = '日期范围选择'

function Demo() {
  const [range, setRange] = useState<Date[]>([])
  // An empty range shows the placeholder; 1 and 7 March 2024 give "2024-03-01 - 2024-03-07".
  const text = range.length ? range.map((date) => dayjs(date).format('YYYY-MM-DD')).join(' - ') : '开始时间 - 结束时间'
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div data-testid="date-range-text" style={{ fontSize: 15 }}>
        {text}
      </div>
      <Button color="primary" data-testid="date-range-open" onClick={() => void pushDatePicker(range, setRange)}>
        选择日期范围
      </Button>
    </div>
  )
}

export default function DatePickerSection() {
  return (
    <RouteHost title={title}>
      <Demo />
    </RouteHost>
  )
}
