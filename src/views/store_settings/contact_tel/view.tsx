/*
 * Lists the shop's telephone numbers, as plain text or, in edit mode, as inputs with a delete
 * button each. The mode lives in the controller, which the button in the navigation bar toggles;
 * adding and saving are offered in edit mode only. Every edit changes the controller's list by
 * index and the observer draws it again.
 */
import { Input, NavBar } from 'antd-mobile'
import { AddCircleOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { dialog } from '@/components/dialog'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { SaveButton } from '../components'
import styles from '../store_settings.module.css'
import { ContactTelLogic } from './logic'

export default observer(function ContactTelPage() {
  const logic = useController(ContactTelLogic)
  // One button enters and leaves the edit mode. Tapped as "取消" it drops unsaved edits, since
  // `toggleEdit` then reads the stored numbers again.
  const action = (
    <button type="button" className={`${styles.navAction}${logic.isEdit ? ` ${styles.navCancel}` : ''}`} data-testid="tel-edit" onClick={() => logic.toggleEdit()}>
      {logic.isEdit ? '取消' : '编辑'}
    </button>
  )
  // The index is the key because the numbers have no id and may repeat, for instance two empty
  // entries just added. The inputs take their value from the list, so they show the right text
  // after a removal shifts the entries. Deleting asks first, but changes only the edited list
  // until it is saved.
  return (
    <div className={styles.page} data-testid="page-contactTel">
      <NavBar onBack={() => navigator.back()} right={action}>
        联系电话
      </NavBar>
      <div className={styles.scroll}>
        {logic.contactTels.map((tel, index) =>
          logic.isEdit ? (
            <div className={styles.telBox} key={index}>
              <Input className={styles.telInput} type="tel" placeholder="请输入联系电话" value={tel} data-testid="tel-input" onChange={(text) => logic.changeTel(index, text)} />
              <button
                type="button"
                className={styles.clear}
                aria-label="删除"
                data-testid="tel-clear"
                onClick={() => dialog('提示', { content: '确定删除该联系电话吗？', onOk: () => logic.removeTel(index) })}
              >
                ×
              </button>
            </div>
          ) : (
            <div className={styles.telBox} key={index} data-testid="tel-text">
              {tel}
            </div>
          ),
        )}
        {logic.isEdit && (
          <>
            <button type="button" className={styles.addTel} data-testid="tel-add" onClick={() => logic.addTel()}>
              <AddCircleOutline /> 添加联系电话
            </button>
            <SaveButton onSave={() => logic.onSave()} />
          </>
        )}
      </div>
    </div>
  )
})
