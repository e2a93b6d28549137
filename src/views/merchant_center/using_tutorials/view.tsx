import { NavBar } from 'antd-mobile'
import { PhotosPreview } from '@/components/photos_preview'
import { useOpeningTapGuard } from '@/components/single_removal'
import { navigator } from '@/core/navigator'
import { AppConfig } from '@/models/app_config'

/** "/usingTutorials": how to save one's WeChat payment code to the album, as one picture of the static host. */
export default function UsingTutorialsPage() {
  const url = `${AppConfig.to.staticRoot}/vandu_com/miniprogram/wxpay-qrcode.png`
  // The picture slides up under the tap that opened the screen: the twin of that tap opens no preview.
  const guard = useOpeningTapGuard()
  return (
    <div data-testid="page-usingTutorials" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <NavBar onBack={() => navigator.back()}>微信保存收款码教程</NavBar>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <img src={url} alt="微信保存收款码教程" style={{ display: 'block', width: '100%', objectFit: 'contain' }} data-testid="tutorial-picture" onClick={(event) => guard(event, () => void PhotosPreview.open({ url }))} />
      </div>
    </div>
  )
}
