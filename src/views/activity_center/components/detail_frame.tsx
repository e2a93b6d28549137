/*
 * Lays out a promotion detail page whose panels and buttons come from the caller as render
 * functions. The logic's `tabType` picks the content or the data tab, and each tab hands its
 * record to the matching function or shows the empty notice. The tabs and the bar subscribe to
 * update ids themselves, so an update of one id redraws the parts that listen to it.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { Empty } from '@/components/empty'
import { useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import type { Json } from '@/utils/request_types'
import { DetailSegments } from './detail_segments'
import styles from './detail_page.module.css'
import { DETAIL_IDS, type PromotionDetailLogic } from './promotion_detail_logic'

const ContentTab = observer(function ContentTab({ logic, panel }: { logic: PromotionDetailLogic; panel: (record: Json) => ReactNode }) {
  useUpdate(logic, DETAIL_IDS.activityContent)
  return logic.isEmpty ? <Empty text="无数据" /> : panel(logic.activityContent)
})

const DataTab = observer(function DataTab({ logic, panel }: { logic: PromotionDetailLogic; panel: (record: Json) => ReactNode }) {
  useUpdate(logic, DETAIL_IDS.activityData)
  const record = logic.performance.record
  // A record built by `withChart` carries its chart lists even without days, so it counts as
  // filled here and the panel is drawn.
  return Object.keys(record).length === 0 ? <Empty text="无数据" /> : panel(record)
})

const Bar = observer(function Bar({ logic, buttons }: { logic: PromotionDetailLogic; buttons: () => ReactNode }) {
  useUpdate(logic, DETAIL_IDS.activityContent)
  // The bar's own element stays while there is no content; only the buttons are left out, so
  // `buttons` is not called without a record.
  return <div className={styles.bar}>{logic.isEmpty ? null : buttons()}</div>
})

/** A promotion detail page: "活动详情" over the yellow band, content or figures, and the action bar. */
export const DetailFrame = observer(function DetailFrame({ logic, testId, content, data, buttons }: { logic: PromotionDetailLogic; testId: string; content: (record: Json) => ReactNode; data: (record: Json) => ReactNode; buttons: () => ReactNode }) {
  // Only the chosen tab is mounted. Switching discards the other one's component state, so what
  // must last belongs in a controller.
  return (
    <div className={styles.page} data-testid={testId}>
      <div className={styles.band}>
        <NavBar className={styles.nav} onBack={() => navigator.back()}>
          活动详情
        </NavBar>
        <DetailSegments value={logic.tabType} onChange={(value) => logic.changeTabType(value)} />
      </div>
      <div className={`${styles.body} ${styles.bodyBand}`}>{logic.tabType === '0' ? <ContentTab logic={logic} panel={content} /> : <DataTab logic={logic} panel={data} />}</div>
      <Bar logic={logic} buttons={buttons} />
    </div>
  )
})

export { styles as detailStyles }
