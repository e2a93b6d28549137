import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { Empty } from '@/components/empty'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { DetailSegments } from '../components/detail_segments'
import styles from '../components/detail_page.module.css'
import { OtherContentComponent } from './components/other_content'
import { OtherDataComponent } from './components/other_data'
import { GOODS_DETAILS_IDS, OtherGoodsActivitiesDetailsLogic } from './logic'

const ContentTab = observer(function ContentTab({ logic }: { logic: OtherGoodsActivitiesDetailsLogic }) {
  useUpdate(logic, GOODS_DETAILS_IDS.activityContent)
  return logic.isEmpty ? <Empty text="无数据" /> : <OtherContentComponent record={logic.activityContent} />
})

const DataTab = observer(function DataTab({ logic }: { logic: OtherGoodsActivitiesDetailsLogic }) {
  useUpdate(logic, GOODS_DETAILS_IDS.activityData)
  const record = logic.performance.record
  return Object.keys(record).length === 0 ? <Empty text="无数据" /> : <OtherDataComponent record={record} />
})

const ActionBar = observer(function ActionBar({ logic }: { logic: OtherGoodsActivitiesDetailsLogic }) {
  useUpdate(logic, GOODS_DETAILS_IDS.activityContent)
  if (logic.isEmpty) return <div className={styles.bar} />
  if (logic.status === 3) {
    return (
      <div className={styles.bar}>
        <button type="button" className={styles.buttonYellow} onClick={() => logic.onLaunchAgain()} data-testid="launch-again-button">
          重新发起
        </button>
      </div>
    )
  }
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.button} onClick={() => void logic.onRevoke()} data-testid="revoke-button">
        撤销活动
      </button>
      <button type="button" className={styles.buttonYellow} onClick={() => void logic.onModify()} data-testid="modify-button">
        修改
      </button>
    </div>
  )
})

/** "/otherGoodsActivitiesDetails": a goods promotion's content and figures, with its actions. */
export default observer(function OtherGoodsActivitiesDetailsPage() {
  const logic = useController(OtherGoodsActivitiesDetailsLogic)
  return (
    <div className={styles.page} data-testid="page-otherGoodsActivitiesDetails">
      <div className={styles.band}>
        <NavBar className={styles.nav} onBack={() => navigator.back()}>
          活动详情
        </NavBar>
        <DetailSegments value={logic.tabType} onChange={(value) => logic.changeTabType(value)} />
      </div>
      <div className={`${styles.body} ${styles.bodyBand}`}>{logic.tabType === '0' ? <ContentTab logic={logic} /> : <DataTab logic={logic} />}</div>
      <ActionBar logic={logic} />
    </div>
  )
})
