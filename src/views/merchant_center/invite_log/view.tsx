/*
 * Switches between the invitation list and the reward details with a segmented control. The
 * controller's `selected` drives the control, the label styles and the visibility of both parts,
 * and the controller's `args` go to both.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { SlidingSegmentedControl } from '@/components/sliding_segmented_control'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { InviteDetailsComponent } from './components/invite_details/view'
import { InviteListComponent } from './components/invite_list/view'
import { InviteLogLogic } from './logic'
import styles from './invite_log.module.css'

/**
 * Builds new elements on each render, so the colour and weight follow the selection.
 */
const label = (text: string, selected: boolean) => <span style={{ color: selected ? '#222' : '#999', fontWeight: selected ? 700 : 400 }}>{text}</span>

export default observer(function InviteLogPage() {
  const logic = useController(InviteLogLogic)
  const selected = logic.selected
  // Both parts stay mounted and the unselected one is only hidden by CSS, so it keeps its
  // component state. Since mounting happens once, `visible` is what tells a part to reload when it
  // is chosen again.
  return (
    <div className={styles.page} data-testid="page-inviteLog">
      <NavBar onBack={() => navigator.back()}>邀请记录</NavBar>
      <div className={styles.segments} data-testid="invite-segments">
        <SlidingSegmentedControl
          children={
            new Map([
              ['0', label('邀请列表', selected === '0')],
              ['1', label('奖励明细', selected === '1')],
            ])
          }
          groupValue={selected}
          onValueChanged={(value) => logic.changeSelected(value)}
          backgroundColor="#EEEEEE"
          thumbColor="#FFFFFF"
        />
      </div>
      <div className={styles.parts}>
        <div className={styles.part} style={{ display: selected === '0' ? undefined : 'none' }}>
          <InviteListComponent args={logic.args} visible={selected === '0'} />
        </div>
        <div className={styles.part} style={{ display: selected === '1' ? undefined : 'none' }}>
          <InviteDetailsComponent args={logic.args} visible={selected === '1'} />
        </div>
      </div>
    </div>
  )
})
