/*
 * Draws the order-details card, whose rows and their order come from logic.orderInfoModal: photos
 * get a photo row, the fields known to TEXT_ROWS get a text input, and any other field gets an
 * empty row. Edits go to the logic, which holds the content. The card subscribes to the order-info
 * update id, while the special-delivery row subscribes to its own. Text inputs keep a local copy,
 * since typing is stored without such an update.
 */
import { CheckCircleFill, CloseCircleFill, PictureOutline, SetOutline } from 'antd-mobile-icons'
import { useEffect, useState } from 'react'
import { NetworkImage } from '@/components/network_image'
import { PhotosPreview } from '@/components/photos_preview'
import { useUpdate } from '@/core/hooks'
import { SelectPhotos } from '@/utils/select_photos'
import { FORM_IDS, type OrderInfoField, type PlacingOrdersLogic } from '../logic'
import styles from '../placing_orders.module.css'

/**
 * Absent fields become '' so that the inputs stay controlled and never receive undefined.
 */
const str = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/**
 * Besides supplying the wording, this table decides which fields are text inputs. ContentInput
 * reads its placeholder from here without a check, so it may only be rendered for a field listed
 * here.
 */
const TEXT_ROWS: Record<string, { label: string; placeholder: string }> = {
  order_content: { label: '内容', placeholder: '请输入商品内容' },
  order_note: { label: '备注', placeholder: '请输入备注内容' },
  order_price: { label: '商品费', placeholder: '请输入商品金额' },
}

/**
 * A text input of the card: typing stores the text without a rebuild, so the
 * input keeps its focus; a rebuild of the card shows the stored value again.
 */
function ContentInput({ logic, field }: { logic: PlacingOrdersLogic; field: OrderInfoField['field'] }) {
  // The initialiser runs on mount only; later changes made in the logic arrive through the
  // subscription below.
  const [text, setText] = useState(() => str(logic.orderInfoContent[field]))
  // What listenUpdate returns becomes the effect's cleanup, so it has to be the function that
  // unsubscribes. Without this listener the local text would stay stale after the logic replaced
  // the content.
  useEffect(() => logic.listenUpdate(FORM_IDS.orderInfoContent, () => setText(str(logic.orderInfoContent[field]))), [logic, field])
  const isPrice = field === 'order_price'
  return (
    <input
      className={styles.input}
      data-testid={`info-${field}`}
      inputMode={isPrice ? 'numeric' : undefined}
      value={text}
      placeholder={TEXT_ROWS[field].placeholder}
      onChange={(event) => {
        // For the price, '' passes the pattern, so the field can be cleared. Typing a point after
        // '12' gives '12.', which is refused, and the box keeps '12'.
        const next = event.target.value
        // The goods fee takes whole numbers only.
        if (isPrice && !/^\d*$/.test(next)) return
        // The input is controlled by this local state, so it has to be set here: the store call
        // below asks for no update and would not refresh the box.
        setText(next)
        logic.changeOrderInfoContent({ [field]: next }, { isUpdate: false })
        // Comes after the store so that the calculation can read the new price. It is not awaited,
        // and each accepted keystroke starts another call.
        if (isPrice) void logic.getMerchantCalcFee(0)
      }}
    />
  )
}

/**
 * The upload button shows only while there are no photos, so removing the last one brings it back.
 * The picker hands over one comma-separated text: 'a.png,b.png' becomes two photos. Removal goes
 * by index, so of two equal addresses only the tapped one disappears.
 */
function PhotoRow({ logic }: { logic: PlacingOrdersLogic }) {
  // Anything but an array counts as no photos.
  const photos = Array.isArray(logic.orderInfoContent.order_photo) ? (logic.orderInfoContent.order_photo as unknown[]).map(str) : []
  return (
    <div className={styles.photoRow}>
      <div className={styles.rowLabel}>上传图片</div>
      <div className={styles.photos}>
        {photos.length === 0 ? (
          <button
            type="button"
            className={styles.upload}
            data-testid="info-photo-upload"
            onClick={() => void new SelectPhotos().selectPhoto((address) => logic.changeOrderInfoContent({ order_photo: address.split(',') }))}
          >
            <PictureOutline />
          </button>
        ) : (
          photos.map((url, index) => (
            <div key={`${url}-${index}`} className={styles.photo}>
              <NetworkImage src={url} width={120} height={120} fit="cover" radius={6} testId="info-photo" onClick={() => void PhotosPreview.open({ url })} />
              <CloseCircleFill
                className={styles.remove}
                data-testid="info-photo-remove"
                onClick={() => logic.changeOrderInfoContent({ order_photo: photos.filter((_, i) => i !== index) })}
              />
            </div>
          ))
        )}
      </div>
    </div>
  )
}

/**
 * Only the number 0 means paid; an absent status, or the text '0', shows as unpaid. There is no
 * subscription here: the mark redraws together with the card.
 */
function PaidMark({ logic }: { logic: PlacingOrdersLogic }) {
  const paid = logic.orderInfoContent.pay_status === 0
  return (
    <span role="button" className={`${styles.mark} ${paid ? styles.markOn : ''}`} data-testid="pay-status" onClick={() => logic.togglePayStatus()}>
      {paid ? <CheckCircleFill /> : <span className={styles.circle} />}
      {paid ? '已支付' : '未支付'}
    </span>
  )
}

function SpecialDelivery({ logic }: { logic: PlacingOrdersLogic }) {
  // With its own update id, this row can be refreshed without a notice to the whole card.
  useUpdate(logic, FORM_IDS.specialDelivery)
  const on = logic.isSpecialDelivery === 1
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>专人直送</span>
      <span className={styles.rowBody} />
      <span role="button" className={`${styles.mark} ${on ? styles.markOn : ''}`} data-testid="special-delivery" onClick={() => logic.toggleSpecialDelivery()}>
        {on ? <CheckCircleFill /> : <span className={styles.circle} />}
        启用
      </span>
    </div>
  )
}

/** "订单信息": the chosen inputs, the paid mark and "专人直送" where the team allows it. */
export function OrderInfoCard({ logic }: { logic: PlacingOrdersLogic }) {
  // PhotoRow and PaidMark have no subscription of their own, so this one is what redraws them
  // after a change.
  useUpdate(logic, FORM_IDS.orderInfoContent)
  return (
    <div className={styles.card} data-testid="order-info-card">
      <div className={styles.receiverHead}>
        <span className={styles.cardTitle}>订单信息</span>
        <SetOutline className={styles.settings} role="button" data-testid="order-info-settings" onClick={() => void logic.onOrderInfoSettings()} />
      </div>
      {logic.orderInfoModal.map((record) =>
        record.field === 'order_photo' ? (
          <PhotoRow key={record.field} logic={logic} />
        ) : TEXT_ROWS[record.field] ? (
          <label key={record.field} className={styles.row} data-testid={`info-row-${record.field}`}>
            <span className={styles.rowLabel}>{TEXT_ROWS[record.field].label}</span>
            {record.field === 'order_price' && <span className={styles.yen}>¥</span>}
            <ContentInput logic={logic} field={record.field} />
            {record.field === 'order_price' && <PaidMark logic={logic} />}
          </label>
        ) : (
          <div key={String(record.field)} className={styles.row} />
        ),
      )}
      {logic.isSpecialDeliveryAllowed && <SpecialDelivery logic={logic} />}
    </div>
  )
}
