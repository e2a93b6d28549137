/*
 * Shows the wallet's movements under two filters, a day range and a record type, beside the income
 * and expenditure totals. Both filters only call the logic, which resets the totals when the
 * filter differs and reloads the list. The observer then redraws from the logic's fields, so the
 * page holds no state of its own.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { promptPicker } from '@/components/dialog/picker_prompt'
import { PagedListView } from '@/components/paged_list'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { CoinRow } from '../components/money_rows'
import { RangeButton } from '../components/range_button'
import styles from '../components/money.module.css'
import { CapitalDetailsLogic } from './logic'

export default observer(function CapitalDetailsPage() {
  const logic = useController(CapitalDetailsLogic)
  // The logic's constructor requests no rows, so the first load is asked for once the page is
  // mounted.
  useEffect(() => {
    void logic.customsController.callRefresh()
  }, [logic])
  // The picker's values are positions in logic.types, not type ids: with types 0 and 3, picking
  // the second row gives "1", and the logic then sends type 3.
  const chooseType = async () => {
    const value = await promptPicker({
      title: '选择记录类型',
      cancelText: '取消',
      confirmText: '确定',
      columns: [logic.types.map((type, i) => ({ label: type.label, value: String(i) }))],
      defaultValue: [String(logic.selected)],
    })
    // A dismissed picker changes nothing. Number(null) is 0, so without the null test an empty
    // column would switch the filter to "全部".
    if (value && value[0] !== null && value[0] !== undefined) logic.changeType(Number(value[0]))
  }
  return (
    <div className={styles.page} data-testid="page-capitalDetails">
      <NavBar onBack={() => navigator.back()}>资金明细</NavBar>
      <div className={styles.filterBar} style={{ alignItems: 'center' }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <RangeButton range={logic.range} onRange={(range) => logic.changeTimeRange(range)} />
          <button type="button" className={styles.filterButton} data-testid="type-button" onClick={() => void chooseType()}>
            {logic.types[logic.selected]?.label ?? '全部'}
          </button>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, fontSize: 13, color: '#333' }}>
          <span data-testid="capital-income">收入 ￥{logic.income}</span>
          <span data-testid="capital-expenditure">支出 ￥{logic.expenditure}</span>
        </div>
      </div>
      <div className={styles.list}>
        <PagedListView scroll
          list={logic.list}
          testId="capital-list"
          renderItem={(row) => <CoinRow row={row} testId="capital-row" />}
        />
      </div>
    </div>
  )
})
