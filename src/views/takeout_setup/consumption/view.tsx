/*
 * Shows the page that picks between the system's per-capita figure and one typed by the merchant.
 * The chosen type lives in the logic and decides which block is drawn below the options. The
 * system's figure is read from the merchant record in the user centre, while the typed one goes
 * through changePrice; neither choosing nor typing sends a request, which waits for the save
 * button.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { UserCenter } from '@/models/user_center'
import editor from '../components/editor.module.css'
import { showHelp } from '../components/help_dialog'
import styles from '../components/simple.module.css'
import { TypeChoice } from '../components/stepped_rule_form'
import { textOf } from '../json_text'
import { ConsumptionLogic } from './logic'

/**
 * Choosing a type changes spendType alone, so an amount typed under '2' is still there after
 * switching to '1' and back.
 */
export default observer(function ConsumptionPage() {
  const logic = useController(ConsumptionLogic)
  // The system's figure comes from this controller and not from the logic, because it is displayed
  // here without being edited.
  const center = useController(UserCenter)
  return (
    <div className={editor.page} data-testid="page-consumption">
      <NavBar onBack={() => navigator.back()}>人均消费设置</NavBar>
      <TypeChoice
        options={[
          { type: '1', title: '根据系统计算显示', help: { title: '提示', content: '系统将根据订单金额和\n订单数量进行计算，算出平均值' } },
          { type: '2', title: '自定义设置' },
        ]}
        value={logic.spendType}
        onChoose={(type) => logic.changeType(type)}
        onHelp={showHelp}
      />
      {logic.spendType === '1' && (
        <div className={styles.row} style={{ margin: '0 15px', borderRadius: 8, background: '#f5f5f5', borderBottom: 0 }} data-testid="system-spend">
          <span>人均</span>
          <span>{textOf(center.teamMerchantInfo.per_capita_price)}元</span>
        </div>
      )}
      {logic.spendType === '2' && (
        <>
          <div className={styles.row}>
            <span className={styles.label}>人均</span>
            <input className={styles.input} style={{ color: '#ff4d2d' }} inputMode="numeric" data-testid="spend-price" value={logic.spendPrice} onChange={(event) => logic.changePrice(event.target.value)} />
            <span style={{ color: '#ff4d2d' }}>元</span>
          </div>
          <div className={styles.hint}>
            ⚠ 设置0即表示小程序不显示<span style={{ color: '#1e7bff' }}>人均消费</span>
          </div>
        </>
      )}
      <button type="button" className={editor.save} data-testid="save" disabled={logic.saving} onClick={() => void logic.onSave()}>
        保存
      </button>
    </div>
  )
})
