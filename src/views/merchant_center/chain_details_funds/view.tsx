/*
 * Lists one sub-store's money movements, filtered by a month button and a type button. Each choice
 * goes to the logic, which changes the query and reloads the list, while the button texts come
 * back from its observable fields. Tapping a row opens its description in a dialog, with "暂无说明"
 * when there is none.
 */
import { DatePicker, NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { ScreenSheet } from '@/components/dialog/overlay'
import { dialog, showBottomModalDialog } from '@/components/dialog'
import { PagedListView } from '@/components/paged_list'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import money from '../components/money.module.css'
import { SpeakerIcon } from '../components/icons'
import { ChoiceRows } from '../components/money_rows'
import { ChainDetailsFundsLogic } from './logic'
import styles from './chain_details_funds.module.css'

/**
 * Only null and undefined become empty text; a balance of 0 still shows as "0", which a plain
 * falsy test would blank.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The picked day matters, not just its month: 10 March 2024 queries from 2024-03-10 00:00:00 to
 * 2024-03-31 23:59:59, and the button reads "2024-3". Before any pick the logic covers the whole
 * current month. The type button reads "类型" while the current label is empty; choosing "全部"
 * changes that text but sends the same type, 0.
 */
export default observer(function ChainDetailsFundsPage() {
  const logic = useController(ChainDetailsFundsLogic)
  // Shared by the sheet and the date picker inside it, so both open and close together; the chosen
  // day itself is kept in the logic.
  const [picking, setPicking] = useState(false)
  // Building the logic loads nothing, so the mounted page asks for the first refresh.
  useEffect(() => {
    void logic.customsController.callRefresh()
  }, [logic])
  return (
    <div className={money.page} data-testid="page-chainDetailsFunds">
      <NavBar onBack={() => navigator.back()}>连锁管理</NavBar>
      <div className={styles.notice}>
        <SpeakerIcon /> 注：您所涉及的一切资金收支皆为所合作团队的自主运营结算，有问题可以直接
        <span className={money.link} role="button" data-testid="open-cooperation-team" onClick={() => logic.openTeam()}>
          联系团队
        </span>
      </div>
      <div className={money.filterBar}>
        <button type="button" className={money.filterButton} data-testid="month-button" onClick={() => setPicking(true)}>
          {logic.monthText} ▾
        </button>
        <button type="button" className={money.filterButton} data-testid="fund-type-button" onClick={() => showBottomModalDialog(<ChoiceRows choices={logic.types} labelOf={(type) => type.label} onChoose={(type) => logic.changeType(type)} testId="fund-types" />, '类型')}>
          {logic.current.label === '' ? '类型' : logic.current.label} ▾
        </button>
      </div>
      <ScreenSheet visible={picking} onClose={() => setPicking(false)}>
        <DatePicker
          visible={picking}
          precision="day"
          min={new Date(2023, 0, 1)}
          max={new Date()}
          cancelText="取消"
          confirmText="确定"
          renderLabel={(type, value) => (type === 'year' ? `${value}年` : type === 'month' ? `${value}月` : type === 'day' ? `${value}日` : String(value))}
          onClose={() => setPicking(false)}
          onConfirm={(day) => logic.changeMonth(day)}
        />
      </ScreenSheet>
      <div className={money.list}>
        <PagedListView scroll
          list={logic.list}
          testId="fund-list"
          renderItem={(row) => (
            <div className={styles.row} role="button" data-testid="fund-row" onClick={() => dialog(text(row.title), { content: text(row.desc) || '暂无说明', isShowCancel: false })}>
              <div className={styles.line}>
                <span>{text(row.title)}</span>
                <span className={styles.money}>{text(row.money)}</span>
              </div>
              <div className={`${styles.line} ${styles.grey}`}>
                <span>{text(row.create_time)}</span>
                <span>余额 ¥{text(row.balance)}</span>
              </div>
            </div>
          )}
        />
      </div>
    </div>
  )
})
