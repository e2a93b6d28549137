/*
 * Draws the promotion detail page by giving DetailFrame three functions: one for the content tab,
 * one for the figures tab and one for the buttons. The route's type is used on two paths: as
 * requestType it shapes both tabs, and through isOwn in the logic it picks the buttons. Presses go
 * to the logic, which asks, saves and navigates.
 */
import { observer } from 'mobx-react-lite'
import { useController, useRouteArgs } from '@/core/hooks'
import type { Json } from '@/utils/request_types'
import { DetailFrame, detailStyles as styles } from '../components/detail_frame'
import { ActivityContentComponent } from './components/activity_content'
import { ActivityDataComponent } from './components/activity_data'
import { ActivityDetailsLogic } from './logic'

/** The store's own promotion: revoke or delete, and create again; a team promotion: join or leave while offered. */
function actions(logic: ActivityDetailsLogic) {
  if (!logic.isOwn) {
    const label = logic.joinLabel
    // A null label falls through the && and draws nothing, which is how a team promotion ends up
    // without a button.
    return (
      label && (
        <button type="button" className={styles.buttonYellow} onClick={() => logic.onJoin()} data-testid="join-button">
          {label}
        </button>
      )
    )
  }
  return (
    <>
      <button type="button" className={logic.status === 1 ? styles.button : styles.buttonRed} onClick={() => void logic.onRemove()} data-testid="remove-button">
        {logic.removeLabel}
      </button>
      {logic.canCreateAgain && (
        <button type="button" className={styles.buttonYellow} onClick={() => void logic.onCreateAgain()} data-testid="create-again-button">
          再次创建
        </button>
      )}
    </>
  )
}

/** "/activityDetails": a promotion's content and figures, with its actions. */
export default observer(function ActivityDetailsPage() {
  const logic = useController(ActivityDetailsLogic)
  // As a text, a type of 2 and one of "2" both satisfy the tabs' comparison; without route
  // arguments it is empty.
  const requestType = String(useRouteArgs<Json>()?.type ?? '')
  return (
    <DetailFrame
      logic={logic}
      testId="page-activityDetails"
      content={(record) => <ActivityContentComponent record={record} requestType={requestType} />}
      data={(record) => <ActivityDataComponent record={record} requestType={requestType} />}
      buttons={() => actions(logic)}
    />
  )
})
