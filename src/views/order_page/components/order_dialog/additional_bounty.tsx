/*
 * Draws the bottom sheet where an extra bounty is picked from tiles or typed, and opens it.
 * Opening registers a new AdditionalBountyController, shows the sheet in an overlay and then hands
 * the controller the function that closes it. The tiles and the input write to that controller and
 * redraw from its observables and from the ids it passes to `update`. "确定" goes through
 * `onConfirm`, which closes the sheet before it calls `onAmount`; "取消" and the mask close it
 * without an amount.
 */
import { Popup } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { openOverlay } from '@/components/dialog/overlay'
import { droppingTwin } from '@/components/single_removal'
import { useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { MERCHANT_CENTER_DATA, UserCenter } from '@/models/user_center'
import { asReceived } from '@/utils/money'
import { formatElementEdit, textValue, wholeNumberFormatters } from '@/utils/input_formatters'
import { AdditionalBountyController } from './additional_bounty_logic'
import styles from './additional_bounty.module.css'

const Tiles = observer(function Tiles({ logic }: { logic: AdditionalBountyController }) {
  useUpdate(logic, 'id_preset_amount')
  return (
    <div className={styles.tiles}>
      {logic.presetAmounts.map((amount) => (
        <button
          type="button"
          key={amount}
          className={`${styles.tile}${logic.selectedPreset === amount ? ` ${styles.tileOn}` : ''}`}
          data-testid={`bounty-tile-${amount}`}
          aria-pressed={logic.selectedPreset === amount}
          onClick={() => logic.onPresetAmount(amount)}
        >
          ￥{amount}
        </button>
      ))}
    </div>
  )
})

const AmountField = observer(function AmountField({ logic }: { logic: AdditionalBountyController }) {
  // `onChanged` does not announce this id: typed text reaches the input because `typedAmount` is
  // observable and read under `observer`.
  useUpdate(logic, 'id_text_field')
  const ref = useRef<HTMLInputElement>(null)
  // A tap on the input brings a focus and then a bubbling click; the `inputMode` check lets just
  // the first of them reach `onTapInput`. After a tile has switched the mode off, either event can
  // switch it on again.
  return (
    <div className={`${styles.field}${logic.inputMode ? ` ${styles.fieldOn}` : ''}`} onClick={() => !logic.inputMode && logic.onTapInput()}>
      {logic.inputMode && <span className={styles.prefix}>￥ </span>}
      <input
        ref={ref}
        className={styles.input}
        data-testid="bounty-input"
        inputMode="numeric"
        placeholder="仅支持输入整数金额"
        value={logic.typedAmount}
        onFocus={() => !logic.inputMode && logic.onTapInput()}
        onChange={(event) => logic.onChanged(formatElementEdit(wholeNumberFormatters, event.target, textValue(logic.typedAmount)))}
      />
    </div>
  )
})

function Balance() {
  // Without a registered user the sheet still draws and shows 0. The subscription sits in a
  // component of its own because a hook cannot be called conditionally.
  const user = registry.maybeFind(UserCenter)
  return user ? <BalanceOf user={user} /> : <span className={styles.balanceValue}>0元</span>
}

function BalanceOf({ user }: { user: UserCenter }) {
  useUpdate(user, MERCHANT_CENTER_DATA)
  const balance = user.centerData.balance
  return (
    <span className={styles.balanceValue} data-testid="bounty-balance">
      {balance === undefined || balance === null ? '0' : asReceived(balance)}元
    </span>
  )
}

/** `close` drops the twin of its tap: the sheet goes from under the finger, over the cards' buttons. */
function BountySheet({ logic, onAmount, close }: { logic: AdditionalBountyController; onAmount: (amount: string) => void; close: ReturnType<typeof droppingTwin> }) {
  // "确定" leaves the closing to `onConfirm`, since a refused amount must keep the sheet open: with
  // a balance of 10 the tile 12 only toasts, while 10 passes.
  return (
    <div className={styles.sheet} data-testid="bounty-sheet">
      <div className={styles.head}>
        <button type="button" className={styles.headCancel} data-testid="bounty-cancel" onClick={close}>
          取消
        </button>
        <span className={styles.headTitle}>追加赏金</span>
        <button type="button" className={styles.headOk} data-testid="bounty-ok" onClick={() => logic.onConfirm(onAmount)}>
          确定
        </button>
      </div>
      <div className={styles.divider} />
      <Tiles logic={logic} />
      <AmountField logic={logic} />
      <div className={styles.balance}>
        <span className={styles.balanceIcon} aria-hidden>
          ￥
        </span>
        <span className={styles.balanceLabel}>余额支付</span>
        <Balance />
        <button type="button" className={styles.recharge} data-testid="bounty-recharge" onClick={() => void navigator.toNamed('/rechargeWallet')}>
          去充值
        </button>
      </div>
    </div>
  )
}

/**
 * The bounty sheet: registers its controller, and removes it once the sheet has
 * closed, however it closed.
 */
export function openAdditionalBounty(onAmount: (amount: string) => void): void {
  // A controller left from an earlier opening is dropped first, so the sheet starts with no tile
  // chosen and an empty input.
  registry.delete(AdditionalBountyController)
  const logic = registry.put(new AdditionalBountyController())
  const handle = openOverlay({
    back: 'close',
    // Compares identity because an earlier sheet may finish closing after a newer one has
    // registered its controller; that one must stay.
    onClosed: () => {
      if (registry.maybeFind(AdditionalBountyController) === logic) registry.delete(AdditionalBountyController)
    },
    render: ({ visible, handle: frame }) => (
      <Popup visible={visible} getContainer={null} destroyOnClose position="bottom" className={styles.popup} bodyClassName={styles.popupBody} onMaskClick={droppingTwin(() => frame.close())}>
        <BountySheet logic={logic} onAmount={onAmount} close={droppingTwin(() => frame.close())} />
      </Popup>
    ),
  })
  // Set last because the handle exists only once the overlay is open; until then `closeSheet` is
  // the controller's empty default.
  logic.closeSheet = () => handle.close()
}
