/*
 * Draws the camera explainer from fixed texts and two pictures under the static-file root;
 * pressing start runs onStartUse, which stores the flag and then leaves for the named route or
 * back to the opener.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { AppConfig } from '@/models/app_config'
import { ExplainerLayout } from './components/explainer_layout'
import { CameraPermissionLogic } from './logic'

export default observer(function CameraPermissionPage() {
  const logic = useController(CameraPermissionLogic)
  const root = AppConfig.to.staticRoot
  return (
    <ExplainerLayout
      testId="camera-permission"
      title="相机功能"
      picture={`${root}/vandu_zur/idizaraz_app/camera.png`}
      background={`${root}/vandu_zur/idizaraz_app/camerabg.png`}
      heading="拍摄照片或录制视频"
      text="使用该功能上传您的照片图片/视频，拍照上传收发件地址信息、识别订单问题反馈等功能。"
      onStart={() => void logic.onStartUse()}
    />
  )
})
