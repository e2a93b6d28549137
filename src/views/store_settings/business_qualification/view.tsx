/*
 * Shows the qualification pictures as tiles, up to three, with a button that saves them. Adding
 * and removing both build a new list and pass it to the controller, whose change redraws the
 * observer; nothing reaches the server before the save button is tapped.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { SelectPhotos } from '@/utils/select_photos'
import { stripStaticRoot } from '@/utils/static_path'
import { PictureTiles, SaveButton } from '../components'
import styles from '../store_settings.module.css'
import { BusinessQualificationLogic } from './logic'

const photos = new SelectPhotos()

export default observer(function BusinessQualificationPage() {
  const logic = useController(BusinessQualificationLogic)
  // The list is read when the address arrives, not when the tap happens, so changes made in
  // between are kept. The static root is cut off because the list holds relative paths, which the
  // tiles join again.
  const add = () =>
    void photos.selectPhoto((address) => logic.changeImages([...logic.businessImage, stripStaticRoot(address)]), {
      scope: 'business_image',
      isCrop: true,
      aspectRatio: { ratioX: 1, ratioY: 1 },
      lockAspectRatio: true,
      isWatermark: true,
    })
  return (
    <div className={styles.page} data-testid="page-businessQualification">
      <NavBar onBack={() => navigator.back()}>营业资质</NavBar>
      <div className={styles.scroll}>
        <div className={styles.block}>
          <div className={styles.blockHead}>
            营业资质图片<span className={styles.hint}>最多可上传3张图片</span>
          </div>
          <PictureTiles paths={logic.businessImage} max={3} testId="qualification" onUpload={add} onRemove={(at) => logic.changeImages(logic.businessImage.filter((_, i) => i !== at))} />
        </div>
        <SaveButton onSave={() => logic.onSave()} />
      </div>
    </div>
  )
})
