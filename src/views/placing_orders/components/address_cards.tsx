/*
 * Draws the pickup and receiver cards of the order form. The form's values live in the logic
 * object: the cards read them while rendering and send edits and taps back through its methods,
 * keeping no copy of their own. For the delivery address, ReceiverCard relies on AddressBlock,
 * which shows a station, a picked place with a detail field, or a free text input.
 */
import { EnvironmentOutline, FileOutline, RightOutline, UserContactOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { droppingTwin } from '@/components/single_removal'
import { useUpdate } from '@/core/hooks'
import type { PlacingOrdersLogic } from '../logic'
import { RECEIVER_PLACEHOLDER } from '../order_form'
import styles from '../placing_orders.module.css'
import { showDeliveryAddress } from './transit'

/** "取单": the pickup, from the store or the address book. */
export const PickupCard = observer(function PickupCard({ logic }: { logic: PlacingOrdersLogic }) {
  // Read once per render, so the address, name and phone on the card come from the same pickup.
  const pickup = logic.getOrderAddress
  return (
    <div className={`${styles.card} ${styles.pickup}`} data-testid="pickup-card" role="button" onClick={droppingTwin(() => void logic.onChoosePickup())}>
      <div className={styles.pickupLine}>
        <EnvironmentOutline className={styles.pickupIcon} />
        <span className={styles.pickupLabel}>取单</span>
        <span className={styles.pickupAddress} data-testid="pickup-address">
          {pickup.address}
        </span>
        <RightOutline className={styles.chevron} />
      </div>
      <div className={styles.pickupContact}>
        <span className={styles.tagLabel}>常用</span>
        <span className={styles.pickupName} data-testid="pickup-name">
          {pickup.name}
        </span>
        <span className={styles.pickupTel} data-testid="pickup-tel">
          {pickup.tel}
        </span>
      </div>
    </div>
  )
})

/**
 * The order of the checks matters: station first, then picked place, then free text. A station
 * therefore hides the receiver's address inputs even when isChooseAddress is also true.
 */
const AddressBlock = observer(function AddressBlock({ logic }: { logic: PlacingOrdersLogic }) {
  useUpdate(logic)
  const receiver = logic.customerAddress
  // Without a station serving the receiver the order goes to the receiver's own address, which the line shows.
  if (logic.isAtStation) {
    // A tap opens the delivery choice again. A station without a name gives an empty line instead
    // of the word "undefined".
    return (
      <div className={styles.addressLine} role="button" data-testid="station-line" onClick={() => showDeliveryAddress(logic)}>
        <span className={styles.addressText}>{String(logic.selectTransitInfo.name ?? '')}</span>
        <RightOutline className={styles.chevron} />
      </div>
    )
  }
  // In this form the address can't be typed: a tap on the line picks a place, and only the detail
  // is edited by hand. A missing detail becomes an empty string, which keeps the input controlled.
  if (logic.isChooseAddress) {
    // The placeholder is stored in the address field itself, so comparing with it is how the block
    // knows that no place has been picked.
    const isMarker = receiver.address === RECEIVER_PLACEHOLDER
    return (
      <div className={styles.addressBlock}>
        <div className={styles.addressLine} role="button" data-testid="receiver-address-pick" onClick={() => void logic.onPickReceiverPlace()}>
          <span className={`${styles.addressText} ${isMarker ? styles.placeholder : ''}`} data-testid="receiver-address">
            {receiver.address}
          </span>
          <RightOutline className={styles.chevron} />
        </div>
        <input
          className={styles.input}
          data-testid="receiver-detail"
          value={receiver.detail ?? ''}
          placeholder="详细地址、门牌号（选填）"
          onChange={(event) => logic.changeCustomerAddress({ detail: event.target.value })}
        />
      </div>
    )
  }
  // The marker shows as the grey hint: as the input's text, what the merchant types would follow it.
  const isMarker = receiver.address === RECEIVER_PLACEHOLDER
  // Three cases: the marker gives an empty input with the marker as hint, a null or undefined
  // address gives an empty input with the general hint, and other text is shown as it is. Typing
  // overwrites the stored address, marker included.
  return (
    <input
      className={styles.input}
      data-testid="receiver-address-input"
      value={isMarker ? '' : (receiver.address ?? '')}
      placeholder={isMarker ? RECEIVER_PLACEHOLDER : '请输入地址信息'}
      onChange={(event) => logic.changeCustomerAddress({ address: event.target.value })}
    />
  )
})

/** "送单信息": name, phone and address of the receiver. */
export const ReceiverCard = observer(function ReceiverCard({ logic }: { logic: PlacingOrdersLogic }) {
  // The name and phone rows are labels, so a tap on the caption focuses the input. The address row
  // is a plain div, because AddressBlock may hold tappable lines instead of an input.
  return (
    <div className={styles.card} data-testid="receiver-card">
      <div className={styles.receiverHead}>
        <span className={styles.cardTitle}>送单信息</span>
        <span className={styles.headButtons}>
          <button type="button" className={styles.tagLabel} data-testid="receiver-book" onClick={droppingTwin(() => void logic.onChooseReceiver())}>
            常用
          </button>
          <span className={styles.vDivider} />
          <button type="button" className={styles.paste} data-testid="paste-recognition" onClick={() => void logic.onPasteRecognition()}>
            <FileOutline /> 粘贴识别
          </button>
        </span>
      </div>
      <label className={styles.row}>
        <span className={styles.rowLabel}>姓名</span>
        <input
          className={styles.input}
          data-testid="receiver-name"
          value={logic.nameController.text}
          placeholder="请输入收件人姓名"
          onChange={(event) => {
            // The name is held twice: the text controller feeds the input, and the customer
            // address keeps the receiver's data. Without the first call the input would fall back
            // to the old text; without the second the address would keep the old name.
            logic.nameController.setText(event.target.value)
            logic.changeCustomerAddress({ name: event.target.value })
          }}
        />
      </label>
      <label className={styles.row}>
        <span className={styles.rowLabel}>电话</span>
        <input
          className={styles.input}
          data-testid="receiver-tel"
          value={logic.telController.text}
          placeholder="请输入收件人电话"
          onChange={(event) => {
            // The phone follows the same rule as the name: both copies are written on each edit,
            // so they can't drift apart while typing.
            logic.telController.setText(event.target.value)
            logic.changeCustomerAddress({ tel: event.target.value })
          }}
        />
        <UserContactOutline
          className={styles.contactsIcon}
          role="button"
          data-testid="receiver-contacts"
          onClick={(event) => {
            // The icon sits inside the label, whose default click action focuses the phone input.
            // Cancelling it keeps the focus, and with it a phone's keyboard, from jumping there
            // when contacts are asked for.
            event.preventDefault()
            void logic.onChangeContactsPermission()
          }}
        />
      </label>
      <div className={`${styles.row} ${styles.rowTop}`}>
        <span className={styles.rowLabel}>送单地址</span>
        <div className={styles.rowBody}>
          <AddressBlock logic={logic} />
        </div>
      </div>
    </div>
  )
})
