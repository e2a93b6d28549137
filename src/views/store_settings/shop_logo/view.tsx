/*
 * Shows the logo editor, where the current picture doubles as the button that opens the photo
 * picker. The picker is asked for a crop locked to 1:1 and hands back an address. Its static root
 * is stripped before it enters the controller, because the photo is kept as a relative path and
 * joinStaticPath adds the root for display.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { SelectPhotos } from '@/utils/select_photos'
import { joinStaticPath, stripStaticRoot } from '@/utils/static_path'
import { Row, SaveButton } from '../components'
import styles from '../store_settings.module.css'
import { ShopLogoLogic } from './logic'

/**
 * Created once for the module, so re-renders share one picker.
 */
const photos = new SelectPhotos()

export default observer(function ShopLogoPage() {
  const logic = useController(ShopLogoLogic)
  return (
    <div className={styles.page} data-testid="page-shopLogo">
      <NavBar onBack={() => navigator.back()}>店铺Logo</NavBar>
      <div className={styles.scroll}>
        <Row title="店铺Logo">
          <img
            className={styles.bigLogo}
            src={joinStaticPath(logic.photo)}
            alt=""
            role="button"
            data-testid="logo-picture"
            onClick={() => void photos.selectPhoto((address) => logic.changePhoto(stripStaticRoot(address)), { isCrop: true, aspectRatio: { ratioX: 1, ratioY: 1 }, lockAspectRatio: true })}
          />
        </Row>
        <SaveButton onSave={() => logic.onSave()} />
      </div>
    </div>
  )
})
