/*
 * Shows the goods promotions of one status as a paged list with the time of the last load in its
 * status line. The controller does the loading; this component starts it on mount and passes each
 * card the controller's refresh handle, so a card can ask for a reload.
 */
import dayjs from 'dayjs'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { Empty } from '@/components/empty'
import { PagedListView } from '@/components/paged_list'
import { useSectionLogic } from '../../components/activity_date/use_section_logic'
import styles from '../../my_activities/my_activities.module.css'
import { OtherActiveListLogic } from '../logic'
import { OtherActiveCardComponent } from './other_active_card'

/** One status tab's list: reloads page 1 each time it is shown. */
export const OtherActiveListComponent = observer(function OtherActiveListComponent({ status, tag, type, onBadges }: { status: string; tag: string; type: string; onBadges: (stat: number[]) => void }) {
  // The tag names the controller, so it must differ for each status tab.
  const logic = useSectionLogic(OtherActiveListLogic, () => new OtherActiveListLogic(status, type, onBadges), tag)
  useEffect(() => void logic.list.reload(), [logic])
  // Read during render so that the observer draws again when a page arrives. It is null before the
  // first successful page, shown as "--:--", and a failed load leaves the earlier time standing.
  const updated = logic.lastUpdated
  return (
    <div className={styles.list}>
      <PagedListView list={logic.list} onRefresh={() => logic.list.reload()} empty={<Empty />} statusLine={`最后更新于 ${updated ? dayjs(updated).format('HH:mm') : '--:--'}`} testId={`goods-list-${tag}`}>
        {logic.list.items.map((record, index) => (
          <OtherActiveCardComponent key={`${String(record.activity_id)}-${index}`} record={record} customsController={logic.customsController} />
        ))}
      </PagedListView>
    </div>
  )
})
