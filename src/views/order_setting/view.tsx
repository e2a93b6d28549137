/*
 * Lists the order settings as rows that lead to their own screens, and shows on two of them
 * whether the setting is in place. That state is worked out from the user info in UserCenter on
 * each render of the observer. Taps end in ListItem, which hands WeChat binding to the controller
 * and the other routes to the navigator.
 */
import { NavBar } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import type { MouseEvent } from 'react'
import { dropNextTwinTap } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { UserCenter } from '@/models/user_center'
import type { Json } from '@/utils/request_types'
import { OrderSettingLogic } from './logic'
import styles from './order_setting.module.css'

/**
 * Just null and undefined count as not set; 0, false and an empty string count as set.
 */
const isSet = (value: unknown) => value !== null && value !== undefined

/**
 * value and desc share one slot: value wins and brings its own style, and a row with neither shows
 * empty text.
 */
function ListItem({ logic, title, route, value, desc }: { logic: OrderSettingLogic; title: string; route: string; value?: string; desc?: string }) {
  const onTap = (event: MouseEvent) => {
    // This route is not opened from here: the controller takes over, and the return skips the
    // navigation below.
    if (route === '/bindWeChat') return void logic.getBindWechatUserLink()
    dropNextTwinTap(event)
    void navigator.toNamed(route)
  }
  return (
    <div className={styles.row} role="button" data-testid={`setting-${route.slice(1)}`} onClick={onTap}>
      <span className={styles.title}>{title}</span>
      <span className={value !== undefined ? styles.value : styles.desc}>{value ?? desc ?? ''}</span>
      <RightOutline className={styles.chevron} />
    </div>
  )
}

export default observer(function OrderSettingPage() {
  const logic = useController(OrderSettingLogic)
  const user = UserCenter.to
  const userInfo = user.userInfo
  // Without relate_config the accept type reads as undefined, and the row shows as not set up.
  const relateConfig = (userInfo.relate_config ?? {}) as Json
  // String() makes the number 1 and the text '1' both count as on.
  const isAuto = String(relateConfig.takeout_accept_type ?? '') === '1'
  // The sort row is hidden when orderView has exactly one entry; an empty orderView still shows
  // it.
  return (
    <div className={styles.page} data-testid="page-orderSetting">
      <NavBar onBack={() => navigator.back()}>订单相关设置</NavBar>
      <div className={styles.list}>
        <ListItem logic={logic} title="微信推送" route="/bindWeChat" {...(isSet(userInfo.wechat_user) ? { value: '已绑定' } : { desc: '去绑定' })} />
        <ListItem logic={logic} title="自动接单设置" route="/automaticallyTakeOrders" {...(isAuto ? { value: '已开启自动接单' } : { desc: '去设置' })} />
        {user.orderView.length !== 1 && <ListItem logic={logic} title="订单列表展示顺序设置" route="/orderListSort" />}
        <ListItem logic={logic} title="云打印机设置" route="/cloudPrinting" />
        <ListItem logic={logic} title="蓝牙打印机设置" route="/bluetoothPrinter" />
        <ListItem logic={logic} title="预订单设置" route="/advanceOrderSetting" />
        <ListItem logic={logic} title="接单攻略" route="/orderTakingStrategy" />
      </div>
    </div>
  )
})
