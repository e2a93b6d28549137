/*
 * Draws the tier rows, the schedule and sharing sections and the create button of the
 * spend-and-save form. Typing flows one way, from a field into its row in the logic, while adding,
 * removing or pre-filling rows bumps rowsVersion and so rebuilds the fields from the list. The
 * sections keep their own state, which the logic collects when it builds the create body.
 */
import { Input, NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useSingleRemoval } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { joinStaticPath } from '@/utils/static_path'
import { SharingRulesPage } from '../components/sharing_rules/view'
import { ScheduleSections, SubmitFooter } from '../marketing/form_rows'
import { FullReductionLogic, MAX_TIERS, type FullSubtract } from './logic'
import styles from '../marketing/form.module.css'

/**
 * An uncontrolled field: defaultValue is read when the input mounts, and later keystrokes only go
 * out through changeField. A text changed in the logic by other means shows up only after a
 * remount, which the row key brings about with rowsVersion. With the index alone as key, removing
 * the second of "", "20", "50" would leave "20" on screen while the list holds "50".
 */
function TierField({ logic, index, field }: { logic: FullReductionLogic; index: number; field: keyof FullSubtract }) {
  return (
    <span className={styles.field}>
      <Input
        className={styles.input}
        defaultValue={logic.fullSubtract[index][field]}
        onChange={(value) => logic.changeField(index, field, value)}
        data-testid={`tier-${index}-${field}`}
      />
      <span className={styles.unit}>元</span>
    </span>
  )
}

export default observer(function FullReductionPage() {
  const logic = useController(FullReductionLogic)
  // Shown as the used part of the limit, such as 3/5; at five rows canAdd hides the button with
  // it.
  const count = logic.fullSubtract.length
  // Each delete button passes its removal as a callback holding the index from that render. Run
  // twice, index 1 would also remove the row that moved up. The first row has no button, so
  // deleting cannot empty the list.
  const removal = useSingleRemoval()
  return (
    <div className={styles.page} data-testid="page-fullReduction">
      <NavBar onBack={() => navigator.back()}>满减活动</NavBar>
      <div className={styles.scroll}>
        <div className={styles.card}>
          <div className={styles.heading}>满减优惠</div>
          {logic.fullSubtract.map((_row, index) => (
            <div key={`${logic.rowsVersion}-${index}`} className={styles.tier} data-testid={`tier-${index}`}>
              <span>满</span>
              <TierField logic={logic} index={index} field="doorsill" />
              <span>减</span>
              <TierField logic={logic} index={index} field="amount" />
              {index > 0 ? (
                <button type="button" className={styles.delete} onClick={(event) => removal(event, () => logic.changeRemoveFullSubtract(index))} data-testid={`tier-${index}-delete`} aria-label="删除">
                  <img src={joinStaticPath('/vandu_zur/idizaraz_app/del.png')} alt="" />
                </button>
              ) : (
                <span className={styles.delete} />
              )}
            </div>
          ))}
          {logic.canAdd && (
            <button type="button" className={styles.add} onClick={() => logic.changeAddFullSubtract()} data-testid="tier-add">
              <img src={joinStaticPath('/vandu_zur/idizaraz_app/icon_add_g.png')} alt="" />
              <span> 新增阶梯 </span>
              <span className={styles.count}>{count}</span>
              <span>/{MAX_TIERS}</span>
            </button>
          )}
        </div>
        <div className={styles.card}>
          <ScheduleSections />
          <SharingRulesPage />
        </div>
      </div>
      <SubmitFooter text="立即创建" busy={logic.creating} onSubmit={() => void logic.onCreate()} />
    </div>
  )
})
