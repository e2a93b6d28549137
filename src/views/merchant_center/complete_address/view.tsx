/*
 * Draws the address form over CompleteAddressLogic and keeps no state of its own. The inputs are
 * controlled: they show the text of the logic's controllers, and typing goes back through its
 * onChange methods, which must update that text or the typed characters would not stay. The
 * address row is a button that opens the place picker. While isSaving is true the save button is
 * disabled and shows its loading state, and onSave checks the same flag itself.
 */
import { Button, NavBar } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { backDroppingTwin } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { KeyboardUtil } from '@/utils/utils'
import { CompleteAddressLogic } from './logic'
import styles from './complete_address.module.css'

/**
 * The observer wrapper redraws the page when the title, address or isSaving it reads changes. A
 * click that bubbles up from outside an input closes the keyboard; one on an input leaves it open
 * for typing.
 */
export default observer(function CompleteAddressPage() {
  const logic = useController(CompleteAddressLogic)
  return (
    <div className={styles.page} data-testid="page-completeAddress" onClick={(event) => (event.target as HTMLElement).closest('input') === null && KeyboardUtil.closeKeyboard()}>
      <NavBar onBack={backDroppingTwin}>{logic.title}</NavBar>
      <div className={styles.card}>
        <div className={styles.row} role="button" data-testid="address-row" onClick={() => void logic.onTapAddress()}>
          <span className={styles.label}>地&nbsp;&nbsp;&nbsp;&nbsp;址</span>
          <span className={styles.value} data-testid="address-value">
            {logic.address}
          </span>
          <RightOutline className={styles.chevron} />
        </div>
        <div className={styles.row}>
          <span className={styles.label} />
          <input className={styles.input} data-testid="detail-input" value={logic.detailController.text} placeholder="请输入楼层门牌号等详细信息" onChange={(event) => logic.onChangeDetail(event.target.value)} />
        </div>
        <label className={styles.row}>
          <span className={styles.label}>姓&nbsp;&nbsp;&nbsp;&nbsp;名</span>
          <input className={styles.input} data-testid="name-input" value={logic.nameController.text} placeholder="请输入姓名" onChange={(event) => logic.onChangeName(event.target.value)} />
        </label>
        <label className={styles.row}>
          <span className={styles.label}>电&nbsp;&nbsp;&nbsp;&nbsp;话</span>
          <input className={styles.input} data-testid="tel-input" value={logic.telController.text} placeholder="请输入电话" onChange={(event) => logic.onChangeTel(event.target.value)} />
        </label>
      </div>
      <Button block className={styles.save} data-testid="save-address" loading={logic.isSaving} disabled={logic.isSaving} onClick={() => void logic.onSave()}>
        保存地址
      </Button>
    </div>
  )
})
