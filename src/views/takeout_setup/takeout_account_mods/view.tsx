/*
 * Draws the screen that chooses how take-out income is collected: by the team, or split through an
 * onboarding account. Taps on the cards and in the account panel change the logic's fields alone;
 * the save button is what sends them. The panel is driven by the logic's chooser:
 * showWeChatAccountModal fills it once the accounts have arrived, and choosing, closing or leaving
 * for the onboarding list sets it back to null. The page and the panel are separate observers of
 * the same logic.
 */
import { NavBar, Popup } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { ScreenSheet } from '@/components/dialog/overlay'
import { droppingTwin } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import styles from '../components/account.module.css'
import { AccountChoices, AccountRow } from '../components/account_choices'
import { showCollectionHelp } from '../components/collection_help'
import editor from '../components/editor.module.css'
import { isChosen, TakeoutAccountModsLogic } from './logic'

/**
 * Marks the current account from the snapshot taken when the panel opened, not from the live
 * collectionAccount. Tapping an account closes the panel and stores the choice, yet nothing
 * reaches the server before "保存".
 */
const Chooser = observer(function Chooser({ logic }: { logic: TakeoutAccountModsLogic }) {
  // Null means closed. The one value decides both visible flags and also guards the content, which
  // reads accounts and chosen from it.
  const chooser = logic.chooser
  // The panel rises under the finger: the twin of the opening tap neither closes it nor picks an account.
  return (
    <ScreenSheet visible={chooser !== null} onClose={() => logic.closeChooser()}>
      {/* The panel goes from under the finger: the second tap of a double tap beside it reaches nothing beneath (a mode card). */}
      <Popup visible={chooser !== null} onMaskClick={droppingTwin(() => logic.closeChooser())} destroyOnClose>
        {chooser && (
          <div className={styles.panel} data-testid="account-chooser">
            <div className={styles.panelHead}>
              <span className={styles.panelTitle}>选择微信进件账户</span>
            </div>
            <div className={styles.panelHint}>
              如未设置进件账户或需新增进件账户，可到"我的进件账户"进行设置。
              <button type="button" className={styles.link} data-testid="go-incoming" onClick={() => void logic.openIncomingAccounts()}>
                去设置
              </button>
            </div>
            <AccountChoices accounts={chooser.accounts} isChosen={(account) => isChosen(account, chooser.chosen)} onTap={(account) => logic.chooseAccount(account)} />
          </div>
        )}
      </Popup>
    </ScreenSheet>
  )
})

/**
 * Holds no state: the caller decides which card is on, so two cards cannot disagree about the
 * mode. The info icon is drawn only when onInfo is given, as for mode 2.
 */
function ModeCard({ on, title, testId, onTap, onInfo }: { on: boolean; title: string; testId: string; onTap(): void; onInfo?: () => void }) {
  return (
    <div role="button" tabIndex={0} className={`${styles.card} ${on ? styles.cardOn : ''}`} data-testid={testId} data-active={on} onClick={onTap}>
      <span className={`${editor.circle} ${on ? editor.circleOn : ''}`} />
      {title}
      {onInfo && (
        <span
          className={styles.info}
          data-testid="collection-help-icon"
          onClick={(event) => {
            // The icon sits inside the card. Without this its tap would bubble up to onTap, and
            // asking for help would also switch the mode.
            event.stopPropagation()
            onInfo()
          }}
        >
          ⓘ
        </span>
      )}
    </div>
  )
}

export default observer(function TakeoutAccountModsPage() {
  const logic = useController(TakeoutAccountModsLogic)
  // Compared as a text below. An absent or empty type has already become '1' in initData, so the
  // team card starts on; a value other than '1' or '2' leaves both cards off and shows no hint.
  const type = logic.collectionType
  const account = logic.collectionAccount
  return (
    <div className={editor.page} data-testid="page-takeoutAccountMods">
      <NavBar onBack={() => navigator.back()}>外卖抽成分账模式</NavBar>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <ModeCard on={type === '1'} title="团队收款模式" testId="mode-1" onTap={() => logic.changeType('1')} />
        {type === '1' && (
          <div className={styles.hint}>
            ⚠ 商家外卖收入将先<span className={styles.accent}>统一到平台配置的商户号</span>，商家订单收入可在<span className={styles.accent}>商家余额</span>中查看提现
          </div>
        )}
        <ModeCard on={type === '2'} title="微信进件开户分账模式" testId="mode-2" onTap={() => logic.changeType('2')} onInfo={showCollectionHelp} />
        {type === '2' && (
          <div className={styles.hint}>
            ⚠ 此模式仅支持用户微信在线支付，商家需配置进行微信<span className={styles.accent}>进件开户</span>，开户通过后，商家外卖订单将自动根据用户支付的金额
            <span className={styles.accent}>按照设置的抽成进行分账</span>
          </div>
        )}
        {type === '2' && Object.keys(account).length > 0 && (
          <>
            <div className={styles.box} data-testid="collection-account">
              <AccountRow label="商户号" value={account.sub_mch_id} />
              <AccountRow label="店名称" value={account.merchant_shortname} />
            </div>
            <button type="button" className={styles.pill} data-testid="choose-account" onClick={() => void logic.showWeChatAccountModal()}>
              ＋ 选择微信进件账户
            </button>
          </>
        )}
      </div>
      <button type="button" className={editor.save} data-testid="save" disabled={logic.saving} onClick={() => void logic.onSave()}>
        保存
      </button>
      <div className={editor.safe} />
      <Chooser logic={logic} />
    </div>
  )
})
