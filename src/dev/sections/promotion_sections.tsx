/*
 * Shows three promotion form sections on one page and prints, as JSON, the values a submit would
 * gather. The page passes the sections no props; it reads their values through the `to` accessors
 * of their logic classes when the button is tapped. The form is pushed above a hosted bottom page,
 * so its back arrow has somewhere to return to.
 */
import { Button, NavBar } from 'antd-mobile'
import { useState } from 'react'
import { navigator } from '@/core/navigator'
import { ActivityDateLogic } from '@/views/activity_center/components/activity_date/logic'
import { ActivityDatePage } from '@/views/activity_center/components/activity_date/view'
import { ValidityDateLogic } from '@/views/activity_center/components/validity_date/logic'
import { ValidityDatePage } from '@/views/activity_center/components/validity_date/view'
import { ValidityPeriodLogic } from '@/views/activity_center/components/validity_period/logic'
import { ValidityPeriodPage } from '@/views/activity_center/components/validity_period/view'
import { RouteHost } from './support/route_host'

export const title = '活动表单区块'

/** A promotion form as later screens build it: the three sections, one under the other, and what it would send. */
function FormPage() {
  const [sent, setSent] = useState('')
  // Takes a snapshot: edits made in the sections afterwards don't show in the text until the next
  // tap.
  const send = () => {
    // `JSON.stringify` leaves out keys whose value is undefined, so such a field is missing from
    // the text instead of showing as null.
    const activity = ActivityDateLogic.to
    setSent(
      JSON.stringify(
        {
          start_time: activity.startTime,
          end_time: activity.endTime,
          effective_cycle: ValidityPeriodLogic.to.effectiveCycle,
          effective_time: ValidityDateLogic.to.effectiveTime,
        },
        null,
        1,
      ),
    )
  }
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'auto', background: '#f5f6f8' }} data-testid="promotion-form">
      <NavBar onBack={() => navigator.back()}>新建活动</NavBar>
      <div style={{ background: '#fff', padding: '0 15px' }}>
        <ActivityDatePage />
        <ValidityPeriodPage />
        <ValidityDatePage />
      </div>
      <div style={{ padding: 16 }}>
        <Button block color="primary" onClick={send} data-testid="promotion-form-send">
          提交
        </Button>
        <pre data-testid="promotion-form-sent" style={{ whiteSpace: 'pre-wrap', fontSize: 12, color: '#666' }}>
          {sent}
        </pre>
      </div>
    </div>
  )
}

/**
 * Passes the component itself to `pushPage`, so the form's `sent` text belongs to the pushed page
 * and not to this one.
 */
function Demo() {
  return (
    <div style={{ padding: 16 }}>
      <Button block color="primary" onClick={() => void navigator.pushPage(FormPage, 'slide')} data-testid="promotion-form-open">
        打开活动表单
      </Button>
    </div>
  )
}

export default function PromotionSectionsSection() {
  return (
    <RouteHost title={title}>
      <Demo />
    </RouteHost>
  )
}
