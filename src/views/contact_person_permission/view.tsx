/*
 * Renders the contacts explainer as a fixed layout with no state of its own. Both pictures are
 * addressed under the configured static root, and the start button hands over to the controller's
 * onStartUse, whose promise is dropped.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { AppConfig } from '@/models/app_config'
import { ExplainerLayout } from '@/views/camera_permission/components/explainer_layout'
import { ContactPersonPermissionLogic } from './logic'

export default observer(function ContactPersonPermissionPage() {
  const logic = useController(ContactPersonPermissionLogic)
  const root = AppConfig.to.staticRoot
  return (
    <ExplainerLayout
      testId="contact-person-permission"
      title="通讯录功能"
      picture={`${root}/vandu_zur/idizaraz_app/contact_person.png`}
      background={`${root}/vandu_zur/idizaraz_app/camerabg.png`}
      heading="读取联系人信息"
      text="使访问您的通讯录，为了方便您在通过页面需要输入联系人信息时可便利取用通讯录内的联系人信息，无须再手动输入。"
      onStart={() => void logic.onStartUse()}
    />
  )
})
