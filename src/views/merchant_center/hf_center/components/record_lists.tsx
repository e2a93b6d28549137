/*
 * Shows the settlement and withdrawal record lists, which share a date bar, a range picker and a
 * paged list. Each exported component finds or creates its logic and supplies the function that
 * turns a row into a card. Tapping the date button copies the applied range into the pending one
 * and opens the picker. Confirming applies the pending range and reloads, while the other ways out
 * only close the sheet.
 */
import { DatePickerView, Popup } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { ScreenSheet } from '@/components/dialog/overlay'
import { PagedListView } from '@/components/paged_list'
import { useRoute } from '@/core/hooks'
import type { Json } from '@/utils/request_types'
import { findOrPut } from '@/views/order_page/components/register'
import { monthDay } from '../provider_dates'
import { cardTitle, HFWithdrawalCard } from './h_f_list_card'
import { HFSettlementListLogic, HFWithdrawalRecordListLogic, type ProviderRecordsLogic } from './list_logics'
import { OperatingButton } from './operating_button'
import styles from './provider_lists.module.css'

/**
 * Observes the pending dates, so when moving one wheel also shifts the other end, both wheels
 * follow.
 */
const RangePicker = observer(function RangePicker({ logic, visible, onClose }: { logic: ProviderRecordsLogic; visible: boolean; onClose: () => void }) {
  return (
    <ScreenSheet visible={visible} onClose={onClose}>
      <Popup visible={visible} onMaskClick={onClose} bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
        <div data-testid="hf-range-picker">
          <div className={styles.pickerHead}>
            <span role="button" onClick={onClose}>
              取消
            </span>
            <b>请选择时间</b>
            <span
              role="button"
              data-testid="hf-range-ok"
              onClick={() => {
                // Applies the pending range and starts the reload; cancel and a tap on the mask
                // skip this, leaving the listed range as it was.
                logic.selectTime()
                onClose()
              }}
            >
              确定
            </span>
          </div>
          <div className={styles.pickerLabels}>
            <span>开始时间</span>
            <span>结束时间</span>
          </div>
          <div className={styles.wheels}>
            <div data-testid="hf-start-wheel">
              <DatePickerView precision="day" value={logic.pendingStart} min={new Date(2000, 0, 1)} max={new Date(2100, 11, 31)} onChange={(value) => logic.setStateStartTime(value)} />
            </div>
            <div data-testid="hf-end-wheel">
              <DatePickerView precision="day" value={logic.pendingEnd} min={new Date(2000, 0, 1)} max={new Date(2100, 11, 31)} onChange={(value) => logic.setStateEndTime(value)} />
            </div>
          </div>
        </div>
      </Popup>
    </ScreenSheet>
  )
})

/**
 * This part is no observer itself: the dates are read in ObservedBar and RangePicker, which redraw
 * on their own.
 */
function RecordsList({ logic, render, notice }: { logic: ProviderRecordsLogic; render: (row: Json) => React.ReactNode; notice?: boolean }) {
  const [picking, setPicking] = useState(false)
  // Loads the list on mounting, and again if another logic is passed in.
  useEffect(() => {
    void logic.list.refresh()
  }, [logic])
  return (
    <ObservedBar logic={logic} notice={notice} onPick={() => {
      // Must come before the picker shows, or the wheels would start from an abandoned choice.
      logic.openPicker()
      setPicking(true)
    }}>
      <div className={styles.list}>
        <PagedListView scroll list={logic.list} testId="hf-records-list" renderItem={render} />
      </div>
      <RangePicker logic={logic} visible={picking} onClose={() => setPicking(false)} />
    </ObservedBar>
  )
}

/**
 * Reads the applied dates, so the button's text changes on confirmation and not while the wheels
 * turn. Being a const declared below RecordsList is fine, as it is first used when rendering.
 */
const ObservedBar = observer(function ObservedBar({ logic, notice, onPick, children }: { logic: ProviderRecordsLogic; notice?: boolean; onPick: () => void; children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {notice && (
        <div className={styles.notice}>
          到账情况，请<span className={styles.blue}>联系团队</span>查询
        </div>
      )}
      <div className={styles.bar}>
        <OperatingButton text={`${monthDay(logic.start)}至${monthDay(logic.end)}`} onTap={onPick} />
        <span className={styles.note}>查询日期间隔不支持超过3天</span>
      </div>
      {children}
    </div>
  )
})

export function HFSettlementListComponent() {
  const route = useRoute()
  // The logic is looked up together with the route's id; without a route that id is undefined.
  const logic = findOrPut(HFSettlementListLogic, () => new HFSettlementListLogic(), undefined, route?.id)
  // A settlement's amount is trans_amt, and its trans_stat code becomes the status line.
  return <RecordsList logic={logic} render={(row) => <HFWithdrawalCard title={cardTitle(row.card_name, row.card_no)} amount={row.trans_amt} fee={row.fee_amt} date={row.trans_date} status={row.trans_stat} />} />
}

export function HFWithdrawalRecordListComponent() {
  const route = useRoute()
  const logic = findOrPut(HFWithdrawalRecordListLogic, () => new HFWithdrawalRecordListLogic(), undefined, route?.id)
  // Withdrawals take amount and day from cash_amt and org_req_date. The empty status makes the
  // card leave out its status line, and notice adds the hint above the date bar.
  return <RecordsList logic={logic} notice render={(row) => <HFWithdrawalCard title={cardTitle(row.card_name, row.card_no)} amount={row.cash_amt} fee={row.fee_amt} date={row.org_req_date} status="" />} />
}
