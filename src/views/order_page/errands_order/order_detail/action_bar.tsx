/*
 * Turns an errand order's record into a row of action buttons and passes each tap to the detail
 * logic. A pure function picks the actions from the status and flags, the view gives each one its
 * glyph and label, and a switch calls the matching logic method. Loading the module also fills the
 * panel's slot with this bar.
 */
import { observer } from 'mobx-react-lite'
import type { MouseEvent } from 'react'
import { useUpdate } from '@/core/hooks'
import { registry } from '@/core/registry'
import { useTwinTapGuard } from '@/components/single_removal'
import { ui } from '@/core/services'
import type { Json } from '@/utils/request_types'
import { ErrandsOrderLogic } from '../logic'
import type { OrderDetailLogic } from './logic'
import styles from './action_bar.module.css'
import { actionBarSlot } from './panel'

export type DetailAction = 'repeal' | 'paidRepeal' | 'appendTip' | 'remind' | 'chat' | 'returns' | 'oneMore' | 'evaluate'

const LABELS: Record<DetailAction, string> = {
  repeal: '撤销订单',
  paidRepeal: '撤销订单',
  appendTip: '追加赏金',
  remind: '提醒接单',
  chat: '在线联系',
  returns: '拍照回传',
  oneMore: '再来一单',
  evaluate: '去评价',
}

const GLYPHS: Record<DetailAction, string> = { repeal: '撤', paidRepeal: '撤', appendTip: '赏', remind: '催', chat: '聊', returns: '照', oneMore: '再', evaluate: '评' }

/** The actions of the order in its status; null where the bar is not drawn at all. */
export function detailActions(order: Json, { repealSwitch, repealCountdown }: { repealSwitch: unknown; repealCountdown: number }): DetailAction[] | null {
  // A missing or unreadable status becomes NaN, fails each comparison below and ends in null.
  const status = Number.parseInt(String(order.status ?? ''), 10)
  const photos = Number(order.ex_photo_return_status) === 1
  if (status >= 1 && status <= 3) return ['repeal', 'appendTip', 'remind']
  if (status === 4 || status === 5) {
    const actions: DetailAction[] = []
    // The countdown starts at 0 in the logic, so this button appears only once the window reports
    // another value. Status 4, type 2, switch 1, countdown 30 and chat '1' without photos give
    // paidRepeal, chat.
    if (Number(order.order_type) === 2 && Number(repealSwitch) === 1 && repealCountdown !== 0) actions.push('paidRepeal')
    if (String(order.is_show_chat) === '1') actions.push('chat')
    if (photos) actions.push('returns')
    // May be empty: the bar is then still drawn, without buttons, unlike for null.
    return actions
  }
  if (status === 6) {
    const actions: DetailAction[] = ['oneMore']
    if (photos) actions.push('returns')
    // Number(null) is 0, so a null score counts as unrated, while an absent one gives NaN and
    // hides the button.
    if (Number(order.score_status) === 0 && Number(order.receipt_type) === 1) actions.push('evaluate')
    return actions
  }
  return null
}

function UnreadDot({ logic }: { logic: OrderDetailLogic }) {
  // The logic clears new_messages inside the same record, which its by-reference observable does
  // not notice; this subscription to the update id redraws the dot.
  useUpdate(logic, 'new_messages')
  return Number(logic.orderInfo.new_messages) > 0 ? <span className={styles.dot} data-testid="detail-unread-dot" /> : null
}

function run(logic: OrderDetailLogic, action: DetailAction): void {
  switch (action) {
    case 'repeal':
      return void logic.onRepealOrder()
    case 'paidRepeal':
      return logic.onPaidRepeal()
    case 'appendTip':
      return logic.onShowTipSheet()
    case 'remind':
      return void logic.onReminderOrder()
    case 'chat':
      return logic.onChangeMessages()
    case 'returns':
      return void logic.getOrderReturns()
    case 'oneMore':
      return ui.toast('开发中')
    case 'evaluate':
      return void logic.onEvaluate()
  }
}

const ActionBarView = observer(function ActionBarView({ logic }: { logic: OrderDetailLogic }) {
  // Without a registered list logic or a loaded rule the switch is undefined, and paidRepeal stays
  // out.
  const actions = detailActions(logic.orderInfo, { repealSwitch: registry.maybeFind(ErrandsOrderLogic)?.repealRule?.switch, repealCountdown: logic.repealCountdown })
  // The second tap of a double tap on "提醒接单" sends nothing: a quick reply has freed the button by then.
  const guard = useTwinTapGuard()
  const onTap = (event: MouseEvent, action: DetailAction) => (action === 'remind' ? guard(event, () => run(logic, action)) : run(logic, action))
  // Must stay below the hook call, since hooks have to run in the same order on each render.
  if (actions === null) return null
  return (
    <div className={styles.bar} data-testid="detail-actions">
      {actions.map((action) => (
        <button type="button" key={action} className={styles.action} data-testid={`detail-action-${action}`} disabled={logic.busy} onClick={(event) => onTap(event, action)}>
          <span className={styles.icon}>
            {GLYPHS[action]}
            {action === 'chat' && <UnreadDot logic={logic} />}
          </span>
          {LABELS[action]}
        </button>
      ))}
    </div>
  )
})

actionBarSlot.render = (logic) => <ActionBarView logic={logic} />
