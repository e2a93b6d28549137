/*
 * Provides the order tab's real sheets and installs them as its presenter when the module loads,
 * so the tab's logic can open them without importing React components. The batch sheet and the
 * date filter are overlays that draw from the logic object they receive and send taps back to it.
 * The confirm dialog and the date wheels work through callbacks instead. All but the wheels return
 * a handle with which the caller can close what it opened.
 */
import { CenterPopup, Popup } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { openDialog } from '@/components/dialog'
import { openOverlay } from '@/components/dialog/overlay'
import { droppingTwin, useTwinTapGuard } from '@/components/single_removal'
import { SCREEN_LOAD_FAILED } from '@/core/navigator'
import { ui } from '@/core/services'
import closeIcon from '@/components/batch_progress/assets/icon_active_order.svg'
import type { BatchEntry, OrderPageLogic } from '../logic'
import { RightArrowIcon } from './icons'
import { installOrderPagePresenter, type OrderPagePresenter } from './order_page_presenter'
import styles from './order_page_dialogs.module.css'

const Q = '"'

function EntryRow({ logic, entry }: { logic: OrderPageLogic; entry: BatchEntry }) {
  // JSX drops the line breaks between these pieces, so the word and the action stand in quotes
  // with no stray spaces around them.
  return (
    <button type="button" className={styles.entry} data-testid={`batch-entry-${entry.type}`} onClick={() => logic.onTapBatchEntry(entry)}>
      <span className={styles.sentence}>
        即一键点击所有{Q}
        <span className={styles.word}>{entry.word}</span>
        {Q}订单的{Q}
        {entry.action}
        {Q}
      </span>
      <span className={styles.entryLabel}>{entry.label}</span>
    </button>
  )
}

const DateFilter = observer(function DateFilter({ logic }: { logic: OrderPageLogic }) {
  // The wheels load with their first opening: a double tap's twin may still find the row and open a second one.
  const once = useTwinTapGuard()
  // A plain function rather than a component: `logic[which]` is read during DateFilter's own
  // render, where `observer` can track it.
  const row = (which: 'startTime' | 'endTime', label: string) => {
    // An empty string means no date has been chosen and shows the placeholder "请选择".
    const value = logic[which]
    return (
      <button type="button" className={styles.dateRow} data-testid={`filter-${which}`} onClick={(event) => once(event, () => logic.showDateSelect(which))}>
        <span className={styles.dateLabel}>{label}</span>
        <span className={value === '' ? styles.datePlaceholder : styles.dateValue}>{value === '' ? '请选择' : value}</span>
        <RightArrowIcon size="3.2vw" />
      </button>
    )
  }
  // The two date rows exist only while `day` is the text '-1'; other options need no dates of
  // their own. "确定" just calls `onConfirmFilter`, so closing the sheet is left to the logic.
  return (
    <div className={styles.filter} data-testid="date-filter">
      <div className={styles.filterTitle}>订单筛选</div>
      <div className={styles.options}>
        {[...logic.dayOptions].map(([key, text]) => (
          <button
            type="button"
            key={key}
            className={`${styles.option}${logic.day === key ? ` ${styles.optionOn}` : ''}`}
            data-testid={`filter-option-${key}`}
            aria-pressed={logic.day === key}
            onClick={() => logic.changeDay(key)}
          >
            {text}
          </button>
        ))}
      </div>
      {logic.day === '-1' && (
        <div className={styles.dateRows}>
          {row('startTime', '开始时间')}
          {row('endTime', '结算时间')}
        </div>
      )}
      <button type="button" className={styles.filterOk} data-testid="filter-ok" onClick={() => logic.onConfirmFilter()}>
        确定
      </button>
      <div className={styles.filterFoot} />
    </div>
  )
})

/** The order tab's batch sheet, its confirm dialog, the history filter and its date wheels. */
export const orderPageDialogs: OrderPagePresenter = {
  showBulkOperations(logic) {
    // Whatever closes a sheet takes it from under the finger: the second tap of a double tap presses nothing beneath.
    return openOverlay({
      back: 'close',
      // The entries are keyed by type and action together, so two entries of one type with
      // different actions remain separate rows.
      render: ({ visible, handle }) => (
        <CenterPopup visible={visible} getContainer={null} destroyOnClose className={styles.bulkPopup} bodyClassName={styles.bulkBody} onMaskClick={droppingTwin(() => handle.close())}>
          <div className={styles.bulkWrap} data-testid="batch-sheet">
            <div className={styles.bulkCard}>
              <div className={styles.bulkTitle}>一键操作</div>
              {logic.batchEntries.map((entry) => (
                <EntryRow key={`${entry.type}-${entry.action}`} logic={logic} entry={entry} />
              ))}
            </div>
            <button type="button" className={styles.bulkClose} data-testid="batch-sheet-close" aria-label="关闭" onClick={droppingTwin(() => handle.close())}>
              <img src={closeIcon} alt="" />
            </button>
          </div>
        </CenterPopup>
      ),
    })
  },

  showConfirmModal(onConfirm) {
    // The batch action runs only through `onOk`; opening the dialog changes nothing by itself.
    return openDialog('提示', { content: '一键操作确定后不可逆转，是否继续？', onOk: onConfirm })
  },

  showDateFilter(logic) {
    return openOverlay({
      back: 'close',
      // A tap on the mask closes the sheet without calling `onConfirmFilter`.
      render: ({ visible, handle }) => (
        <Popup visible={visible} getContainer={null} destroyOnClose position="bottom" className={styles.filterSheet} bodyClassName={styles.filterBody} onMaskClick={droppingTwin(() => handle.close())}>
          <DateFilter logic={logic} />
        </Popup>
      ),
    })
  },

  showDatePicker(request) {
    // The picker's module is fetched on demand, so the sheet opens some time after this call and
    // no handle can be returned. The failure handler is the second argument of `then`, not a
    // `catch`: it toasts when the module fails to load, but does not report an error thrown by
    // `openDatePickerSheet` as a loading failure.
    import('./date_picker_sheet').then(
      ({ openDatePickerSheet }) => openDatePickerSheet(request),
      () => ui.toast(SCREEN_LOAD_FAILED),
    )
  },
}

// Runs as a side effect of importing this module, which must happen before the logic opens
// anything: until then the presenter returns dialogs that are already closed and shows nothing.
installOrderPagePresenter(orderPageDialogs)
