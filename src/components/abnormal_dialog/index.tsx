import { Popup, TextArea } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { NetworkImage } from '@/components/network_image'
import { openOverlay, type DialogHandle } from '@/components/dialog/overlay'
import { PhotosPreview } from '@/components/photos_preview'
import { droppingTwin } from '@/components/single_removal'
import { AppConfig } from '@/models/app_config'
import { SelectPhotos } from '@/utils/select_photos'
import { AbnormalDialogLogic, MAX_DESCRIPTION, MAX_PHOTOS, type AbnormalType } from './logic'
import styles from './abnormal_dialog.module.css'

export interface AbnormalDialogProps {
  /** `order_id` for a report, the report's `id` for an appeal. */
  id: string
  type?: AbnormalType
  /** Closes the sheet around it. */
  onClose?: () => void
  /** Told when the report or appeal went through (before the sheet closes). */
  onSent?: () => void
}

function HiddenOnError({ src, className }: { src: string; className?: string }) {
  const [failed, setFailed] = useState(false)
  return failed ? null : <img className={className} src={src} alt="" onError={() => setFailed(true)} />
}

const RemoveBadge = (
  <svg viewBox="0 0 40 40">
    <circle cx="20" cy="20" r="14" fill="#ff3141" />
    <path d="M14 14l12 12M26 14L14 26" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
  </svg>
)

const UploadIcon = (
  <svg viewBox="0 0 60 60" fill="none" stroke="#b2b5bb" strokeWidth="3" strokeLinejoin="round">
    <path d="M10 20h10l4-6h12l4 6h10v28H10z" />
    <circle cx="30" cy="33" r="8" />
  </svg>
)

const CloseIcon = (
  <svg viewBox="0 0 15 15" stroke="#666" strokeWidth="1.6" strokeLinecap="round">
    <path d="M2 2l11 11M13 2L2 13" />
  </svg>
)

/** The picture row: each photo with its remove badge, then the add tile while there is room. */
const ImgList = observer(function ImgList({ logic }: { logic: AbnormalDialogLogic }) {
  return (
    <div className={styles.photos} data-testid="abnormal-photos">
      {logic.imgList.map((address, index) => (
        <div key={`${index}:${address}`} className={styles.photo} data-testid="abnormal-photo">
          <NetworkImage src={address} width={240} height={240} radius={10} onClick={() => void PhotosPreview.open({ url: address })} />
          <button type="button" className={styles.remove} data-testid="abnormal-photo-remove" aria-label="删除" onClick={() => logic.removeImage(address)}>
            {RemoveBadge}
          </button>
        </div>
      ))}
      {logic.imgList.length < MAX_PHOTOS && (
        <button
          type="button"
          className={styles.add}
          data-testid="abnormal-photo-add"
          aria-label="上传照片"
          onClick={() => void new SelectPhotos().selectPhoto((address) => logic.addImage(address))}
        >
          {UploadIcon}
        </button>
      )}
    </div>
  )
})

/** The abnormal-report sheet: photos, a description and "提交异常" (or "发起申诉" for an appeal). */
export const AbnormalDialogComponent = observer(function AbnormalDialogComponent({ id, type = '', onClose, onSent }: AbnormalDialogProps) {
  const [logic] = useState(() => AbnormalDialogLogic.of(id, type))
  const root = AppConfig.to.staticRoot
  return (
    <div className={styles.sheet} data-testid="abnormal-dialog">
      <div className={styles.head}>
        <span className={styles.title}>餐损异常</span>
        <button type="button" className={styles.close} data-testid="abnormal-close" aria-label="关闭" onClick={droppingTwin(() => onClose?.())}>
          {CloseIcon}
        </button>
      </div>
      <div className={styles.label}>请上传照片</div>
      <div className={styles.hint}>需当场拍照，以便后台查验！（最多可上传3张）</div>
      <ImgList logic={logic} />
      <div className={styles.label}>情况说明</div>
      <div className={styles.text}>
        <TextArea
          data-testid="abnormal-description"
          value={logic.description}
          onChange={(text) => logic.changeDescription(text)}
          placeholder="请输入情况说明"
          maxLength={MAX_DESCRIPTION}
          showCount
          rows={4}
          autoSize={{ minRows: 4, maxRows: 10 }}
          enterKeyHint="done"
        />
      </div>
      <button type="button" className={styles.submit} data-testid="abnormal-submit" disabled={logic.submitting} onClick={() =>
          void logic.onAddOrderReportErrorData(id, type).then((sent) => {
            if (!sent) return
            onSent?.()
            onClose?.()
          })
        }>
        <HiddenOnError src={`${root}/vandu_com/rider_app/submit.png`} />
        {type === 'appeal' ? '发起申诉' : '提交异常'}
      </button>
      <div className={styles.safe} />
    </div>
  )
})

/**
 * Opens the sheet at the bottom of the screen for one order (or, with type
 * "appeal", one report); a tap outside, the close button or the back key closes it.
 * The twin of the tap that closes it opens nothing of the list beneath.
 */
export function showAbnormalDialog(id: string, { type = '', onSent }: { type?: AbnormalType; onSent?: () => void } = {}): DialogHandle {
  return openOverlay({
    back: 'close',
    // Its "提交异常" / "发起申诉" rises where the opening button was: the twin of that tap sends nothing.
    risesUnderTap: true,
    render: ({ visible, handle }) => (
      <Popup visible={visible} getContainer={null} destroyOnClose onMaskClick={droppingTwin(() => handle.close())} bodyStyle={{ background: 'transparent' }}>
        <AbnormalDialogComponent id={id} type={type} onSent={onSent} onClose={() => handle.close()} />
      </Popup>
    ),
  })
}

export { AbnormalDialogLogic } from './logic'
