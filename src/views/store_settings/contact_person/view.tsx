/*
 * Draws the one-field editor for the contact's name. The input is controlled: each change goes to
 * the controller and comes back as its value through the observer, so the page holds no state. The
 * promise of the save keeps the button busy.
 */
import { Input, NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { Row, SaveButton } from '../components'
import styles from '../store_settings.module.css'
import { ContactPersonLogic } from './logic'

export default observer(function ContactPersonPage() {
  const logic = useController(ContactPersonLogic)
  return (
    <div className={styles.page} data-testid="page-contactPerson">
      <NavBar onBack={() => navigator.back()}>联系人</NavBar>
      <div className={styles.scroll}>
        <Row title="联系人">
          <Input className={styles.input} autoFocus value={logic.contactName} data-testid="contact-name-input" onChange={(text) => logic.changeContactName(text)} />
        </Row>
        <SaveButton onSave={() => logic.onSave()} />
      </div>
    </div>
  )
})
