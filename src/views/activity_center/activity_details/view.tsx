import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { Empty } from '@/components/empty'
import { useController, useRouteArgs, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import type { Json } from '@/utils/request_types'
import { DetailSegments } from '../components/detail_segments'
import { ActivityContentComponent } from './components/activity_content'
import { ActivityDataComponent } from './components/activity_data'
import { ACTIVITY_DETAILS_IDS, ActivityDetailsLogic } from './logic'
import styles from '../components/detail_page.module.css'

const ContentTab = observer(function ContentTab({ logic, requestType }: { logic: ActivityDetailsLogic; requestType: string }) {
  useUpdate(logic, ACTIVITY_DETAILS_IDS.activityContent)
  return logic.isEmpty ? <Empty text="无数据" /> : <ActivityContentComponent record={logic.activityContent} requestType={requestType} />
})

const DataTab = observer(function DataTab({ logic, requestType }: { logic: ActivityDetailsLogic; requestType: string }) {
  useUpdate(logic, ACTIVITY_DETAILS_IDS.activityData)
  const record = logic.performance.record
  return Object.keys(record).length === 0 ? <Empty text="无数据" /> : <ActivityDataComponent record={record} requestType={requestType} />
})

const ActionBar = observer(function ActionBar({ logic }: { logic: ActivityDetailsLogic }) {
  useUpdate(logic, ACTIVITY_DETAILS_IDS.activityContent)
  if (logic.isEmpty) return <div className={styles.bar} />
  if (!logic.isOwn) {
    const label = logic.joinLabel
    return (
      <div className={styles.bar}>
        {label && (
          <button type="button" className={styles.buttonYellow} onClick={() => logic.onJoin()} data-testid="join-button">
            {label}
          </button>
        )}
      </div>
    )
  }
  const revoke = logic.status === 1
  return (
    <div className={styles.bar}>
      <button type="button" className={revoke ? styles.button : styles.buttonRed} onClick={() => void logic.onRemove()} data-testid="remove-button">
        {logic.removeLabel}
      </button>
      {logic.canCreateAgain && (
        <button type="button" className={styles.buttonYellow} onClick={() => void logic.onCreateAgain()} data-testid="create-again-button">
          再次创建
        </button>
      )}
    </div>
  )
})

/** "/activityDetails": a promotion's content and figures, with its actions. */
export default observer(function ActivityDetailsPage() {
  const logic = useController(ActivityDetailsLogic)
  const requestType = String(useRouteArgs<Json>()?.type ?? '')
  return (
    <div className={styles.page} data-testid="page-activityDetails">
      <div className={styles.band}>
        <NavBar className={styles.nav} onBack={() => navigator.back()}>
          活动详情
        </NavBar>
        <DetailSegments value={logic.tabType} onChange={(value) => logic.changeTabType(value)} />
      </div>
      <div className={`${styles.body} ${styles.bodyBand}`}>
        {logic.tabType === '0' ? <ContentTab logic={logic} requestType={requestType} /> : <DataTab logic={logic} requestType={requestType} />}
      </div>
      <ActionBar logic={logic} />
    </div>
  )
})
