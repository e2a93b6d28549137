/*
 * Draws the store's promotion screen as two nested choices: a segment in the nav bar picks the
 * store's own or the team's half, and status tabs within the half pick one list. The segment lives
 * in MyActivitiesLogic, while the active tab is local state of HalfPage. Every tab has its own
 * AllStatusListLogic, found by tag, and that list loads when its page mounts. Its replies carry
 * the counts for all the tabs, which go up to the half through changeBadgeNum and come back down
 * as badges.
 */
import { Badge, NavBar, Tabs } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { Empty } from '@/components/empty'
import { PagedListView } from '@/components/paged_list'
import { SlidingSegmentedControl } from '@/components/sliding_segmented_control'
import { useController, useRoute, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { CardItemComponent } from './card_item'
import { MerchantActivityLogic, MyActivitiesLogic, PlatformActivityLogic } from './logic'
import styles from './my_activities.module.css'
import { AllStatusListLogic, STATUS_TABS } from './status_list'

/** The tagged list controller of one status tab, registered with the route on first use. */
function useStatusList(tag: string, create: () => AllStatusListLogic): AllStatusListLogic {
  const route = useRoute()
  // The tag has to tell both half and status apart, because all the tabs share one class. `create`
  // runs when nothing is registered under the tag, so a controller found again keeps the status
  // and callback it was built with.
  return registry.findOrPut(AllStatusListLogic, create, tag, route?.id)
}

const AllStatusListPage = observer(function AllStatusListPage({ status, tag, requestType, half }: { status: string; tag: string; requestType: string; half: MerchantActivityLogic | PlatformActivityLogic }) {
  const logic = useStatusList(tag, () => new AllStatusListLogic(status, requestType, (stat) => half.changeBadgeNum(stat)))
  // Each time the tab is built anew it loads from page 1.
  useEffect(() => void logic.refresh(), [logic])
  // Each summary is copied into a plain record, so it goes through the same card component as a
  // promotion. Its `other_goods_type` is the argument from which "/otherGoodsActivities" takes its
  // kind.
  const summaries = logic.summaries.map((summary) => <CardItemComponent key={summary.type} record={{ ...summary }} requestType={requestType} url="/otherGoodsActivities" />)
  // Pulling down calls logic.refresh rather than list.reload, so the goods counts load again too.
  // A tab without promotions but with goods shows its summary cards in place of the empty picture.
  // The index in the key keeps keys distinct when a marketing_id repeats or is absent.
  return (
    <div className={styles.list}>
      <PagedListView list={logic.list} onRefresh={() => logic.refresh()} empty={summaries.length > 0 || logic.goodsCounts.count !== 0 ? <>{summaries}</> : <Empty />} testId={`status-list-${tag}`}>
        {summaries}
        {logic.list.items.map((record, index) => (
          <CardItemComponent key={`${String(record.marketing_id)}-${index}`} record={record} requestType={requestType} customsController={logic.customsController} />
        ))}
      </PagedListView>
    </div>
  )
})

const HalfPage = observer(function HalfPage({ half, prefix, requestType }: { half: MerchantActivityLogic | PlatformActivityLogic; prefix: string; requestType: string }) {
  // Tab keys count from 0 and statuses from 1: key "0" in the store's half gives status "1" and
  // tag "merchant_activity_1".
  const [active, setActive] = useState('0')
  useUpdate(half, 'badgeNum')
  // A count of 0 becomes null because Badge would draw the 0. Keying the list page by the tab
  // mounts it anew on each switch, which is what runs its loading effect again.
  return (
    <div className={styles.half}>
      <Tabs activeKey={active} onChange={setActive} className={styles.tabs}>
        {STATUS_TABS.map((label, index) => (
          <Tabs.Tab key={String(index)} title={
              <span data-testid={`status-tab-${prefix}-${index + 1}`}>
                <Badge content={half.badgeNum[index] ? half.badgeNum[index] : null}>{label}</Badge>
              </span>
            } />
        ))}
      </Tabs>
      <AllStatusListPage key={active} status={String(Number(active) + 1)} tag={`${prefix}_${Number(active) + 1}`} requestType={requestType} half={half} />
    </div>
  )
})

export default observer(function MyActivitiesPage() {
  const logic = useController(MyActivitiesLogic)
  // Both halves' controllers are taken whichever segment shows, since hooks may not sit inside the
  // branch below.
  const merchant = useController(MerchantActivityLogic)
  const platform = useController(PlatformActivityLogic)
  // The counts are compared as text, so "0" hides the badge and "3" shows it.
  const segments = new Map(
    (
      [
        ['0', '商家活动', logic.merchantCount],
        ['1', '平台活动', logic.teamCount],
      ] as const
    ).map(([key, label, count]) => [
      key,
      <span key={key} className={logic.segment === key ? styles.segmentOn : styles.segmentOff} data-testid={`segment-${key}`}>
        <Badge content={count !== '0' ? count : null}>{label}</Badge>
      </span>,
    ]),
  )
  // Both branches render the same component in the same place. Without their different keys React
  // would carry the active tab over from one half to the other; with them a switch starts at the
  // first tab.
  return (
    <div className={styles.page} data-testid="page-myActivities">
      <NavBar onBack={() => navigator.back()}>
        <SlidingSegmentedControl groupValue={logic.segment} backgroundColor="#F2F2F2" thumbColor="#FFFFFF" onValueChanged={(key) => logic.changeSegment(key)}>
          {segments}
        </SlidingSegmentedControl>
      </NavBar>
      {logic.segment === '0' ? (
        <HalfPage key="merchant" half={merchant} prefix="merchant_activity" requestType="1" />
      ) : (
        <HalfPage key="platform" half={platform} prefix="platform_activity" requestType="2" />
      )}
    </div>
  )
})
