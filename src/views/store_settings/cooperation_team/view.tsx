/*
 * Shows the related team's card and the button that ends the cooperation. The card's texts come
 * straight from `UserCenter`; the controller only tells whether an ending is pending and sends the
 * request. While one is pending, a tap shows a notice with the team's telephone number instead of
 * asking for confirmation.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { dialog } from '@/components/dialog'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { UserCenter } from '@/models/user_center'
import { showPendingNotice } from '../../system_settings/pending_notice'
import { textOf } from '../profile_fields'
import styles from '../store_settings.module.css'
import { CooperationTeamLogic } from './logic'

const TerminateButton = observer(function TerminateButton({ logic }: { logic: CooperationTeamLogic }) {
  // The controller calls `update(['isBeing'])` when the ending has to wait for approval; this
  // subscription redraws the button with its pending label.
  useUpdate(logic, 'isBeing')
  const pending = logic.isBeingTerminated
  const onTap = () => {
    if (pending) {
      // The team's telephone field may hold several numbers joined by commas; the notice gets the
      // first, so "135,136" gives "135".
      showPendingNotice(textOf(UserCenter.to.relateTeams, 'contact_tel').split(',')[0])
      return
    }
    // The highlighted button is the safe one: "取消" sits where "确认" usually does.
    dialog('解除合作', {
      cancelText: '确认',
      confirmText: '取消',
      // With the labels swapped, "确认" is the dialog's cancel button, so the request belongs here;
      // under the confirm callback a tap on "取消" would end the cooperation.
      onCancel: () => void logic.onSave(),
      child: (
        <div className={styles.warningText} data-testid="terminate-confirm">
          <div>确认与该团队解除合作吗？</div>
          <div className={styles.red}>（此操作不可逆请谨慎）</div>
        </div>
      ),
    })
  }
  return (
    <button type="button" className={styles.redButton} data-testid="terminate" onClick={onTap}>
      {pending ? '解除合作审核中' : '解除合作'}
    </button>
  )
})

export default observer(function CooperationTeamPage() {
  const logic = useController(CooperationTeamLogic)
  const team = UserCenter.to.relateTeams
  return (
    <div className={styles.page} data-testid="page-cooperationTeam">
      <NavBar onBack={() => navigator.back()}>合作团队</NavBar>
      <div className={styles.card}>
        <span className={styles.teamName}>{textOf(team, 'team_name')}</span>
        <span>电话：{textOf(team, 'contact_tel')}</span>
        <span>地址：{textOf(team, 'address')}</span>
      </div>
      <TerminateButton logic={logic} />
    </div>
  )
})
