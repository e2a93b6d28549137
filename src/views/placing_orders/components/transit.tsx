/*
 * Draws the choice between delivery through a transit station and pickup at one, with a sheet that
 * explains both ways and a sheet that lists the stations. The card reads the serving station and
 * the team's settings from the logic and sends taps back to it; no state is kept here. In the
 * station sheet a tap moves a mark, confirming makes the marked station the chosen one, and
 * leaving by another way puts the marks back. Values from the server pass through str, because
 * they may be missing or come as numbers.
 */
import { CheckCircleFill, CheckCircleOutline, CheckOutline, InformationCircleOutline, ShopbagOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { showAllMap } from '@/components/dialog'
import { useUpdate } from '@/core/hooks'
import type { PlacingOrdersLogic } from '../logic'
import styles from '../placing_orders.module.css'
import sheetStyles from './form_sheet.module.css'
import { showFormSheet } from './form_sheet'

/**
 * Null and undefined become empty text, while 0 becomes "0". It also lets a setting sent as 1 or
 * as "1" pass the same comparison with '1'.
 */
const str = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** "中转配送说明": what the two ways mean, and the station on a map. */
function showDeliveryType(logic: PlacingOrdersLogic): void {
  const n = str(logic.transitConfig.name)
  const station = str(logic.transitInfo.name)
  // The position is one text with a comma, such as "118.1,24.485", which the map row splits into
  // "118.1" and "24.485". With an empty tag a tap on that row does nothing.
  const tag = str(logic.transitInfo.tag)
  // A small component because the station's name recurs within the sentences below.
  const S = () => <span className={styles.yellow}>{station}</span>
  showFormSheet(logic, {
    title: '中转配送说明',
    testId: 'transit-explain-sheet',
    // There is nothing to store here, so confirming just closes the sheet.
    onConfirm: () => logic.currentDialog?.close(),
    children: (
      <div className={sheetStyles.explain}>
        <p className={sheetStyles.box} data-testid="transit-explain-1">
          <b>{n}：</b>表示此订单为“<span className={styles.red}>{n}</span>”订单，即需要<span className={styles.red}>两位骑手</span>帮收货人配送，骑手A将从
          <span className={styles.yellow}>商家取餐地址</span>配送至<S />，再由骑手B从<S />配送至收货人的<span className={styles.yellow}>送达地址</span>
        </p>
        {str(logic.transitConfig.user_choice) === '1' && (
          <p className={sheetStyles.box} data-testid="transit-explain-2">
            <b>无需{n}，到站自取：</b>表示此订单为非“<span className={styles.red}>{n}</span>”订单，只需要<span className={styles.red}>一位骑手</span>帮收货人配送，骑手A将从
            <span className={styles.yellow}>商家取餐地址</span>配送至<S />，收货人需要自己到<S />领取外卖
          </p>
        )}
        <div className={`${sheetStyles.listRow} ${sheetStyles.mapRow}`} role="button" data-testid="transit-station-map" onClick={() => tag !== '' && void showAllMap(tag.split(','), str(logic.transitInfo.address))}>
          <span className={sheetStyles.mapLabel}>中转站地址</span>
          <span className={`${styles.blue} ${sheetStyles.mapValue}`}>{station}</span>
        </div>
      </div>
    ),
  })
}

/**
 * Each tap hands the row's index to the logic, so the rows must stay in the order of allTransit.
 * The check mark follows isSelect, which is a mark and not yet the chosen station.
 */
const StationList = observer(function StationList({ logic }: { logic: PlacingOrdersLogic }) {
  useUpdate(logic)
  return (
    <div className={sheetStyles.list} data-testid="station-list">
      {logic.allTransit.map((station, index) => (
        <div key={index} role="button" className={sheetStyles.listRow} data-testid={`station-${index}`} onClick={() => logic.markTransitRow(index)}>
          <span>
            <span className={sheetStyles.rowTitle}>{str(station.name)}</span>
            <span className={sheetStyles.rowNote}>{str(station.address)}</span>
          </span>
          {station.isSelect === true && <CheckOutline className={sheetStyles.check} data-testid="station-checked" />}
        </div>
      ))}
    </div>
  )
})

/** "选择中转站": a tap outside does nothing. */
export function showDeliveryAddress(logic: PlacingOrdersLogic): void {
  // A new receiver may have changed the chosen station since the list was marked: the mark opens on it.
  logic.restoreTransitMarks()
  showFormSheet(logic, {
    title: '选择中转站',
    barrierDismissible: false,
    testId: 'station-sheet',
    // The taps so far have moved marks; the chosen station changes here.
    onConfirm: () => logic.confirmTransit(),
    onCancel: () => logic.cancelTransit(),
    // The back key leaves the chosen station too: the marks follow it.
    onClosed: () => logic.restoreTransitMarks(),
    children: <StationList logic={logic} />,
  })
}

/** "配送方式": through a station to the receiver, or pickup at a station; only while a station serves the receiver. */
export const DeliveryMethodCard = observer(function DeliveryMethodCard({ logic }: { logic: PlacingOrdersLogic }) {
  // Must stay above the early return: React needs the same hooks in the same order at each render,
  // also while the card is hidden.
  useUpdate(logic)
  // An empty object stands for "no station serves this receiver", and the whole card disappears
  // then.
  if (Object.keys(logic.transitInfo).length === 0) return null
  const config = logic.transitConfig
  // While locked, the options stay visible in their locked style, still show which one is chosen,
  // and ignore taps.
  const locked = logic.isSpecialDelivery === 1
  // A plain function that returns an element, not a component, so it must not use hooks itself.
  const option = (chosen: boolean, label: string, icon: ReactNode, onTap: () => void, testId: string) => (
    <div
      role="button"
      className={`${styles.transitOption} ${chosen ? styles.transitOn : ''} ${locked ? styles.transitLocked : ''}`}
      data-testid={testId}
      data-chosen={chosen ? 'true' : undefined}
      onClick={() => !locked && onTap()}
    >
      {icon}
      <span>{label}</span>
    </div>
  )
  // isDeliveryType 1 highlights the station delivery and 2 the pickup; with another value neither
  // is highlighted. The pickup option exists only when the team's user_choice is 1, and it falls
  // back to a fixed label when the setting has no name.
  return (
    <div className={styles.card} data-testid="delivery-method">
      <div className={styles.receiverHead}>
        <span className={styles.cardTitle}>配送方式</span>
        <InformationCircleOutline className={styles.settings} role="button" data-testid="transit-info" onClick={() => showDeliveryType(logic)} />
      </div>
      <div className={styles.transitOptions}>
        {option(logic.isDeliveryType === 1, str(config.arrive_name), logic.isDeliveryType === 1 ? <CheckCircleFill /> : <CheckCircleOutline />, () => void logic.onChooseTransitDelivery(), 'transit-delivery')}
        {str(config.user_choice) === '1' &&
          option(logic.isDeliveryType === 2, str(config.name) || '到站自取', <ShopbagOutline />, () => void logic.onChoosePickupAtStation(), 'transit-pickup')}
      </div>
    </div>
  )
})
