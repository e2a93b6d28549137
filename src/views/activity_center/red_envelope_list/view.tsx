/*
 * Lets the user choose one team red envelope and hand it back to whoever opened the page. The
 * logic object holds the list and the choice: a tapped card goes to `onSelect`, the cards redraw
 * from `isSelected`, and the footer calls `onSave`, which closes the page with the choice. Leaving
 * through the navigation bar passes nothing back.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { Empty } from '@/components/empty'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { LIST_TEXTS } from '@/core/paging'
import { CircleMarkIcon } from '../components/activity_date/icons'
import { SubmitFooter } from '../marketing/form_rows'
import { RedEnvelopeListLogic, type TeamRedEnvelope } from './logic'
import styles from '../marketing/form.module.css'
import list from './red_envelope_list.module.css'

const EnvelopeCard = observer(function EnvelopeCard({ logic, entry }: { logic: RedEnvelopeListLogic; entry: TeamRedEnvelope }) {
  // Absent fields are drawn as empty text instead of "undefined". The "无门槛" label needs the number
  // 0 exactly, so an absent threshold does not show it.
  const rule = entry.marketing_rule
  // Matches by `marketing_id`, not by object, so a reloaded copy of the chosen envelope would
  // still show as chosen.
  const chosen = logic.isSelected(entry)
  return (
    <div className={list.item} onClick={() => logic.onSelect(entry)} role="radio" aria-checked={chosen} data-testid="red-envelope-card">
      <CircleMarkIcon checked={chosen} className={list.mark} />
      <div className={list.card}>
        <div className={list.left}>
          <span className={list.face}>
            <small>￥</small>
            {String(rule.amount ?? '')}
          </span>
          <span className={list.validity}>{`${String(rule.use_validity ?? '')}日内有效`}</span>
        </div>
        <div className={list.right}>
          <span className={list.name}>{String(entry.name ?? '')}</span>
          {rule.doorsill === 0 && <span className={list.grey}>无门槛</span>}
          <span className={list.grey}>{`平台承担${String(rule.team_subsidy ?? '')}元，商家承担${String(rule.merchant_subsidy ?? '')}元`}</span>
        </div>
      </div>
    </div>
  )
})

export default observer(function RedEnvelopeListPage() {
  const logic = useController(RedEnvelopeListLogic)
  return (
    <div className={styles.page} data-testid="page-redEnvelopeList">
      <NavBar onBack={() => navigator.back()}>选择红包</NavBar>
      <div className={styles.scroll}>
        {logic.list.length === 0 ? <Empty text={logic.failed ? LIST_TEXTS.failed : undefined} /> : logic.list.map((entry) => <EnvelopeCard key={String(entry.marketing_id)} logic={logic} entry={entry} />)}
      </div>
      <SubmitFooter text="确定" busy={false} onSubmit={() => logic.onSave()} testId="red-envelope-save" />
    </div>
  )
})
