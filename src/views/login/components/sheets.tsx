import { CenterPopup, Popup, SafeArea } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { CodeInput } from '@/components/code_input/code_input'
import { useTwinTapGuard } from '@/components/single_removal'
import { CountdownText } from '@/components/countdown/countdown_text'
import { openOverlay } from '@/components/dialog/overlay'
import type { Json } from '@/utils/request_types'
import type { LoginState } from '../logic'
import type { LoginSheets } from '../sheets'
import { CaptchaLine } from './code_lines'
import { InputLine } from './field'
import { PhoneIcon, WarningIcon } from './icons'
import styles from './sheets.module.css'

const nameOf = (record: Json, key: string): string => (record[key] === undefined || record[key] === null ? '' : String(record[key]))

/** The rows of a chooser: one per record, in the order received. */
function ChoiceRows({ records, label, onTap, testId }: { records: readonly Json[]; label: string; onTap: (record: Json) => void; testId: string }) {
  return (
    <div className={styles.rows} data-testid={`${testId}-rows`}>
      {records.map((record, index) => (
        <button type="button" key={index} className={styles.row} data-testid={`${testId}-row`} onClick={() => onTap(record)}>
          {nameOf(record, label)}
        </button>
      ))}
    </div>
  )
}

const SecondCheck = observer(function SecondCheck({ state }: { state: LoginState }) {
  // The twin of a tap on "确定" sends no second verification after a quick refusal.
  const once = useTwinTapGuard()
  return (
    <div className={styles.check} role="dialog" aria-label="手机号验证" data-testid="second-check">
      <div className={styles.checkTitle}>手机号验证</div>
      <p className={styles.notice}>
        <WarningIcon className={styles.warning} />
        系统检测到<span className={styles.alert}>您的登录环境发生变化</span>，为保障您的账户安全，请输入短信验证码
      </p>
      <CaptchaLine captcha={state.captcha} prefix="second-check" placeholder="输入图形验证码" value={state.imageCode} onText={(text) => state.setImageCode(text)} />
      <InputLine
        icon={<PhoneIcon />}
        trailing={<CountdownText countdown={state.sms} unit="s" onTap={() => void state.getSmsCode()} testId="second-check-get-code" />}
        placeholder="输入手机号验证码"
        value={state.tel}
        readOnly
        testId="second-check-tel"
      />
      <div className={styles.cells}>
        <CodeInput value={state.smsCode} onChange={(text) => state.setSmsCode(text)} focusNode={state.codeFocus} testId="second-check-code" />
      </div>
      <button type="button" className={styles.confirm} data-testid="second-check-confirm" onClick={(event) => once(event, () => void state.loginFormPhoneVerify())}>
        确定
      </button>
    </div>
  )
})

/** The sheets and dialogs of the login screens over the shared overlay layer. */
export const loginSheetsUi: LoginSheets = {
  accounts(accounts, onChoose) {
    return openOverlay({
      back: 'close',
      render: ({ visible, handle }) => (
        <Popup visible={visible} getContainer={null} destroyOnClose position="bottom" className={styles.sheet} bodyClassName={styles.sheetBody} onMaskClick={() => handle.close()}>
          <div data-testid="account-sheet">
            <div className={styles.sheetTitle}>选择账户</div>
            <ChoiceRows
              records={accounts}
              label="name"
              testId="account-sheet"
              onTap={(account) => {
                handle.close()
                onChoose(account)
              }}
            />
          </div>
        </Popup>
      ),
    })
  },

  secondCheck(state) {
    return openOverlay({
      // The dialog has no close control; the back key is the way out for a merchant who cannot get the code.
      back: 'close',
      // It rises under the tap of "登录": the twin of that tap presses nothing in it ("获取验证码" lies there).
      risesUnderTap: true,
      render: ({ visible }) => (
        <CenterPopup visible={visible} getContainer={null} destroyOnClose className={styles.checkPopup} bodyClassName={styles.checkBody}>
          <SecondCheck state={state} />
        </CenterPopup>
      ),
    })
  },

  siteTeams(teams, onTeam, onCancel) {
    return openOverlay({
      back: 'block',
      // It rises under the tap of "登录" or "确定": the twin of that tap chooses no team.
      risesUnderTap: true,
      render: ({ visible }) => (
        <Popup visible={visible} getContainer={null} destroyOnClose position="bottom" className={styles.sheet} bodyClassName={styles.sheetBody}>
          <div data-testid="site-team-sheet">
            <div className={styles.teamHeader}>
              <button type="button" className={styles.cancel} data-testid="site-team-cancel" onClick={onCancel}>
                取消
              </button>
              <div className={styles.teamTitle}>选择团队</div>
              <span className={styles.cancel} aria-hidden />
            </div>
            <ChoiceRows records={teams} label="team_name" testId="site-team" onTap={(team) => onTeam(team.team_id)} />
            <SafeArea position="bottom" />
          </div>
        </Popup>
      ),
    })
  },
}
