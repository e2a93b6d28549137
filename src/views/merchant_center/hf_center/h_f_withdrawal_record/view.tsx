import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { HFSettlementListComponent, HFWithdrawalRecordListComponent } from '../components/record_lists'
import styles from '../components/provider_lists.module.css'
import { HFWithdrawalRecordLogic, RECORD_TABS } from './logic'

export default observer(function HFWithdrawalRecordPage() {
  const logic = useController(HFWithdrawalRecordLogic)
  return (
    <div className={styles.page} data-testid="page-hfWithdrawalRecord">
      <NavBar onBack={() => navigator.back()}>
        <div className={styles.tabs}>
          {RECORD_TABS.map((title, i) => (
            <span key={title} className={`${styles.tab}${logic.index === i ? ` ${styles.tabOn}` : ''}`} role="tab" data-testid={`hf-tab-${i}`} onClick={() => logic.changeIndex(i)}>
              {title}
            </span>
          ))}
        </div>
      </NavBar>
      <div style={{ flex: 1, minHeight: 0 }}>{logic.index === 0 ? <HFSettlementListComponent /> : <HFWithdrawalRecordListComponent />}</div>
    </div>
  )
})
