/*
 * Shows the store's delivery area on a map, with the floor price, the commission and fee rules and
 * the pickup address below it. The page reads these from the team-merchant record in UserCenter,
 * while the polygons come from the logic. Reloading the record starts when the map reports that it
 * is created, not when the page mounts.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { showAllMap } from '@/components/dialog'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { UserCenter } from '@/models/user_center'
import { MapView, type MapViewController } from '@/platform/map_view'
import { FixAutoLines } from '@/utils/utils'
import type { Json } from '@/utils/request_types'
import { LocationIcon } from '../components/icons'
import { DistributionInfoLogic, ruleLines, tagPoint } from './logic'
import styles from './distribution_info.module.css'

/**
 * Where the map stands until it is created, and where it stays when the record has no usable
 * position.
 */
const INITIAL_CAMERA = { target: { latitude: 39.909187, longitude: 116.397451 }, zoom: 10 }

/**
 * The star wins over the entries: with it set the box shows "*" even if there are rules, and "无"
 * appears only for an unstarred box without entries.
 */
function RuleBox({ title, entries, star = false, testId }: { title: string; entries: unknown; star?: boolean; testId: string }) {
  // The record is untyped JSON, so anything but an array counts as no rules instead of failing in
  // map().
  const list = Array.isArray(entries) ? entries : []
  return (
    <div className={styles.box} data-testid={testId}>
      <div className={styles.boxTitle}>{title}</div>
      {star ? (
        <div className={styles.rule}>*</div>
      ) : list.length === 0 ? (
        <div className={styles.rule}>无</div>
      ) : (
        list.map((entry, i) => (
          <div key={i} className={styles.rule}>
            {FixAutoLines.fixAutoLines(ruleLines(entry))}
          </div>
        ))
      )}
    </div>
  )
}

/**
 * An observer of its own, so that replacing logic.polygons redraws the map even though the page
 * component around it is not an observer.
 */
const AreaMap = observer(function AreaMap({ logic, tag }: { logic: DistributionInfoLogic; tag: ReturnType<typeof tagPoint> }) {
  const onCreated = (controller: MapViewController) => {
    // Not awaited: the camera moves at once, without waiting for the record. initData catches a
    // failed fetch itself and then draws from the record held.
    void logic.initData()
    // tagPoint keeps its parts as text and the camera takes numbers. A tag of "118.07,24.465"
    // centres on latitude 24.465, longitude 118.07.
    if (tag) controller.moveCamera({ target: { latitude: Number(tag.latitude), longitude: Number(tag.longitude) }, zoom: 11, bearing: 0, tilt: 0 })
  }
  return (
    <MapView
      initialCamera={INITIAL_CAMERA}
      markers={[]}
      polygons={Object.values(logic.polygons)}
      options={{ compass: false, scaleControls: false, tiltGestures: false, myLocationEnabled: false, rotateGestures: true, scrollGestures: true, zoomGestures: true }}
      privacy={{ shown: true, agreed: true }}
      onCreated={onCreated}
      width="100%"
      height="100%"
      testId="delivery-map"
    />
  )
})

export default function DistributionInfoPage() {
  const logic = useController(DistributionInfoLogic)
  const user = UserCenter.to
  const record: Json = user.teamMerchantInfo
  const empty = Object.keys(record).length === 0
  // Number() accepts both 1 and "1"; a missing switch becomes NaN and counts as off. When on, it
  // changes the titles of the two delivery-fee boxes and stars them, but leaves the commission box
  // alone.
  const thirdParty = Number(((user.relateTeams.team_config ?? {}) as Json).merchant_show_tp_delivery_fee_switch) === 1
  const address = empty ? '' : String(record.merchant_address ?? '')
  // Null unless merchant_tag is exactly two numbers, so "118.07" alone gives null. Then the camera
  // is not moved and a tap on the address opens no map.
  const tag = tagPoint(record.merchant_tag)
  // Missing, null and empty prices all read "0"; without this the line would show "undefined",
  // "null" or a gap before 元.
  const floor = record.takeout_floor_price === undefined || record.takeout_floor_price === null || record.takeout_floor_price === '' ? '0' : String(record.takeout_floor_price)
  return (
    <div className={styles.page} data-testid="page-distributionInfoPage">
      <NavBar onBack={() => navigator.back()}>配送信息</NavBar>
      <div className={styles.fixed}>
        <b className={styles.heading}>配送范围</b>
        <div className={styles.card}>
          <div className={styles.map}>
            <AreaMap logic={logic} tag={tag} />
          </div>
          <div className={styles.floor} data-testid="floor-price">
            ￥ 起送价{floor}元
          </div>
        </div>
      </div>
      <div className={styles.scroll}>
        <b className={styles.heading}>平台抽成政策</b>
        <RuleBox title="外卖订单抽成" entries={empty ? [] : record.draw_rule_desc} testId="rule-draw" />
        <RuleBox title={thirdParty ? '商户手动下单第三方配送费收取方案' : '商户手动下单配送费收取方案'} entries={empty ? [] : record.calc_rule_desc} star={thirdParty} testId="rule-calc" />
        <RuleBox title={thirdParty ? '商户外卖订单第三方配送费收取方案' : '商户外卖订单配送费收取方案'} entries={empty ? [] : record.takeout_calc_rule_desc} star={thirdParty} testId="rule-takeout" />
        <b className={styles.heading}>取单地址</b>
        <div
          className={`${styles.address}${!empty && record.merchant_address === '' ? ` ${styles.red}` : ''}`}
          role="button"
          data-testid="pickup-address"
          onClick={() => tag && void showAllMap([tag.longitude, tag.latitude], address)}
        >
          <LocationIcon /> {address === '' ? '请先设置地址' : address}
        </div>
      </div>
    </div>
  )
}
