/*
 * Connects the detail logic to the shared detail frame. The frame receives the content tab, the
 * figures tab and the buttons as functions: the first two take the record it supplies, and the
 * buttons depend on the logic's status. Taps go back to the logic, which does the asking, sending
 * and navigating.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { DetailFrame, detailStyles as styles } from '../components/detail_frame'
import { OtherContentComponent } from './components/other_content'
import { OtherDataComponent } from './components/other_data'
import { OtherGoodsActivitiesDetailsLogic } from './logic'

/** Running or pending: revoke and modify; ended: launch anew. */
function actions(logic: OtherGoodsActivitiesDetailsLogic) {
  // The status is already a number, so "3" from the server matches too. A record without a status
  // gives NaN and falls through to the revoke and modify pair.
  if (logic.status === 3) {
    return (
      <button type="button" className={styles.buttonYellow} onClick={() => logic.onLaunchAgain()} data-testid="launch-again-button">
        重新发起
      </button>
    )
  }
  return (
    <>
      <button type="button" className={styles.button} onClick={() => void logic.onRevoke()} data-testid="revoke-button">
        撤销活动
      </button>
      <button type="button" className={styles.buttonYellow} onClick={() => void logic.onModify()} data-testid="modify-button">
        修改
      </button>
    </>
  )
}

/** "/otherGoodsActivitiesDetails": a goods promotion's content and figures, with its actions. */
export default observer(function OtherGoodsActivitiesDetailsPage() {
  const logic = useController(OtherGoodsActivitiesDetailsLogic)
  return (
    <DetailFrame
      logic={logic}
      testId="page-otherGoodsActivitiesDetails"
      content={(record) => <OtherContentComponent record={record} />}
      data={(record) => <OtherDataComponent record={record} />}
      buttons={() => actions(logic)}
    />
  )
})
