/*
 * Renders the editor for the store's name, photos and background. Edits go through
 * changeMerchantInfo and stay in the controller until the save button sends them. A photo is
 * stored from the address the picker returns, while a background is picked as a path, then cropped
 * and uploaded here before its address is stored.
 */
import { Input, NavBar, NoticeBar } from 'antd-mobile'
import { SoundOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { SelectPhotos } from '@/utils/select_photos'
import { stripStaticRoot } from '@/utils/static_path'
import { PictureTiles, Row, SaveButton } from '../components'
import styles from '../store_settings.module.css'
import { StoreInfoLogic } from './logic'

const photos = new SelectPhotos()

export default observer(function StoreInfoPage() {
  const logic = useController(StoreInfoLogic)
  // Reading merchantInfo inside the observer subscribes the page to its replacement, so an edit
  // re-renders it.
  const info = logic.merchantInfo
  // The current list is read from the controller when the picker answers, not from the info
  // captured at render, so edits made in between are kept.
  const addPicture = () =>
    void photos.selectPhoto((address) => logic.changeMerchantInfo({ merchant_image: [...logic.merchantInfo.merchant_image, stripStaticRoot(address)] }), { scope: 'merchant_image' })
  // Picks the original path and runs the crop itself, locked to 7 : 3.4, so a crop 700 wide is 340
  // high.
  const addBackground = () =>
    void photos.selectPhoto(
      (path) =>
        void (async () => {
          const cropped = await photos.cropPicture(path, { ratioX: 7, ratioY: 3.4 }, { lockAspectRatio: true })
          // Without a cropped picture the flow ends before the upload and the list stays as it
          // was.
          if (!cropped) return
          const address = await SelectPhotos.upload(cropped, 'merchant_background_image')
          // An empty address adds nothing. Otherwise the relative path joins the list as it stands
          // after both awaits.
          if (address) logic.changeMerchantInfo({ merchant_background_image: [...logic.merchantInfo.merchant_background_image, stripStaticRoot(address)] })
        })(),
      { isBackOriginalPath: true },
    )
  // Tiles are removed by position, not by path, so of two equal paths just the chosen one goes.
  return (
    <div className={styles.page} data-testid="page-storeInfo">
      <NavBar onBack={() => navigator.back()}>门店信息</NavBar>
      <NoticeBar color="alert" icon={<SoundOutline />} content="修改须知：店铺名称每月仅允许修改1次，请谨慎修改" data-testid="store-info-notice" />
      <div className={styles.scroll}>
        <Row title="店铺名称">
          <Input className={styles.input} placeholder="请输入店铺名称" maxLength={15} value={info.merchant_name} data-testid="store-name-input" onChange={(text) => logic.changeMerchantInfo({ merchant_name: text })} />
        </Row>
        <div className={styles.block}>
          <div className={styles.blockHead}>
            店铺照片<span className={styles.hint}>最多可上传3张图片</span>
          </div>
          <PictureTiles paths={info.merchant_image} max={3} testId="store-photos" onUpload={addPicture} onRemove={(at) => logic.changeMerchantInfo({ merchant_image: info.merchant_image.filter((_, i) => i !== at) })} />
        </div>
        <div className={styles.block}>
          <div className={styles.blockHead}>
            店铺背景图<span className={styles.hint}>请上传750*336px尺寸的jpg/png图片</span>
          </div>
          <PictureTiles
            paths={info.merchant_background_image}
            max={1}
            testId="store-background"
            onUpload={addBackground}
            onRemove={(at) => logic.changeMerchantInfo({ merchant_background_image: info.merchant_background_image.filter((_, i) => i !== at) })}
          />
        </div>
        <SaveButton onSave={() => logic.onSave()} />
      </div>
    </div>
  )
})
