/*
 * Renders the switch between manual and photo orders, and the cards that photo orders add: the
 * order source and a panel with a photo tab and an address-parsing tab. The components keep no
 * state of their own; placingOrderType, tabIndex, orderFromType, orderPhoto and addressText are
 * read from the logic, and taps and typing go back through its methods. As observers they redraw
 * when the observable values they read change. The source is chosen in a form sheet that works
 * without a confirmation step.
 */
import { CameraOutline, CloseCircleFill, PictureOutline, RightOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { NetworkImage } from '@/components/network_image'
import { PhotosPreview } from '@/components/photos_preview'
import { SlidingSegmentedControl } from '@/components/sliding_segmented_control'
import { SelectPhotos } from '@/utils/select_photos'
import type { PlacingOrdersLogic } from '../logic'
import styles from '../placing_orders.module.css'
import sheetStyles from './form_sheet.module.css'
import { showFormSheet } from './form_sheet'
import { takeTicketPhoto } from './ticket_chips'

/** The platforms a ticket comes from, in this order. */
export const _orderFormType: ReadonlyArray<readonly [string, string]> = [
  ['4', '美团'],
  ['8', '饿了么'],
  ['0', '其他'],
]
/**
 * '8' gives '饿了么'; a key outside the table gives '' and the row shows no source.
 */
export const orderFromLabel = (key: string): string => _orderFormType.find(([k]) => k === key)?.[1] ?? ''

/** "手动下单" always, "拍照下单" where the store may place photo orders. */
export const ModeSwitch = observer(function ModeSwitch({ logic }: { logic: PlacingOrdersLogic }) {
  // The keys are the same values that placingOrderType holds, since the control compares
  // groupValue with them and passes them to onChangeMode. A Map keeps insertion order, so manual
  // ordering comes first.
  const segments = new Map<string, ReactNode>([['0', <span key="0">手动下单</span>]])
  // The conversion accepts both 1 and '1'; an absent setting leaves only the manual segment.
  if (String(logic.userInfo.open_photo_order ?? '') === '1') segments.set('1', <span key="1">拍照下单</span>)
  return (
    <div className={styles.modeStrip} data-testid="mode-switch">
      <SlidingSegmentedControl groupValue={logic.placingOrderType} onValueChanged={(key) => logic.onChangeMode(key)} backgroundColor="rgba(255,255,255,0.35)" thumbColor="#f5b800">
        {segments}
      </SlidingSegmentedControl>
    </div>
  )
})

/**
 * The sheet has no title and therefore no "确定": tapping a row is the choice, and closing it by the
 * barrier or the back key leaves the source as it was.
 */
function showOrderFromType(logic: PlacingOrdersLogic): void {
  // The row handlers use this constant before its assignment in reading order, which works because
  // they run only on a tap, after showFormSheet has returned.
  const handle = showFormSheet(logic, {
    testId: 'order-from-sheet',
    children: (
      <div>
        {_orderFormType.map(([key, label]) => (
          <div
            key={key}
            role="button"
            className={sheetStyles.centerRow}
            data-testid={`order-from-${key}`}
            onClick={() => {
              // The row has to close the sheet itself, as showFormSheet knows nothing of taps on
              // its children.
              handle.close()
              logic.changeOrderFromType(key)
            }}
          >
            {label}
          </div>
        ))}
      </div>
    ),
  })
}

/** "订单来源" and the photo-order panel: photo orders only. */
export const PhotoOrderCards = observer(function PhotoOrderCards({ logic }: { logic: PlacingOrdersLogic }) {
  // The outer element stays mounted in both modes, so its fade class can change, while the cards
  // inside exist only in photo mode. Leaving that mode unmounts them without losing input, because
  // photos and text live in the logic. On the photo tab the upload button is offered below two
  // photos, so it goes away at the second and returns when one is removed.
  const shown = logic.placingOrderType === '1'
  return (
    <div className={`${styles.fade} ${shown ? styles.fadeIn : ''}`} aria-hidden={!shown}>
      {shown && (
        <>
          <div className={`${styles.card} ${styles.line}`} role="button" data-testid="order-from-row" onClick={() => showOrderFromType(logic)}>
            <span className={`${styles.lineLabel} ${styles.bold}`}>订单来源</span>
            <span className={`${styles.lineValue} ${styles.accent}`} data-testid="order-from">
              {orderFromLabel(logic.orderFromType)}
            </span>
            <RightOutline className={styles.chevron} />
          </div>
          <div className={styles.card} data-testid="photo-panel">
            <div className={styles.tabs}>
              {['拍图下单', '地址解析'].map((title, index) => (
                <span key={title} role="tab" className={`${styles.tab} ${logic.tabIndex === index ? styles.tabOn : ''}`} data-testid={`photo-tab-${index}`} onClick={() => logic.onChangeTab(index)}>
                  {title}
                </span>
              ))}
            </div>
            {logic.tabIndex === 0 ? (
              <div className={styles.ticketPhotos}>
                {logic.orderPhoto.map((url, index) => (
                  <div key={`${url}-${index}`} className={styles.photo}>
                    <NetworkImage src={url} width={120} height={120} fit="cover" radius={6} testId="order-photo" onClick={() => void PhotosPreview.open({ url })} />
                    <CloseCircleFill className={styles.remove} data-testid="order-photo-remove" onClick={() => logic.removeOrderPhoto(index)} />
                  </div>
                ))}
                {logic.orderPhoto.length < 2 && (
                  <button type="button" className={styles.upload} data-testid="order-photo-upload" onClick={() => void new SelectPhotos().selectPhoto((address) => logic.addOrderPhoto(address))}>
                    <PictureOutline />
                  </button>
                )}
              </div>
            ) : (
              <div className={styles.parse}>
                <textarea
                  className={styles.parseBox}
                  rows={4}
                  data-testid="parse-box"
                  value={logic.addressText}
                  placeholder={'上传图片或者粘贴地址文本，可自动填写姓名、电话和地址噢~\n例：北京市朝阳区XX街道XX大厦XX楼XX室，张三，180****1818'}
                  onChange={(event) => logic.changeAddressText(event.target.value)}
                />
                <div className={styles.parseButtons}>
                  <button type="button" className={styles.tryPhoto} data-testid="try-photo" onClick={() => takeTicketPhoto(logic)}>
                    <CameraOutline /> 试试拍照
                  </button>
                  <button type="button" className={styles.parseButton} data-testid="parse-address" onClick={() => void logic.onGeocoding()}>
                    地址解析
                  </button>
                </div>
              </div>
            )}
          </div>
        </>
      )}
    </div>
  )
})
