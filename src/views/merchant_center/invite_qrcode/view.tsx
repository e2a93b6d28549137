/*
 * Shows the invitation poster and offers to save it. The save button is there from the start,
 * since savePoster itself answers a tap made before the poster is known.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useTwinTapGuard } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { InviteQrcodeLogic } from './logic'
import styles from './invite_qrcode.module.css'

export default observer(function InviteQrcodePage() {
  const logic = useController(InviteQrcodeLogic)
  // A double tap on "保存图片" puts one poster in the gallery.
  const once = useTwinTapGuard()
  // posterUrl derives from the observable posterPath, so the image appears once the path arrives
  // and is never drawn with an empty address.
  return (
    <div className={styles.page} data-testid="page-inviteQrcode">
      <NavBar onBack={() => navigator.back()}>面对面邀请</NavBar>
      <div className={styles.scroll}>{logic.posterUrl !== '' && <img className={styles.poster} src={logic.posterUrl} alt="邀请海报" data-testid="invite-poster" />}</div>
      <div className={styles.footer}>
        <button type="button" className={styles.button} data-testid="save-poster" onClick={(event) => once(event, () => void logic.savePoster())}>
          保存图片
        </button>
      </div>
    </div>
  )
})
