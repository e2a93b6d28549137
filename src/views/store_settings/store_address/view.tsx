/*
 * Renders the address editor: a line that opens the map picker for the place, and an input for the
 * detail. Both write to the controller, which joins them into one address text on save. The notice
 * under the save button depends on the merchant's relate_config; it is text alone and locks
 * neither the fields nor the button.
 */
import { Input, NavBar } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { hasBit } from '@/core/bits'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { UserCenter } from '@/models/user_center'
import type { Json } from '@/utils/request_types'
import { SaveButton } from '../components'
import styles from '../store_settings.module.css'
import { StoreAddressLogic } from './logic'

const NOTICE =
  '提示：因“第三平台配送”原由，店铺地址不可手动随意修改。修改前，请提前联系团队进行修改，待第三方平台修改成功后，即可修改地址。如随意修改，则可导致店铺地址错乱，影响订单配送'

export default observer(function StoreAddressPage() {
  const logic = useController(StoreAddressLogic)
  // A record without relate_config gives an empty object, so auth is then undefined and the read
  // does not throw.
  const relateConfig = (UserCenter.to.userInfo.relate_config ?? {}) as Json
  const auth = relateConfig.auth as number | string | undefined
  // Either bit is enough to show the notice. auth may be a number, text or undefined, and it goes
  // to hasBit unconverted.
  const showNotice = hasBit(auth, 15) || hasBit(auth, 14)
  return (
    <div className={styles.page} data-testid="page-storeAddress">
      <NavBar onBack={() => navigator.back()}>店铺地址</NavBar>
      <div className={styles.scroll}>
        <div className={styles.row}>
          <span className={`${styles.title} ${styles.spacedTitle}`} data-testid="address-label">
            地   址
          </span>
          <div className={styles.addressBlock}>
            <div className={styles.addressLine} role="button" data-testid="address-pick" onClick={() => void logic.selectLocation()}>
              <span className={styles.place} data-testid="address-place">
                {logic.address}
              </span>
              <RightOutline className={styles.chevron} />
            </div>
            <Input className={styles.input} placeholder="请输入楼层门牌号等详细信息" value={logic.detailAddress} data-testid="address-detail" onChange={(text) => logic.changeDetailAddress(text)} />
          </div>
        </div>
        <SaveButton onSave={() => logic.onSave()} />
        {showNotice && (
          <p className={styles.notice} data-testid="address-notice">
            {NOTICE}
          </p>
        )}
      </div>
    </div>
  )
})
