/*
 * Draws the feedback form on top of FeedbackPageLogic, which owns all the entered values. The text
 * fields write each change to the logic and show what it holds, while pictures come from the photo
 * selector and go into the logic by address. The picture grid is a component of its own with its
 * own update subscription. Both the grid and the submit button pass their taps through guards
 * against a doubled tap.
 */
import { NavBar, TextArea } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { NetworkImage } from '@/components/network_image'
import { PhotosPreview } from '@/components/photos_preview'
import { useSingleRemoval, useTwinTapGuard } from '@/components/single_removal'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { SelectPhotos } from '@/utils/select_photos'
import uploadIcon from './assets/icon_upload.svg'
import { FeedbackPageLogic, MAX_FEEDBACK_PICTURES } from './logic'
import styles from './feedback_page.module.css'

const PictureGrid = observer(function PictureGrid({ logic }: { logic: FeedbackPageLogic }) {
  // Redraws on the "image" update that changeImage sends after replacing the list.
  useUpdate(logic, 'image')
  // The twin of a removal tap lands on the picture or the upload cell that moved under the finger: it does nothing.
  const removal = useSingleRemoval()
  // The key joins index and address, so the same picture added twice still has two distinct keys.
  // After removing index 1 of three, the cell "2:c" becomes "1:c" and is mounted anew. The upload
  // cell disappears at six pictures; addImage checks the limit again, because a selection may
  // deliver its address later.
  return (
    <div className={styles.grid} data-testid="feedback-pictures">
      {logic.images.map((address, index) => (
        <div key={`${index}:${address}`} className={styles.cell} data-testid="feedback-picture">
          <NetworkImage src={address} width="100%" height="100%" radius={10} onClick={() => void PhotosPreview.open({ url: address })} />
          <button type="button" className={styles.remove} aria-label="删除" data-testid="feedback-picture-remove" onClick={(event) => removal(event, () => logic.removeImage(index))}>
            ×
          </button>
        </div>
      ))}
      {logic.images.length < MAX_FEEDBACK_PICTURES && (
        <img className={styles.cell} src={uploadIcon} alt="上传图片" data-testid="feedback-upload" onClick={(event) => removal(event, () => void new SelectPhotos().selectPhoto((address) => logic.addImage(address)))} />
      )}
    </div>
  )
})

export default observer(function FeedbackPage() {
  const logic = useController(FeedbackPageLogic)
  // The twin of a tap that sent: after a quick refusal it would send the feedback again.
  const once = useTwinTapGuard()
  // onSave raises isSending before its first await, so the button is disabled during the request
  // and the guard's record callback can read the flag right after the tap. When a refusal clears
  // the flag, the button works again with the form unchanged.
  return (
    <div className={styles.page} data-testid="page-feedbackPage">
      <NavBar onBack={() => navigator.back()}>反馈与建议</NavBar>
      <div className={styles.scroll}>
        <div className={styles.label}>内容</div>
        <TextArea
          className={styles.content}
          rows={6}
          value={logic.content}
          onChange={(text) => logic.changeContent(text)}
          placeholder="如果您对产品有任何需求或建议，可在此编辑内容发送给我们，如果不介意，您可以留下您的邮箱，我们收到反馈后，也将根据情况邮件回复，感谢您的支持和认可。"
          data-testid="feedback-content"
        />
        <div className={styles.labelRow}>
          <span className={styles.label}>图片上传</span>
          <span className={styles.hint}>最多上传6张图片</span>
        </div>
        <PictureGrid logic={logic} />
        <div className={styles.emailRow}>
          <span className={styles.label}>邮箱</span>
          <input className={styles.email} value={logic.email} onChange={(event) => logic.changeEmail(event.target.value)} placeholder="请输入您的邮箱" data-testid="feedback-email" />
        </div>
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.button} disabled={logic.isSending} data-testid="feedback-submit" onClick={(event) => once(event, () => void logic.onSave(), { record: () => logic.isSending })}>
          提交
        </button>
      </div>
    </div>
  )
})
