/*
 * Draws the merchant account list with its search box, and the dialog and sheet through which
 * another account is added. The components keep no form or list state of their own: they read the
 * observables of one SwitchAccountLogic and send taps and typed text back to its methods, and the
 * MobX observers redraw on the change. Adding runs from the phone to the account choice, the
 * password and the confirm button, after which the logic saves the account and reloads the rows.
 * Entering another merchant is handed to the logic whole, since it restarts the application.
 */
import { Button, CenterPopup, Image, Input, NavBar, NoticeBar, Popup, SearchBar } from 'antd-mobile'
import { LockOutline, PhoneFill, SoundOutline, UserOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { ScreenSheet } from '@/components/dialog/overlay'
import { CaptchaImage } from '@/components/captcha'
import { useTwinTapGuard } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { AppConfig } from '@/models/app_config'
import { storePicture, SwitchAccountLogic, type AccountRow } from './logic'
import styles from './switch_account.module.css'

/** Closes the soft keyboard before a request, as the add dialog does. */
const closeKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.()

/**
 * The row in use gets a plain label with no click handler, so a switch to the merchant already
 * logged in can't be started here. The logic replaces row objects rather than changing them, so a
 * changed row arrives as a new prop.
 */
const AccountItem = observer(function AccountItem({ logic, row }: { logic: SwitchAccountLogic; row: AccountRow }) {
  // Ids are compared as strings, so 12 and "12" match. A row without a merchant_id is never
  // current and keeps its enter button.
  const current = logic.isCurrent(row)
  // Both 1 and "1" count as open; a missing value, 0 or true ("true" as a string) shows the closed
  // tag.
  const open = String(row.is_business ?? '') === '1'
  return (
    <div className={styles.item} data-testid={`account-row-${String(row.merchant_id ?? '')}`}>
      <Image className={styles.photo} src={storePicture(AppConfig.to.staticRoot, row.photo)} fit="cover" lazy={false} />
      <div className={styles.itemBody}>
        <div className={styles.name}>{String(row.merchant_name ?? '')}</div>
        <span className={`${styles.tag} ${open ? styles.open : styles.closed}`}>{open ? '营业中' : '已打烊'}</span>
      </div>
      {current ? (
        <span className={`${styles.action} ${styles.current}`} data-testid="account-current">
          当前所在
        </span>
      ) : (
        <span className={`${styles.action} ${styles.enter}`} role="button" data-testid="account-enter" onClick={() => void logic.switchAccount(row)}>
          进入商家
        </span>
      )}
    </div>
  )
})

/**
 * Closing keeps the typed values in the logic; it is openAddDialog that blanks them. The captcha
 * field depends on the picture alone, so it appears in the open dialog as soon as a refused login
 * has loaded one. Closing the dialog also closes the account sheet.
 */
const AddAccountDialog = observer(function AddAccountDialog({ logic }: { logic: SwitchAccountLogic }) {
  // The twin of a tap that sent: after a quick refusal it would try the login again.
  const once = useTwinTapGuard()
  // In the document's body like its account sheet: inside the page it would lie under the home's floating button.
  return (
    <ScreenSheet visible={logic.isAddDialogOpen} onClose={() => logic.closeAddDialog()}>
      <CenterPopup visible={logic.isAddDialogOpen} getContainer={() => document.body} onMaskClick={() => logic.closeAddDialog()} destroyOnClose className={styles.dialogPopup} bodyClassName={styles.dialogBody}>
        <div className={styles.dialog} data-testid="add-account-dialog">
          <div className={styles.dialogTitle}>添加商家账户</div>
          <label className={styles.field}>
            <PhoneFill className={styles.fieldIcon} />
            <Input placeholder="请输入商家账户" type="tel" value={logic.phone} onChange={(text) => logic.changePhone(text)} data-testid="add-phone" />
          </label>
          <div className={styles.field} role="button" onClick={() => {
              // The input is read-only, so the whole field acts as the button. One account found
              // fills the name directly; two or more open the sheet, and an empty phone only gives
              // a toast.
              closeKeyboard()
              void logic.getLoginAccount()
            }} data-testid="add-select-account">
            <UserOutline className={styles.fieldIcon} />
            <Input placeholder="请选择账户" readOnly value={String(logic.selectAccount.name ?? '')} />
          </div>
          <label className={styles.field}>
            <LockOutline className={styles.fieldIcon} />
            <Input placeholder="请输入密码" type="password" value={logic.password} onChange={(text) => logic.changePassword(text)} data-testid="add-password" />
          </label>
          {logic.captcha.image !== '' && (
            <label className={styles.field}>
              <Input placeholder="请输入图形验证码" value={logic.imageCode} onChange={(text) => logic.changeImageCode(text)} data-testid="add-image-code" />
              <CaptchaImage captcha={logic.captcha} onTap={() => void logic.onTapCaptcha()} />
            </label>
          )}
          <Button block className={styles.confirm} onClick={(event) => once(event, () => {
              // The logic closes the dialog itself once the login succeeds, so nothing is awaited
              // here; a refusal leaves it open with the input intact. Passing busy as a function
              // gives the guard the value at the time it asks, not the one from this render.
              closeKeyboard()
              void logic.onConfirmAdd()
            }, { record: () => logic.busy })} data-testid="add-confirm">
            确认添加
          </Button>
        </div>
      </CenterPopup>
    </ScreenSheet>
  )
})

/**
 * Has its own visibility flag, so a tap on the mask drops only the sheet and leaves the dialog and
 * the earlier choice as they were. An account without an id falls back to its index as key.
 */
const AccountSheet = observer(function AccountSheet({ logic }: { logic: SwitchAccountLogic }) {
  return (
    <ScreenSheet visible={logic.isAccountSheetOpen} onClose={() => logic.closeAccountSheet()}>
      <Popup visible={logic.isAccountSheetOpen} onMaskClick={() => logic.closeAccountSheet()} bodyClassName={styles.sheet}>
        <div className={styles.sheetTitle}>选择账户</div>
        <div className={styles.sheetList} data-testid="login-account-sheet">
          {logic.loginAccounts.map((account, index) => (
            <div key={String(account.id ?? index)} className={styles.sheetRow} role="button" onClick={() => logic.onPickLoginAccount(account)}>
              {String(account.name ?? '')}
            </div>
          ))}
        </div>
      </Popup>
    </ScreenSheet>
  )
})

/**
 * Typed text shows at once, but the rows follow only after the logic's one-second debounce. Row
 * keys join merchant id and position because one merchant can yield several rows: id 7 at
 * positions 0 and 2 gives "7-0" and "7-2".
 */
export default observer(function SwitchAccountPage() {
  // Rows, dialog and sheet must share this one instance: a pick in the sheet reaches the dialog's
  // field only through its selectAccount.
  const logic = useController(SwitchAccountLogic)
  return (
    <div className={styles.page} data-testid="page-switchAccount">
      <NavBar onBack={() => navigator.back()}>切换商家账户</NavBar>
      <NoticeBar icon={<SoundOutline />} content="APP卸载或清除数据后，则添加的商户数据将被清空" color="alert" />
      <div className={styles.search}>
        <SearchBar placeholder="输入商家名称" value={logic.searchText} onChange={(text) => logic.changeSearchText(text)} data-testid="account-search" />
      </div>
      <div className={styles.list} data-testid="account-list">
        {logic.visibleRows.map((row, index) => (
          <AccountItem key={`${String(row.merchant_id ?? '')}-${index}`} logic={logic} row={row} />
        ))}
      </div>
      <div className={styles.footer}>
        <Button block className={styles.add} onClick={() => logic.openAddDialog()} data-testid="add-account">
          添加商家账户
        </Button>
      </div>
      <AddAccountDialog logic={logic} />
      <AccountSheet logic={logic} />
    </div>
  )
})
