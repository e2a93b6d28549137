/*
 * Draws the screen for one kind of goods promotion: title with total, status tabs with badges, and
 * the list of the active tab. The active tab is local state, and the rest comes from
 * OtherGoodsActivitiesLogic.
 */
import { Badge, NavBar, Tabs } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import listStyles from '../my_activities/my_activities.module.css'
import { OtherActiveListComponent } from './components/other_active_list'
import { GOODS_STATUS_TABS, OtherGoodsActivitiesLogic } from './logic'
import styles from './other_goods_activities.module.css'

const Title = observer(function Title({ logic }: { logic: OtherGoodsActivitiesLogic }) {
  // Title and tabs are separate components with separate update ids, so a new total need not
  // redraw the tabs.
  useUpdate(logic, 'badge')
  return (
    <span className={styles.title} data-testid="goods-kind-title">
      {logic.title}
      <span className={styles.badge} data-testid="goods-kind-total">
        {logic.total}
      </span>
    </span>
  )
})

const StatusTabs = observer(function StatusTabs({ logic, active, onChange }: { logic: OtherGoodsActivitiesLogic; active: string; onChange: (key: string) => void }) {
  useUpdate(logic, 'badgeNum')
  // A count of 0 is turned into null, which leaves the label without a badge.
  return (
    <Tabs activeKey={active} onChange={onChange} className={listStyles.tabs}>
      {GOODS_STATUS_TABS.map(({ label }, index) => (
        <Tabs.Tab key={String(index)} title={
            <span data-testid={`goods-status-tab-${index + 1}`}>
              <Badge content={logic.badgeNum[index] ? logic.badgeNum[index] : null}>{label}</Badge>
            </span>
          } />
      ))}
    </Tabs>
  )
})

/** "/otherGoodsActivities": one kind of goods promotion by status. */
export default observer(function OtherGoodsActivitiesPage() {
  const logic = useController(OtherGoodsActivitiesLogic)
  const [active, setActive] = useState('0')
  // Tab key "1" picks the second entry, with status "2" and tag "other_goods_activities_2".
  const tab = GOODS_STATUS_TABS[Number(active)]
  // The tag as key mounts a new list component on each switch, and mounting is what reloads page
  // 1. The list's replies return through onBadges to the tabs above it.
  return (
    <div className={listStyles.page} data-testid="page-otherGoodsActivities">
      <NavBar onBack={() => navigator.back()}>
        <Title logic={logic} />
      </NavBar>
      <div className={listStyles.half}>
        <StatusTabs logic={logic} active={active} onChange={setActive} />
        <OtherActiveListComponent key={tab.tag} status={tab.status} tag={tab.tag} type={logic.type} onBadges={(stat) => logic.changeBadgeNum(stat)} />
      </div>
    </div>
  )
})
