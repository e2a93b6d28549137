/*
 * Draws the invitation page from what its controller has loaded: the activity with its reward
 * rule, the bonus figures and the newest invitees. The page fetches nothing itself; it redraws as
 * the controller replaces those values, so the reward lines read zeros until the activity is
 * there. Taps travel the other way, into controller methods that navigate, share the link or
 * dismiss the rule dialog. Small helpers turn loosely typed server values into text before they
 * reach the markup.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { showScaleDialog } from '@/components/dialog'
import { useTwinTapGuard } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { AppConfig } from '@/models/app_config'
import { DateUtil } from '@/utils/date_util'
import { exact } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { inviteeName, inviteePhoto } from '../invite_log/components/invite_row'
import headerPicture from './assets/img_invite_merchant.svg'
import { InviteMerchantLogic } from './logic'
import styles from './invite_merchant.module.css'

/**
 * Keeps "undefined" and "null" off the page: a missing value becomes an empty string, while 0
 * still prints as "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * Unlike text, an empty string counts as missing too. With no rule loaded, rule.fixed is [] and
 * rule.fixed[0] is undefined, so the sentence shows "0" instead of a gap.
 */
const count = (value: unknown) => (value === undefined || value === null || value === '' ? '0' : String(value))

/** The rule's text in its scaling dialog: a fixed-height white box that scrolls, and the close icon below it. */
function RuleDialog({ logic }: { logic: InviteMerchantLogic }) {
  // The close button goes through the controller because the dialog's handle is kept there; this
  // component never receives the handle itself.
  return (
    <div className={styles.ruleDialog}>
      <div className={styles.ruleBox} data-testid="rule-text">
        {text(logic.activity.activity_rule_desc)}
      </div>
      <button type="button" className={styles.ruleClose} aria-label="关闭" data-testid="rule-close" onClick={() => logic.closeRuleDialog()}>
        ×
      </button>
    </div>
  )
}

/**
 * Builds one reward sentence from [text, emphasised] pairs. With rule.fixed = [3, 50] the page's
 * first line reads "邀请3个商家入驻，赠送50元", with 3 and 50 in em elements.
 */
function Line({ parts }: { parts: Array<[string, boolean]> }) {
  // Index keys are enough here, since both callers pass five parts in a fixed order and only the
  // numbers change.
  return (
    <div className={styles.ruleLine} data-testid="rule-line">
      {parts.map(([part, strong], i) => (strong ? <em key={i}>{part}</em> : <span key={i}>{part}</span>))}
    </div>
  )
}

/** A preview row reads the invitee as the records do: a store invited shows its own picture and name. */
const Invitee = ({ entry, root }: { entry: Json; root: string }) => {
  // An entry without goal_info still gives the name and picture helpers an object to read.
  const info = (entry.goal_info ?? {}) as Json
  // Going through text lets a goal_label of 1 and "1" both match; any other value, a missing one
  // included, is tagged "老用户".
  return (
    <div className={styles.invitee} data-testid="invitee">
      <img className={styles.avatar} src={inviteePhoto(info, root)} alt="" />
      <div className={styles.inviteeBody}>
        <div>
          <span className={styles.tag}>{text(entry.goal_label) === '1' ? '新用户' : '老用户'}</span>
          <span className={styles.inviteeName}>{inviteeName(info)}</span>
        </div>
        <div className={styles.inviteeTime}>{DateUtil.formatDateStr(text(entry.create_time), 'yyyy.MM.dd')}</div>
      </div>
    </div>
  )
}

/**
 * The observer wrapper redraws the page when the controller replaces activity, rule, award or
 * preview. They are observed by reference, so changing a field inside one of them would not redraw
 * anything.
 */
export default observer(function InviteMerchantPage() {
  const logic = useController(InviteMerchantLogic)
  // A double tap on "立即邀请" copies the link and opens WeChat once.
  const once = useTwinTapGuard()
  const root = AppConfig.to.staticRoot
  // Reading these during render is what subscribes the page to them; preview is read further down
  // in the markup.
  const { activity, rule, award } = logic
  // Stays empty until the activity names a picture, and the bundled header is drawn in that case.
  const background = text(activity.share_background_image)
  // The dialog's content is created before its handle exists, so the handle is stored on the
  // controller afterwards. Without setRuleDialog the close button would find null and do nothing.
  const openRules = () => logic.setRuleDialog(showScaleDialog(<RuleDialog logic={logic} />))
  // The period line waits for a successful activity reply: the controller adds activity_rule even
  // to empty data, so from then on the object has a key. Each entry of rule.extra adds an arrow
  // and a line, so [[10, 100]] gives one tier: reach 10 merchants, 100元 more. The invitee card is
  // left out while preview is empty.
  return (
    <div className={styles.page} data-testid="page-inviteMerchant">
      <NavBar onBack={() => navigator.back()}>邀好友 赚现金</NavBar>
      <div className={styles.scroll}>
        <div className={styles.header}>
          <img className={styles.headerPicture} src={background === '' ? headerPicture : `${root}/${background}`} alt="" data-testid="invite-header" />
          <button type="button" className={styles.rulesButton} data-testid="open-rules" onClick={openRules}>
            活动规则
          </button>
        </div>
        <div className={styles.card}>
          <div className={styles.title}>
            <span className={styles.ornament} />
            <span data-testid="activity-name">{text(activity.name)}</span>
            <span className={styles.ornament} />
          </div>
          {Object.keys(activity).length > 0 && (
            <div className={styles.period}>
              活动时间：{DateUtil.formatDateStr(text(activity.start_time), 'yyyy.MM.dd')}-{DateUtil.formatDateStr(text(activity.end_time), 'yyyy.MM.dd')}
            </div>
          )}
          <div className={styles.chip}>奖励机制</div>
          <Line parts={[['邀请', false], [count(rule.fixed[0]), true], ['个商家入驻，赠送', false], [count(rule.fixed[1]), true], ['元', false]]} />
          {rule.extra.map((tier, i) => (
            <div key={i}>
              <div className={styles.arrow}>↓</div>
              <Line parts={[['邀请商家数达到', false], [count(tier[0]), true], ['人，额外赠送', false], [count(tier[1]), true], ['元', false]]} />
            </div>
          ))}
          <div className={styles.buttons}>
            <button type="button" className={`${styles.button} ${styles.outlined}`} data-testid="invite-face" onClick={() => logic.openPoster()}>
              面对面邀请
            </button>
            <button type="button" className={styles.button} data-testid="invite-now" onClick={(event) => once(event, () => void logic.onInvite())}>
              立即邀请
            </button>
          </div>
        </div>
        <div className={styles.card}>
          <div className={styles.steps}>
            <span>分享邀请链接</span>
            <span className={styles.stepArrow}>→</span>
            <span>成功入驻平台</span>
            <span className={styles.stepArrow}>→</span>
            <span>奖金到账</span>
          </div>
          <div className={styles.rowHead}>
            <span>我的累计奖金</span>
            <span className={styles.textButton} role="button" data-testid="go-withdraw" onClick={() => logic.openWithdraw()}>
              去提现 &gt;
            </span>
          </div>
          <div className={styles.figures} data-testid="award-figures">
            <div className={styles.figure}>
              <b>{exact(award.total_amount)}元</b>
              <span>累计获得</span>
            </div>
            <div className={styles.figure}>
              <b>{exact(award.rewarded_amount)}元</b>
              <span>奖金在路上</span>
            </div>
            <div className={styles.figure}>
              <b>{exact(award.invite_count)}人</b>
              <span>成功邀请</span>
            </div>
          </div>
        </div>
        {logic.preview.length > 0 && (
          <div className={styles.card} data-testid="invited-friends">
            <div className={styles.rowHead}>
              <span>接受邀请的好友</span>
              <span className={styles.textButton} role="button" data-testid="open-invite-log" onClick={() => logic.openLog()}>
                邀请记录 &gt;
              </span>
            </div>
            <div className={styles.note}>
              受邀请人成功入驻平台后<em>48小时</em>内奖励到账
            </div>
            {logic.preview.map((entry, i) => (
              <Invitee key={i} entry={entry} root={root} />
            ))}
          </div>
        )}
      </div>
    </div>
  )
})
