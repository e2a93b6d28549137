/*
 * Lets a merchant set a recharge amount by typing, by a preset tile or by a coupon card, and then
 * submit it. All three ways write to the same controller and the input mirrors its text, so
 * choosing a tile or card replaces what was typed, and typing releases the choice. The amount
 * section depends on the loaded config, the tiles and cards on the loaded activities, so each can
 * appear without the others.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { AppConfig } from '@/models/app_config'
import type { Json } from '@/utils/request_types'
import { ContactTeamLink } from '../components/team_contact_sheet'
import { RechargeWalletLogic } from './logic'
import styles from './recharge_wallet.module.css'

/**
 * Takes focus off the amount input, which on a phone also puts the keyboard away. The optional
 * calls cover a missing active element and one without a `blur` method.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.()

/**
 * Draws one coupon offer. The controller has already decoded `activity_rule` into an object, so
 * its fields are read directly; a rule without `give_num` is shown as one coupon.
 */
function CouponCard({ activity, chosen, onTap }: { activity: Json; chosen: boolean; onTap: () => void }) {
  const rule = (activity.activity_rule ?? {}) as Json
  // Splits the description at semicolons: "A;B" puts A before the coupon count and B on the bottom
  // line. Parts after the second are dropped, and a missing description leaves both empty.
  const [first = '', second = ''] = String(activity.give_desc ?? '').split(';')
  return (
    <div className={`${styles.coupon}${chosen ? ` ${styles.couponChosen}` : ''}`} role="button" data-testid="recharge-coupon" data-chosen={chosen} onClick={onTap}>
      <div>
        {first}
        {String(rule.give_num ?? 1)}张
      </div>
      <div className={styles.couponAmount}>充￥{String(rule.amount ?? '')}</div>
      <div>{second}</div>
    </div>
  )
}

export default observer(function RechargeWalletPage() {
  const logic = useController(RechargeWalletLogic)
  // Empty unless the config holds a positive number, and the placeholder then names no minimum;
  // "10.50" is shown as 10.5.
  const lowest = logic.lowestAmount
  return (
    <div className={styles.page} data-testid="page-rechargeWallet">
      <NavBar onBack={() => navigator.back()}>充值</NavBar>
      <div className={styles.scroll} onClick={(event) => event.target === event.currentTarget && blur()}>
        {logic.showsAmountSection && (
          <div className={styles.section}>
            <div className={styles.sectionHead}>
              <span className={styles.title}>充值金额</span>
              <span className={styles.link} role="button" data-testid="recharge-history-link" onClick={() => logic.openHistory()}>
                充值记录
              </span>
            </div>
            <div className={styles.amountLine}>
              <span className={styles.yuan}>¥</span>
              <input
                className={styles.amount}
                inputMode="decimal"
                value={logic.inputText}
                onChange={(event) => logic.onInput(event.target.value)}
                placeholder={lowest === '' ? '请输入充值金额' : `请输入充值金额，不低于${lowest}元`}
                data-testid="recharge-amount"
              />
            </div>
          </div>
        )}
        {logic.presets.length > 0 && (
          <div className={styles.presets}>
            {logic.presets.map((preset, i) => (
              <div
                key={i}
                className={`${styles.preset}${logic.amountIndex === i ? ` ${styles.presetChosen}` : ''}`}
                role="button"
                data-testid="recharge-preset"
                data-chosen={logic.amountIndex === i}
                onClick={() => {
                  // Focus goes first, so a keyboard left open by typing closes; the tile's value
                  // then fills the input and any chosen coupon is released.
                  blur()
                  logic.choosePreset(i)
                }}
              >
                {preset.desc !== '' && <span className={styles.tag}>{preset.desc}</span>}
                充¥{String(preset.value ?? '')}
              </div>
            ))}
          </div>
        )}
        {logic.coupons.length > 0 && (
          <div className={styles.coupons}>
            {logic.coupons.map((activity, i) => (
              <CouponCard
                key={i}
                activity={activity}
                chosen={logic.couponIndex === i}
                onTap={() => {
                  // Same order as for a tile, but the amount comes from the coupon's rule and a
                  // chosen tile is released.
                  blur()
                  logic.chooseCoupon(i)
                }}
              />
            ))}
          </div>
        )}
        <button type="button" className={styles.submit} disabled={logic.isPaying} data-testid="recharge-submit" onClick={() => void logic.putMerchantAccount()}>
          充值
        </button>
        <div className={styles.notes}>
          <img className={styles.warning} src={`${AppConfig.to.staticRoot}/vandu_zur/idizaraz_app/ic_warning.png`} alt="" />
          <div>
            {logic.presets.length > 0 && (
              <>
                <p>商户充值赠送的金额，可以用于外卖订单扣减、外卖抽成扣减、订单追加小费扣减、跑腿订单扣减</p>
                <p>充值赠送活动：充值和赠送的金额都不可提现</p>
              </>
            )}
            <p>
              注：您所涉及的一切资金收支皆为所合作团队的自主运营结算，有问题可以直接
              <ContactTeamLink />
            </p>
          </div>
        </div>
      </div>
    </div>
  )
})
