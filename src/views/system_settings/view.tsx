/*
 * Draws the system settings page on top of `SystemSettingsLogic`, which supplies the displayed
 * values and carries out the changes. Plain rows open a web page or navigate to another route,
 * while the switch and the address chooser pass their new value to the logic. The two ways out of
 * the account ask first: logging out through a sheet whose visibility is local state, ending the
 * cooperation through a dialog. Only the user's confirmation there reaches `logOut` or
 * `onCancelAccount`.
 */
import { ActionSheet, NavBar, Switch } from 'antd-mobile'
import { AaOutline, BillOutline, CameraOutline, FileOutline, GlobalOutline, RightOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useState, type ReactNode } from 'react'
import { ScreenSheet } from '@/components/dialog/overlay'
import { closeAllOverlays } from '@/components/dialog'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { SystemSettingsLogic } from './logic'
import { confirmLogoff } from './logoff_dialog'
import { showPendingNotice } from './pending_notice'
import styles from './system_settings.module.css'

/**
 * A row without `onClick` gets no button role, so a control such as the photo switch is the only
 * thing to tap in it. Children take the place of the chevron at the end.
 */
function Row({ icon, label, onClick, children, testId }: { icon: ReactNode; label: string; onClick?: () => void; children?: ReactNode; testId?: string }) {
  return (
    <div className={styles.row} onClick={onClick} data-testid={testId} role={onClick ? 'button' : undefined}>
      <span className={styles.rowIcon}>{icon}</span>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowEnd}>{children ?? <RightOutline className={styles.chevron} />}</span>
    </div>
  )
}

/**
 * Each tap on the badge is counted by the logic; the component itself keeps no count.
 */
const VersionBadge = observer(function VersionBadge({ logic }: { logic: SystemSettingsLogic }) {
  useUpdate(logic, 'version')
  return (
    <div className={styles.badgeWrap}>
      <div className={styles.badge} data-testid="version-badge" role="button" onClick={() => logic.incrementCounter()}>
        <span className={styles.brand}>鹿屿集</span>
        <span className={styles.version}>Version {logic.version}</span>
      </div>
    </div>
  )
})

/**
 * `useUpdate` has to stay above the early return, because React needs the same hooks in the same
 * order on each render. The select is controlled by `logic.apiUrl`: picking an entry only calls
 * `onChangeApiUrl`, and the shown choice follows once the logic has changed its value.
 */
const ApiChooser = observer(function ApiChooser({ logic }: { logic: SystemSettingsLogic }) {
  useUpdate(logic, 'apiUrl')
  if (!logic.isApiChooserShown) return null
  return (
    <Row icon={<GlobalOutline />} label="apiUrl" testId="api-chooser">
      <select className={styles.select} value={logic.apiUrl} data-testid="api-url-select" onChange={(event) => void logic.onChangeApiUrl(event.target.value)}>
        {logic.apiEntries.map((entry) => (
          <option key={entry.label} value={entry.root}>
            {entry.label}
          </option>
        ))}
      </select>
    </Row>
  )
})

/**
 * A merchant whose termination is already pending gets the notice with the team's contact number,
 * and the early return keeps a second request from being offered. Otherwise `onCancelAccount` is
 * handed to the dialog as a callback, so nothing is sent by the tap itself.
 */
function onCancelCooperation(logic: SystemSettingsLogic): void {
  if (logic.isBeingTerminated) {
    showPendingNotice(logic.teamContactTel)
    return
  }
  confirmLogoff('是否确认注销此商户账户？注销后即与团队解除合作关系，', () => void logic.onCancelAccount())
}

/**
 * Missing record fields are shown as empty text. The cancellation link compares `team_id` as a
 * string, so both 1 and "1" show it, while 2 or a missing id hides it.
 */
export default observer(function SystemSettingsPage() {
  const logic = useController(SystemSettingsLogic)
  // Both the outer `ScreenSheet` and the `ActionSheet` inside it follow this flag, and closing
  // either one resets it.
  const [logOutSheet, setLogOutSheet] = useState(false)
  const userInfo = logic.userInfo
  return (
    <div className={styles.page} data-testid="page-systemSettings">
      <NavBar onBack={() => navigator.back()}>系统设置</NavBar>
      <div className={styles.scroll}>
        <VersionBadge logic={logic} />
        {!logic.isOem && <Row icon={<FileOutline />} label="隐私政策" testId="row-privacy" onClick={() => logic.openWebPage('privacy')} />}
        <Row icon={<BillOutline />} label="团队与商户协议" testId="row-team-agreement" onClick={() => logic.openWebPage('teamMerchant')} />
        <Row icon={<AaOutline />} label="取送地址字体大小设置" testId="row-order-font" onClick={() => void navigator.toNamed('/orderFontSetting')} />
        <Row icon={<CameraOutline />} label="开启拍照直接发单">
          <Switch checked={logic.isPhotographCreateOrder} onChange={(value) => void logic.onChangePhotograph(value)} data-testid="photograph-switch" />
        </Row>
        <ApiChooser logic={logic} />
        <div className={styles.infoRow}>
          <span>创建时间：</span>
          <span className={styles.infoValue} data-testid="create-time">
            {String(userInfo.create_time ?? '')}
          </span>
        </div>
        <div className={styles.infoRow}>
          <span>登录账号：</span>
          <span className={styles.infoValue} data-testid="settings-login-tel">
            {String(userInfo.tel ?? '')}
          </span>
          {String(userInfo.team_id ?? '') === '1' && (
            <span className={styles.redLink} role="button" data-testid="link-account-cancellation" onClick={() => void navigator.toNamed('/accountCancellation')}>
              注销账号
            </span>
          )}
          <span className={styles.blueLink} role="button" data-testid="link-modify-account" onClick={() => void navigator.toNamed('/modifyAccount')}>
            修改账号
          </span>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.filled} data-testid="button-switch-account" onClick={() => void navigator.toNamed('/switchAccount')}>
            切换账户
          </button>
          <button type="button" className={styles.outlined} data-testid="button-log-out" onClick={() => setLogOutSheet(true)}>
            退出账号
          </button>
        </div>
        <div className={styles.cancelCooperation} role="button" data-testid="button-cancel-cooperation" onClick={() => onCancelCooperation(logic)}>
          注销账户
        </div>
      </div>
      <ScreenSheet visible={logOutSheet} onClose={() => setLogOutSheet(false)}>
        <ActionSheet
          visible={logOutSheet}
          extra="确认退出登录？"
          cancelText="取消"
          actions={[{ key: 'confirm', text: '确定', danger: true }]}
          onAction={() => {
            // The sheet and the overlays are dismissed before the logout starts. `logOut` is not
            // awaited, so the dismissal doesn't depend on how long it takes.
            setLogOutSheet(false)
            closeAllOverlays()
            void logic.logOut()
          }}
          onClose={() => setLogOutSheet(false)}
          popupClassName={styles.sheet}
        />
      </ScreenSheet>
    </div>
  )
})
