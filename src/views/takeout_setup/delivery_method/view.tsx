/*
 * Lists the delivery methods as sections, each with a switch and, in some, a row that links to a
 * related setting while the switch is on. The auth value of the merchant record decides which
 * sections after the first appear. A tap on a switch passes a twin-tap guard and reaches the
 * logic, and the switch turns once the logic's own state has changed.
 */
import { NavBar, Switch } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { dialog } from '@/components/dialog'
import { useTwinTapGuard } from '@/components/single_removal'
import { hasBit } from '@/core/bits'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { UserCenter } from '@/models/user_center'
import editor from '../components/editor.module.css'
import styles from '../components/simple.module.css'
import { textOf } from '../json_text'
import { DeliveryMethodLogic, type DeliverySwitch } from './logic'

/**
 * Returns a handler instead of opening the dialog, so the text is bound during render and shown on
 * the tap.
 */
const note = (content: string) => () => dialog('提示', { content, isShowCancel: false })

const Section = observer(function Section({ logic, title, field, onNote, children }: { logic: DeliveryMethodLogic; title: string; field: DeliverySwitch; onNote?: () => void; children?: React.ReactNode }) {
  // Each flip is saved at once: the second tap of a double tap would save the old position again.
  const once = useTwinTapGuard()
  // The Switch gets no change handler: the span around it takes the tap and asks for the opposite
  // of the current position. From off, a tap calls change(field, true), and the knob stays off
  // with a loading mark until the reply arrives.
  return (
    <div className={styles.block} data-testid={`section-${field}`}>
      <div className={styles.row} style={{ padding: 0, borderBottom: 0 }}>
        <span className={styles.label} onClick={onNote} data-testid={onNote ? `note-${field}` : undefined}>
          {title}
          {onNote && ' ⓘ'}
        </span>
        <span onClick={(event) => once(event, () => void logic.change(field, !logic.switches[field]))}>
          <Switch data-testid={`switch-${field}`} checked={logic.switches[field]} loading={logic.busy === field} />
        </span>
      </div>
      {logic.switches[field] && children}
    </div>
  )
})

/**
 * The row does not judge the value itself: the caller passes the placeholder text as value and
 * sets empty to turn it grey.
 */
function LinkRow({ label, value, empty, testId, onTap }: { label: string; value: string; empty: boolean; testId: string; onTap(): void }) {
  return (
    <div role="button" tabIndex={0} className={styles.row} style={{ padding: 0 }} data-testid={testId} onClick={onTap}>
      <span>{label}</span>
      <span className={`${styles.value} ${empty ? styles.grey : ''}`} data-testid={`${testId}-value`}>
        {value}
      </span>
      <RightOutline className={styles.arrow} />
    </div>
  )
}

export default observer(function DeliveryMethodPage() {
  const logic = useController(DeliveryMethodLogic)
  const center = useController(UserCenter)
  // Self delivery needs hasBit for 6, third-party delivery for 13, and logistics for both 10 and
  // 3; store pickup is drawn regardless.
  const auth = center.teamMerchantInfo.auth as number | string | undefined
  const address = textOf(center.userInfo.address)
  // The test below is on text, so '0' counts as a price and shows 0元, while an empty text shows a
  // grey 0.00元.
  const price = textOf(center.teamMerchantInfo.logistics_delivery_price)
  return (
    <div className={editor.page} data-testid="page-deliveryMethod">
      <NavBar onBack={() => navigator.back()}>配送方式</NavBar>
      <div className={styles.body}>
        <Section logic={logic} title="到店自提" field="takeout_store_mention">
          <LinkRow label="门店地址" value={address || '请完善店铺地址'} empty={!address} testId="store-address" onTap={() => logic.onToShopAddress()} />
        </Section>
        {hasBit(auth, 6) && <Section logic={logic} title="商家自配送" field="self_delivery_switch" onNote={note('注：开启后，外卖订单将由商家自己配送，不再由平台配送')} />}
        {hasBit(auth, 10) && hasBit(auth, 3) && (
          <Section logic={logic} title="物流配送" field="logistics_delivery_switch">
            <LinkRow label="快递运费" value={price ? `${price}元` : '0.00元'} empty={!price} testId="freight" onTap={() => logic.onToFreight()} />
          </Section>
        )}
        {hasBit(auth, 13) && <Section logic={logic} title="第三方平台配送" field="third_party_delivery_switch" onNote={note('注：开启后，外卖订单将不再由平台配送，将全部推送给第三方平台进行配送')} />}
      </div>
    </div>
  )
})
