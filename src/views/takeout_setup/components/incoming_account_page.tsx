/*
 * Draws a list of onboarding applications as cards, together with the dialogs and the account
 * chooser that belong to it. The logic passed in supplies the paged list, and its config turns
 * each record into a tag and an optional action. A tap on that action opens the signing code, the
 * reasons or the remittance details, all taken from the record already loaded. The chooser is
 * driven by shared logic state: loading the accounts opens it, a tap moves the highlight, and
 * saving or cancelling closes it.
 */
import { NavBar, Popup } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import QRCode from 'qrcode'
import { useEffect, useState } from 'react'
import { ScreenSheet } from '@/components/dialog/overlay'
import { dialog } from '@/components/dialog'
import { PagedListView } from '@/components/paged_list'
import { droppingTwin } from '@/components/single_removal'
import { navigator } from '@/core/navigator'
import { ui } from '@/core/services'
import type { Json } from '@/utils/request_types'
import { textOf } from '../json_text'
import styles from './account.module.css'
import { AccountChoices } from './account_choices'
import { showCollectionHelp } from './collection_help'
import page from './incoming_account.module.css'
import { isChosen } from '../takeout_account_mods/logic'
import { NO_REASONS, NO_SIGN_URL, reasonLines, signUrlOf, type IncomingAccountLogic } from './incoming_account_logic'

/** The remittance details of an account verification. */
const VERIFY_SECTIONS: Array<[string, Array<[string, string]>]> = [
  ['付款账户', [['付款户名：', 'account_name'], ['付款卡号：', 'account_no']]],
  ['汇款金额', [['汇款金额：', 'pay_amount']]],
  [
    '收款账户',
    [
      ['收款卡号：', 'destination_account_number'],
      ['收款户名：', 'destination_account_name'],
      ['开户银行：', 'destination_account_bank'],
      ['省市信息：', 'city'],
      ['备注信息：', 'remark'],
      ['汇款截止时间：', 'deadline'],
    ],
  ],
]

/** The text under the key of a non-empty verification object; "-" otherwise, and for a value it lacks. */
export function getAccountData(key: string, data: unknown): string {
  // Arrays and null also have the type "object", so each needs its own test here; an empty list in
  // place of the details then reads as "-".
  if (typeof data !== 'object' || data === null || Array.isArray(data) || Object.keys(data).length === 0) return '-'
  const value = textOf((data as Json)[key])
  // Trimming serves only the blank test, and the text itself is returned as it stands: 0.12 gives
  // "0.12", two spaces give "-".
  return value.trim() === '' ? '-' : value
}

/**
 * The details may arrive as JSON text or already decoded. Empty or undecodable text and a missing
 * value become an empty object. Text that decodes to something else, such as "null", is passed on
 * as it is, which is why the result is `unknown` and `getAccountData` checks its shape.
 */
function decodeValidation(value: unknown): unknown {
  if (typeof value !== 'string') return value ?? {}
  try {
    return JSON.parse(value === '' ? '{}' : value) as unknown
  } catch {
    return {}
  }
}

/**
 * The record is decoded once for all rows. When that yields no details, the dialog still lists
 * every label, each with "-".
 */
function showVerify(record: Json) {
  const data = decodeValidation(record.account_validation)
  dialog('', {
    isShowTitle: false,
    isShowCancel: false,
    child: (
      <div className={page.verify} data-testid="verify-dialog">
        {VERIFY_SECTIONS.map(([heading, rows]) => (
          <div key={heading}>
            <div className={page.verifyHeading}>{heading}</div>
            {rows.map(([label, key]) => (
              <div key={key} className={page.verifyRow} data-testid="verify-row">
                <span className={page.grey}>{label}</span>
                {getAccountData(key, data)}
              </div>
            ))}
          </div>
        ))}
      </div>
    ),
  })
}

/**
 * `reasonLines` gives an empty list for anything but a JSON list, and the dialog then shows the
 * `NO_REASONS` line instead of an empty body.
 */
function showReasons(title: string, record: Json) {
  const lines = reasonLines(record.audit_detail)
  dialog(title, {
    isShowCancel: false,
    child: (
      <div className={page.reasons} data-testid="reasons">
        {(lines.length > 0 ? lines : [NO_REASONS]).map((line, index) => (
          <div key={index}>{line}</div>
        ))}
      </div>
    ),
  })
}

/**
 * The code is drawn asynchronously, so the image is absent at first and the texts stand alone.
 * Tapping the image saves it to the gallery.
 */
function SignQr({ logic, url }: { logic: IncomingAccountLogic; url: string }) {
  const [image, setImage] = useState('')
  useEffect(() => {
    // Drawing may finish after the dialog has closed or the address has changed. The cleanup
    // clears this flag, so a late result can't replace the code of a newer address.
    let live = true
    void QRCode.toDataURL(url, { margin: 1, width: 400 }).then((data) => live && setImage(data))
    return () => {
      live = false
    }
  }, [url])
  // Fetching the data URL turns it into the blob that `saveQrCode` expects. A null, or a failed
  // fetch, which `saveQrCode` catches, ends there without a toast.
  const capture = async () => (image ? (await fetch(image)).blob() : null)
  return (
    <div className={page.sign} data-testid="sign-dialog">
      {image && <img src={image} alt="" className={page.qr} data-testid="sign-qr" onClick={() => void logic.saveQrCode(capture)} />}
      <div className={page.signTitle}>商户号申请成功</div>
      <div className={page.grey}>请点击保存二维码,并使用微信扫码进行签约</div>
    </div>
  )
}

const showSign = (logic: IncomingAccountLogic, url: string) => dialog('', { isShowTitle: false, isShowCancel: false, child: <SignQr logic={logic} url={url} /> })

/**
 * A new `TagColor` needs an entry here: the loose `Record<string, string>` type doesn't report a
 * missing one, and the tag would get the class "undefined".
 */
const TAG_CLASS: Record<string, string> = { yellow: page.tagYellow, blue: page.tagBlue, green: page.tagGreen, red: page.tagRed }
const ACTION_TEXT = { sign: '签约', reasons: '查看原因', verify: '汇款账户验证' } as const

/**
 * The state is derived from the record on each render, so a refreshed list brings new tags and
 * actions without further bookkeeping. A state without a tag leaves an empty span in its place,
 * and one without an action has no button.
 */
function Card({ logic, record, number }: { logic: IncomingAccountLogic; record: Json; number: string }) {
  const state = logic.config.stateOf(record)
  // The short name comes from `business_info` when that is an object, and from the record itself
  // otherwise, so one card serves both record shapes.
  const shortName = isMapLike(record.business_info) ? (record.business_info as Json).merchant_shortname : record.merchant_shortname
  const act = () => {
    if (state.action === 'sign') {
      const url = signUrlOf(record)
      // `signUrlOf` gives null for a missing or blank address; the user is then told to refresh,
      // and no code is drawn.
      if (url) showSign(logic, url)
      else ui.toast(NO_SIGN_URL)
    } else if (state.action === 'reasons') showReasons(state.reasonsTitle ?? '驳回原因', record)
    else if (state.action === 'verify') showVerify(record)
  }
  return (
    <div className={page.card} data-testid="application-card">
      <div className={page.cardRow}>
        <span className={page.grey}>业务编号</span>
        <span>{textOf(number)}</span>
      </div>
      <div className={page.cardRow}>
        <span className={page.grey}>商户号</span>
        <span>{textOf(record.sub_mch_id)}</span>
      </div>
      <div className={page.cardRow}>
        <span className={page.grey}>店名称</span>
        <span>{textOf(shortName)}</span>
      </div>
      <div className={page.divider} />
      <div className={page.cardFoot}>
        {state.tag ? (
          <span className={`${page.tag} ${TAG_CLASS[state.tag.color]}`} data-testid="state-tag">
            {state.tag.label}
          </span>
        ) : (
          <span />
        )}
        {state.action && (
          <button type="button" className={page.action} data-testid="card-action" onClick={act}>
            {ACTION_TEXT[state.action]}
          </button>
        )}
      </div>
    </div>
  )
}

/**
 * `Card` uses this constant from further up, which works because `Card` runs only at render time,
 * after the module has been evaluated. It is no type guard, so callers still cast to `Json`.
 */
const isMapLike = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * An empty account list still opens the panel, since only null means closed; `AccountChoices` then
 * shows its empty state. The save button is disabled while a save runs, in addition to the check
 * inside `onSave`.
 */
const Chooser = observer(function Chooser({ logic }: { logic: IncomingAccountLogic }) {
  const chooser = logic.chooser
  // Read here, so that a tap that moves the highlight redraws the cards.
  const chosen = logic.collectionAccount
  // The panel goes from under the finger: the second tap of a double tap on "取消" or beside it reaches nothing beneath.
  const close = droppingTwin(() => logic.closeChooser())
  // The panel rises under the finger: the twin of the opening tap neither closes it nor picks an account.
  return (
    <ScreenSheet visible={chooser !== null} onClose={() => logic.closeChooser()}>
      <Popup visible={chooser !== null} onMaskClick={close} destroyOnClose>
        {chooser && (
          <div className={styles.panel} data-testid="account-chooser">
            <div className={styles.panelHead}>
              <button type="button" className={styles.headButton} onClick={close}>
                取消
              </button>
              <span className={styles.panelTitle}>选择微信进件账户</span>
              <button type="button" className={styles.headSave} data-testid="chooser-save" disabled={logic.saving} onClick={() => void logic.onSave()}>
                保存
              </button>
            </div>
            <AccountChoices accounts={chooser.accounts} isChosen={(account) => isChosen(account, chosen)} onTap={(account) => logic.chooseAccount(account)} />
          </div>
        )}
      </Popup>
    </ScreenSheet>
  )
})

/** The page of an onboarding list; `numberKey` names the business number of a record. */
export const IncomingAccountPage = observer(function IncomingAccountPage({ logic, title, route, numberKey }: { logic: IncomingAccountLogic; title: string; route: string; numberKey: string }) {
  // The items are read inside this observer, so a loaded page of records redraws the list. The
  // button for a new application only explains where to apply and sends nothing. `Chooser` stays
  // mounted throughout and shows its panel once the logic has accounts to offer.
  return (
    <div className={page.page} data-testid={`page-${route}`}>
      <NavBar className={page.bar} onBack={() => navigator.back()}>
        {title}
      </NavBar>
      <div className={page.header}>
        <div className={page.notice}>
          如申请多个成功签约的微信<span className={styles.accent}>进件开户</span>账户，请选择一个作为<span className={styles.accent}>商户分账</span>收款账户。否则默认使用第一个申请进件商户号
        </div>
        <div className={page.heading}>
          分账进件账户
          <span className={styles.info} data-testid="collection-help-icon" onClick={showCollectionHelp}>
            ⓘ
          </span>
        </div>
      </div>
      <div className={page.listArea}>
        <PagedListView scroll list={logic.list} testId="application-list">
          {logic.list.items.map((record, index) => (
            <Card key={index} logic={logic} record={record} number={textOf(record[numberKey])} />
          ))}
        </PagedListView>
      </div>
      <div className={page.buttons}>
        <button type="button" className={page.addButton} data-testid="add-application" onClick={() => dialog('提示', { content: 'APP暂不支持申请开通微信进件开户，可到商家PC端申请开通', isShowCancel: false })}>
          新增进件
        </button>
        <button type="button" className={page.chooseButton} data-testid="choose-account" onClick={() => void logic.showWeChatAccountModal()}>
          选择进件账户
        </button>
      </div>
      <div className={page.safe} />
      <Chooser logic={logic} />
    </div>
  )
})
