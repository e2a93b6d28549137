/*
 * Shows one switch for taking orders automatically, with notes on what the merchant has to keep
 * running. The switch is on for accept type 1 alone, and a tap passes the wanted state to the
 * controller. `checked` follows the controller's field, which changes after the save, so a refused
 * save leaves the switch in its old position.
 */
import { NavBar, Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { AutomaticallyTakeOrdersLogic } from './logic'
import styles from './automatically_take_orders.module.css'

export default observer(function AutomaticallyTakeOrdersPage() {
  const logic = useController(AutomaticallyTakeOrdersLogic)
  return (
    <div className={styles.page} data-testid="page-automaticallyTakeOrders">
      <NavBar onBack={() => navigator.back()}>自动接单设置</NavBar>
      <div className={styles.card}>
        <div className={styles.row}>
          <span className={styles.title}>手机自动接单</span>
          <Switch checked={logic.takeoutAcceptType === 1} data-testid="accept-switch" onChange={(on) => void logic.changeIsTakeoutAcceptType(on)} />
        </div>
        <div className={styles.sub}>时间段和营业时间一致</div>
        <div className={styles.divider} />
        <div className={styles.notes}>
          <div>注意事项:</div>
          <div>1、保证打印机不缺纸不断网。</div>
          <div>2、保证当前APP商家应用前台运行。</div>
          <div>3、单量较大的商家请保证商家独享一台打印机，否则可能出现多张 小票混打乱码。</div>
        </div>
      </div>
    </div>
  )
})
