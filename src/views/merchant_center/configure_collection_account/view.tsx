/*
 * Shows and edits the account a merchant collects payments into. The page holds no form state of
 * its own: inputs write to `ConfigureCollectionAccountLogic` through `change`, and the observers
 * redraw from that same object. `selectedType` picks the kind of account, while `withdrawType`
 * picks between editable fields and read-only automatic account data. The main button hands the
 * logic a callback that opens the SMS code dialog, so the logic decides whether a code is asked
 * for; confirming that dialog then calls `save`.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { CountdownText } from '@/components/countdown'
import { openDialog } from '@/components/dialog'
import { displayAddress } from '@/components/network_image/address'
import { useTwinTapGuard } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { AppConfig } from '@/models/app_config'
import { UserCenter } from '@/models/user_center'
import { FixAutoLines } from '@/utils/utils'
import { SelectPhotos } from '@/utils/select_photos'
import { ContactTeamLink } from '../components/team_contact_sheet'
import { storedPath } from '../components/stored_path'
import weixinIcon from './assets/icon_weixin.svg'
import zhifubaoIcon from './assets/icon_zhifubao.svg'
import { ACCOUNT_OPTIONS, ConfigureCollectionAccountLogic } from './logic'
import styles from './configure_collection_account.module.css'

/**
 * Null and undefined become an empty string so that a label never prints those words; 0 and false
 * still show as "0" and "false".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.value}>{children}</div>
    </div>
  )
}

/**
 * Tapping the picture replaces it. The static root goes to `storedPath` along with the picked
 * address because the value handed to the logic must be one that gives a loadable address once the
 * root is put in front of it again at the next render.
 */
const Picture = observer(function Picture({ logic }: { logic: ConfigureCollectionAccountLogic }) {
  const root = AppConfig.to.staticRoot
  // An empty `accountPhoto` means no picture has been set, so a bundled icon stands in and the
  // root is not used. Otherwise root and path are joined with no separator: root "R" and photo
  // "/a.png" give "R/a.png", so the slash has to come from one of the two.
  const src = logic.accountPhoto === '' ? (logic.selectedType === '1' ? weixinIcon : zhifubaoIcon) : `${root}${logic.accountPhoto}`
  // The picker's promise is not awaited; the chosen address reaches the logic solely through the
  // callback, and until that runs the old picture stays.
  const pick = () =>
    void new SelectPhotos().selectPhoto((address) => logic.changeAccountQrCode(storedPath(address, root, displayAddress(address))), { scope: 'collection_picture' })
  return <img className={styles.picture} src={src} alt="" role="button" data-testid="account-picture" onClick={pick} />
})

/**
 * This has to be an observer itself: its element is created once and handed to the dialog, so a
 * redraw of the page does not reach it. Without its own subscription the controlled code input
 * would not show what is typed, because its value comes back from `logic.smsCode`.
 */
const ValidationBody = observer(function ValidationBody({ logic }: { logic: ConfigureCollectionAccountLogic }) {
  return (
    <div className={styles.validation} data-testid="account-validation">
      <div className={styles.validationRow}>
        <span>手机号: {text(UserCenter.to.userInfo.tel)}</span>
        <CountdownText countdown={logic.countdown} onTap={() => void logic.sendMessage()} testId="account-get-code" />
      </div>
      <div className={styles.validationRow}>
        <span>验证码: </span>
        <input className={styles.input} placeholder="请输入短信验证码" value={logic.smsCode} onChange={(event) => logic.change('smsCode', event.target.value)} data-testid="account-sms-code" />
      </div>
      <p className={styles.note}>注意：如手机账号已停用或其他原因无法接收短信，可在我的右上角设置中“修改账号”里修改您的手机账号后，再更换绑定收款账号。</p>
    </div>
  )
})

/**
 * Passed to `onMainButton` as a callback, which keeps dialog code out of the logic. The body and
 * `onOk` share one logic instance, so `save` can read the code typed into the dialog from
 * `smsCode`. The promise of `save` is dropped rather than returned, so the dialog cannot wait for
 * its outcome.
 */
function showValidationModal(logic: ConfigureCollectionAccountLogic): void {
  openDialog('手机号验证', { child: <ValidationBody logic={logic} />, isShowCancel: false, confirmText: '确认', onOk: () => void logic.save() })
}

export default observer(function ConfigureCollectionAccountPage() {
  const logic = useController(ConfigureCollectionAccountLogic)
  // A first binding that saves at once turns the main button into "更改绑定" and puts "保存" beside it:
  // the second tap of a double tap would open the code dialog or leave the screen.
  const guard = useTwinTapGuard()
  // An empty `record` stands for "not loaded yet". The account fields wait for it, because
  // `withdrawType` may not be settled before then and the manual form could appear for an
  // automatic account.
  const loaded = Object.keys(logic.record).length > 0
  const auto = logic.autoAccount
  // Any `withdrawType` other than '2' counts as manual once the record is there. The automatic
  // block tests for '2' itself, so the two blocks can never show together.
  const manual = loaded && logic.withdrawType !== '2'
  // Types '1' and '2' are collected by QR code; every other offered type falls through to the bank
  // fields. With `withdrawType` '2' and such another type, neither block is drawn and the card
  // ends after the name.
  const qrForm = logic.selectedType === '1' || logic.selectedType === '2'
  // Worked cases: a loaded record with `withdrawType` '1' and `selectedType` '2' gives account
  // number and QR picture; `selectedType` '3' gives bank name, card number and card picture. With
  // `withdrawType` '2', `selectedType` '1' and an `autoAccount`, the merchant number, open id and
  // avatar appear as plain text, and the avatar falls back to the default image when the record
  // has none.
  return (
    <div className={styles.page} data-testid="page-configureCollectionAccount">
      <NavBar onBack={() => navigator.back()}>收款账户</NavBar>
      <div className={styles.scroll}>
        <div className={styles.card}>
          <Row label="收款方式">
            <div className={styles.options}>
              {ACCOUNT_OPTIONS.filter(({ code }) => logic.offered.includes(code)).map(({ code, label }) => (
                <span key={code} className={styles.option} role="radio" aria-checked={logic.selectedType === code} data-testid={`account-type-${code}`} onClick={() => void logic.changeAccountType(code)}>
                  <span className={logic.selectedType === code ? styles.checked : styles.ring} />
                  {label}
                </span>
              ))}
            </div>
          </Row>
          <Row label="收款人姓名">
            <input className={styles.input} placeholder="请输入收款人姓名" value={logic.accountName} onChange={(event) => logic.change('accountName', event.target.value)} data-testid="account-name" />
          </Row>
          {logic.withdrawType === '2' && qrForm && auto && (
            <>
              <Row label="收款账号">
                <div className={styles.autoAccount} data-testid="auto-account">
                  <div>{FixAutoLines.fixAutoLines(`商户号：${text(auto.mch_id)}`)}</div>
                  <div>{FixAutoLines.fixAutoLines(`${logic.selectedType === '1' ? '微信OpenId: ' : '支付宝UserId: '}${text(auto.open_id)}`)}</div>
                </div>
              </Row>
              {logic.selectedType === '1' && (
                <Row label="微信头像">
                  <img
                    className={styles.avatar}
                    src={text((logic.record.account_config as Record<string, unknown>)?.account_photo) || `${AppConfig.to.staticRoot}/vandu_com/miniprogram/avatar.png`}
                    alt=""
                  />
                </Row>
              )}
            </>
          )}
          {manual &&
            (qrForm ? (
              <>
                <Row label="收款账号">
                  <input className={styles.input} placeholder="请输入收款账号" value={logic.account} onChange={(event) => logic.change('account', event.target.value)} data-testid="account-number" />
                </Row>
                <Row label="收款二维码">
                  <Picture logic={logic} />
                </Row>
              </>
            ) : (
              <>
                <Row label="银行名称">
                  <input className={styles.input} placeholder="请输入银行名称" value={logic.bankName} onChange={(event) => logic.change('bankName', event.target.value)} data-testid="account-bank" />
                </Row>
                <Row label="银行卡号">
                  <input className={styles.input} placeholder="请输入银行卡号" value={logic.account} onChange={(event) => logic.change('account', event.target.value)} data-testid="account-number" />
                </Row>
                <Row label="银行卡图片">
                  <Picture logic={logic} />
                </Row>
              </>
            ))}
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} disabled={logic.isSaving} data-testid="account-main" onClick={(event) => guard(event, () => logic.onMainButton(() => showValidationModal(logic)))}>
            {logic.mainButtonText}
          </button>
          {logic.showsSave && (
            <button type="button" className={`${styles.button} ${styles.light}`} data-testid="account-save" onClick={(event) => guard(event, () => logic.onSaveButton())}>
              保存
            </button>
          )}
        </div>
        {logic.withdrawType === '2' && <p className={styles.hint}>ⓘ 提示：请支付0.01元验证微信收款账户</p>}
        <div className={styles.notes}>
          <p>注意事项:</p>
          <p>1. 收款账号必须实名认证，否则无法到账。</p>
          <p>
            2、收款二维码可以在微信账户中保存到相册，再上传即可。点击查看微信保存收款码到相册的教程
            <span className={styles.link} role="button" data-testid="open-tutorial" onClick={() => logic.openTutorial()}>
              《微信保存收款码到相册》
            </span>
          </p>
          <p>3. 更换绑定收款账号需手机账号短信验证，如手机账号已停用或其他原因无法接收短信，可在我的页面中“更换账号”里修改您的手机账号后，再更换绑定收款账号。</p>
          <p>
            4、注：您所涉及的一切资金收支皆为所合作团队的自主运营结算，有问题可以直接
            <ContactTeamLink />
          </p>
        </div>
      </div>
    </div>
  )
})
