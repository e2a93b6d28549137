/*
 * Draws the complaint form from the controller and passes each input back to it. The page is a
 * MobX observer, so choosing a type, adding a photo or a change of busy redraws it. Photos are
 * held as paths without the static root and are joined to it again here for display.
 */
import { NavBar, TextArea } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { NetworkImage } from '@/components/network_image'
import { joinStaticPath } from '@/utils/static_path'
import { PhotoRow } from '@/views/order_page/errands_order/components/photo_row'
import styles from '../components.module.css'
import { COMPLAINT_TYPES, ComplaintRiderLogic, MAX_COMPLAINT_IMAGES, MAX_COMPLAINT_LENGTH } from './logic'
import blocks from '@/views/order_page/errands_order/components/errand_blocks.module.css'

/**
 * Converts layout units to viewport width, where 750 units span the full width: du(30) gives 4vw
 * and du(120) gives 16vw.
 */
const du = (units: number) => `${(units * 100) / 750}vw`

/**
 * Counts by code point, as changeContent does when it cuts the text, so an emoji that is one code
 * point counts as 1 although its string length is 2. Counting by length could show more than the
 * maximum.
 */
function Counter({ logic }: { logic: ComplaintRiderLogic }) {
  // This component is not an observer, so its read of logic.content is not tracked here. The id
  // must stay equal to the one changeContent passes to update.
  useUpdate(logic, 'contentLength')
  return (
    <span className={styles.counter} data-testid="complaint-counter">
      {[...logic.content].length}/{MAX_COMPLAINT_LENGTH}
    </span>
  )
}

/** "/complaintRider": the rider, the complaint type, the details and photos, and "提交". */
export default observer(function ComplaintRiderPage() {
  const logic = useController(ComplaintRiderLogic)
  // Dragging the scroll area blurs the focused element, which puts away the on-screen keyboard on
  // a phone. The submit button is disabled while busy is set, which guards against sending the
  // complaint twice.
  return (
    <div className={`${blocks.page} ${styles.white}`} data-testid="complaint-rider">
      <NavBar onBack={() => navigator.back()}>投诉骑手</NavBar>
      <div className={blocks.scroll} style={{ padding: `0 ${du(30)}` }} onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
        <div className={blocks.rider} style={{ paddingTop: du(30) }}>
          <NetworkImage src={logic.photo} width={50} height={50} radius={25} />
          <div className={styles.riderText}>
            <div className={styles.riderName} data-testid="complaint-name">
              {logic.name}
            </div>
            {logic.level !== '' && <span className={styles.level}>{logic.level}</span>}
          </div>
          <span className={styles.anonymous}>已对骑手匿名</span>
        </div>
        <div className={styles.heading}>选择投诉类型</div>
        <div className={styles.types}>
          {COMPLAINT_TYPES.map((label, index) => (
            <button type="button" key={label} className={`${styles.type}${logic.typeIndex === index ? ` ${styles.typeOn}` : ''}`} data-testid={`complaint-type-${index}`} onClick={() => logic.changeType(index)}>
              {label}
            </button>
          ))}
        </div>
        <div className={styles.divider} />
        <div className={styles.heading}>补充信息</div>
        <PhotoRow
          images={logic.images.map((path) => joinStaticPath(path))}
          max={MAX_COMPLAINT_IMAGES}
          scope="complain_image"
          size={du(120)}
          testId="complaint-images"
          onAdd={(address) => logic.addImage(address)}
          onRemove={(index) => logic.removeImage(index)}
        />
        <div className={styles.hint}>最多可上传3张图片</div>
        <div className={styles.contentBox}>
          <TextArea
            data-testid="complaint-content"
            placeholder="补充更多信息，以便我们更快帮你解决（必填）"
            maxLength={MAX_COMPLAINT_LENGTH}
            autoSize={{ minRows: 3, maxRows: 7 }}
            value={logic.content}
            onChange={(value) => logic.changeContent(value)}
          />
          <Counter logic={logic} />
        </div>
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.submit} data-testid="complaint-submit" disabled={logic.busy} onClick={() => void logic.onSave()}>
          提交
        </button>
      </div>
    </div>
  )
})
