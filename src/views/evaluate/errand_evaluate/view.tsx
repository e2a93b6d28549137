/*
 * Draws the evaluation page: the same rider block for the courier and, if the order names one, for
 * the transit rider. Each block gets a kind and reads and writes the controller through it, so the
 * two cannot mix their input. The blocks are observers and redraw when the order arrives or a
 * score or picture changes. From a block the merchant can also open the complaint page for that
 * rider.
 */
import { NavBar, TextArea } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { NetworkImage } from '@/components/network_image'
import { joinStaticPath } from '@/utils/static_path'
import { WarningIcon } from '@/views/order_page/components/icons'
import { PhotoRow } from '@/views/order_page/errands_order/components/photo_row'
import { complaintArgs, riderPhotoOf } from '@/views/order_page/errands_order/order_detail/panel_rules'
import styles from '../components.module.css'
import { ErrandEvaluateLogic, MAX_COMMENT_PICTURES, SCORES, type RiderKind } from './logic'
import blocks from '@/views/order_page/errands_order/components/errand_blocks.module.css'

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
/**
 * 750 units span the viewport width, so du(120) gives 16vw.
 */
const du = (units: number) => `${(units * 100) / 750}vw`

/**
 * The comment box gets only a default value, because comments are not observable; the box keeps
 * its own text and reports changes to the controller.
 */
const RiderBlock = observer(function RiderBlock({ logic, kind }: { logic: ErrandEvaluateLogic; kind: RiderKind }) {
  // Null until the order has loaded, and also when the server sends a list in place of the rider.
  // The name and level are then blank.
  const rider = logic.riderOf(kind)
  // The empty map stands in for a null rider, so the photo lookup gets an object either way.
  const photo = riderPhotoOf(rider ?? {})
  const score = logic.scoreOf(kind)
  // This list is for display. The add and remove handlers read the controller again when they run,
  // so a second photo arriving before a redraw does not overwrite the first.
  const pictures = logic.picturesOf(kind)
  // The complaint button does nothing while there is no rider. The order id it passes on comes
  // from the loaded order, not from this page's arguments.
  return (
    <div className={blocks.block} data-testid={`evaluate-${kind}`}>
      <div className={blocks.rider}>
        <NetworkImage src={photo} width={50} height={50} radius={25} />
        <div className={styles.riderText}>
          <div className={styles.riderName}>{text(rider?.courier_name)}</div>
          {text(rider?.courier_level) !== '' && <span className={styles.level}>{text(rider?.courier_level)}</span>}
        </div>
        <span className={styles.anonymous}>已对骑手匿名</span>
      </div>
      <div className={styles.scores}>
        {SCORES.map(([label, value, icon]) => (
          <button type="button" key={value} className={`${styles.score}${score === value ? ` ${styles.scoreOn}` : ''}`} data-testid={`evaluate-${kind}-score-${value}`} onClick={() => logic.changeScore(kind, value)}>
            <NetworkImage src={joinStaticPath(`/vandu_com/miniprogram/common/${icon}${score === value ? '_select' : ''}.png`)} width={36} height={36} />
            {label}
          </button>
        ))}
      </div>
      <div className={styles.comment}>
        <TextArea
          data-testid={`evaluate-${kind}-comment`}
          placeholder="对这次服务是否满意呢？说说它的优点和美中不足的地方吧"
          maxLength={200}
          autoSize={{ minRows: 3, maxRows: 10 }}
          defaultValue={logic.commentOf(kind)}
          onChange={(value) => logic.changeComment(kind, value)}
        />
        <PhotoRow
          images={pictures}
          max={MAX_COMMENT_PICTURES}
          size={du(120)}
          testId={`evaluate-${kind}-pictures`}
          onAdd={(address) => logic.changePictures(kind, [...logic.picturesOf(kind), address].slice(0, MAX_COMMENT_PICTURES))}
          onRemove={(index) => logic.changePictures(kind, logic.picturesOf(kind).filter((_, i) => i !== index))}
        />
      </div>
      <button
        type="button"
        className={styles.complain}
        data-testid={`evaluate-${kind}-complain`}
        onClick={() => rider && void navigator.toNamed('/complaintRider', complaintArgs({ order_id: logic.scoreOrderInfo.order_id }, rider, photo))}
      >
        <WarningIcon size={du(26)} />
        投诉骑手
      </button>
    </div>
  )
})

/** "/errandEvaluate": a block per rider, then "立即评价". */
export default observer(function ErrandEvaluatePage() {
  const logic = useController(ErrandEvaluateLogic)
  // A tap blurs the focused field only when it lands on the page element itself; taps that bubble
  // up from children are ignored. The transit block waits for the loaded order, since showTransit
  // is false on an empty map.
  return (
    <div className={blocks.page} data-testid="errand-evaluate" onClick={(event) => event.target === event.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
      <NavBar onBack={() => navigator.back()}>发表评价</NavBar>
      <div className={blocks.scroll}>
        <RiderBlock logic={logic} kind="courier" />
        {logic.showTransit && <RiderBlock logic={logic} kind="transit_courier" />}
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.submit} data-testid="evaluate-submit" disabled={logic.busy} onClick={() => void logic.addOrderScore()}>
          立即评价
        </button>
      </div>
    </div>
  )
})
