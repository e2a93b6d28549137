/*
 * Puts a rating header and a pageable list of reviews together for any `ReviewListLogic` subclass.
 * It finds or registers two controllers, one for the header by tag and one for the list by class,
 * and passes the header's rating down to the cards for their labels. Loading starts from the mount
 * effect, pulling down refreshes, and the end of the list loads more.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { Empty } from '@/components/empty'
import { LoadMore } from '@/components/load_more'
import { ListFailed } from '@/components/paged_list'
import { PullToRefresh } from '@/components/pull_to_refresh'
import { hasBit } from '@/core/bits'
import { useRoute, useUpdate } from '@/core/hooks'
import { LIST_TEXTS } from '@/core/paging'
import { registry } from '@/core/registry'
import { UserCenter } from '@/models/user_center'
import { findOrPut } from '@/views/order_page/components/register'
import { HeadScoreComponent } from './head_score'
import { HeadScoreLogic } from './head_score/logic'
import type { ReviewListLogic } from './review_list_logic'
import { ReviewCard } from './review_card'
import styles from './review_list.module.css'

interface ReviewListProps<T extends ReviewListLogic> {
  create: () => T
  type: abstract new (...args: never[]) => T
  tag: string
  reviewType: number
  /**
   * Leaving this out removes the reply button from every card.
   */
  onReply?: (logic: T, index: number) => void
  onScroll?: (logic: T) => void
}

/** The header, a grey band and the list of one review kind; the list refreshes whenever it is shown. */
export const ReviewList = observer(function ReviewList<T extends ReviewListLogic>({ create, type, tag, reviewType, onReply, onScroll }: ReviewListProps<T>) {
  const route = useRoute()
  // Must come before the header is rendered, because `HeadScoreComponent` looks this controller up
  // by the same tag.
  findOrPut(HeadScoreLogic, () => new HeadScoreLogic(tag, reviewType), tag, route?.id)
  // Registered without a tag, so the class alone identifies the list.
  const logic = findOrPut(type, create, undefined, route?.id)
  useUpdate(logic)
  const canDelete = hasBit(registry.maybeFind(UserCenter)?.teamMerchantInfo.auth as string | number | undefined, 2)
  // The empty object makes the cards use their default category labels.
  const rating = registry.maybeFind(HeadScoreLogic, tag)?.ratingInfo ?? {}

  // Runs on mount and again if another logic instance takes over; ordinary redraws do not reload
  // the list.
  useEffect(() => {
    // The catch keeps a rejected refresh from surfacing as an unhandled rejection; the failure
    // view depends on `logic.failed` and appears only while the list is empty, so rows already
    // loaded stay visible.
    void logic.onRefresh().catch(() => {})
  }, [logic])

  return (
    <div className={styles.component}>
      <HeadScoreComponent tag={tag} />
      <div className={styles.band} />
      <div className={styles.scroller} onScroll={() => onScroll?.(logic)} data-testid={`review-list-${tag}`}>
        <PullToRefresh onRefresh={() => logic.onRefresh().catch(() => {})} pullingText={LIST_TEXTS.pulling} canReleaseText={LIST_TEXTS.canRelease} refreshingText={LIST_TEXTS.loading} completeText={LIST_TEXTS.complete}>
          {logic.list.length === 0 ? (
            logic.failed ? <ListFailed /> : logic.loaded && <Empty />
          ) : (
            <>
              {logic.list.map((row, index) => (
                <ReviewCard
                  key={`${String(row.id)}-${index}`}
                  row={row}
                  reviewType={reviewType}
                  rating={rating}
                  canDelete={canDelete}
                  onDelete={() => void logic.onDeleteReply(row, index)}
                  onReply={onReply ? () => onReply(logic, index) : undefined}
                />
              ))}
              <LoadMore hasMore={logic.hasMore} onLoad={() => logic.onLoad()} />
            </>
          )}
        </PullToRefresh>
      </div>
    </div>
  )
})
