/*
 * A single card shows the store's authorisation state and the button that leads to the
 * authorisation page. The button's text is logic.label, which reads the observable status, so the
 * observer redraws it when the reply arrives. The button is never disabled: repeated taps are
 * ignored inside onOpenLink while a request is running.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { BindThirdPartyOrderLogic } from './logic'
import styles from './bind_third_party_order.module.css'

export default observer(function BindThirdPartyOrderPage() {
  const logic = useController(BindThirdPartyOrderLogic)
  return (
    <div className={styles.page} data-testid="page-bindThirdPartyOrder">
      <NavBar onBack={() => navigator.back()}>第三方订单</NavBar>
      <div className={styles.card}>
        <div className={styles.row}>
          <b>麦芽田配送授权</b>
          <button type="button" className={styles.button} data-testid="authorize" onClick={() => void logic.onOpenLink()}>
            {logic.label}
          </button>
        </div>
        <div className={styles.note}>注:此授权为聚合配送(麦芽田)授权，点击跳转至第三方界面</div>
      </div>
    </div>
  )
})
