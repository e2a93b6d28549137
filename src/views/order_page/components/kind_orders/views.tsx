import dayjs from 'dayjs'
import { observer } from 'mobx-react-lite'
import { useEffect, type ReactNode } from 'react'
import { PagedListView } from '@/components/paged_list'
import { useRoute, useUpdate } from '@/core/hooks'
import type { Json } from '@/utils/request_types'
import { asReceived } from '@/utils/money'
import { copyText } from '../copy_text'
import { ArrowIcon } from '../icons'
import { findOrPut } from '../register'
import { useTabSwipe } from '../../take_out_food/components/tab_swipe'
import { TabBar } from '../../take_out_food/components/tabs'
import type { KindCardLogic } from './card_logic'
import type { KindStatusListLogic } from './list_logic'
import type { KindOrderPageLogic } from './page_logic'
import styles from './kind_orders.module.css'

export { styles as kindStyles }

function Updated({ at }: { at: Date | null }) {
  return <span className={styles.updated}>最后更新于 {at ? dayjs(at).format('HH:mm') : '--:--'}</span>
}

/** A card of one order of a list, built with its card tag, the record and the list's tag. */
export type CardRenderer = (props: { cardTag: string; order: Json; listTag: string }) => ReactNode

/** A status list on screen: reloads by itself each time it is placed on screen. */
export const KindStatusListView = observer(function KindStatusListView({ logic, renderCard }: { logic: KindStatusListLogic; renderCard: CardRenderer }) {
  useUpdate(logic, logic.tag)
  useEffect(() => {
    void logic.customsController.callRefresh()
  }, [logic])
  return (
    <div className={styles.scroller} data-testid={`list-${logic.tag}`}>
      <PagedListView list={logic.list} onRefresh={() => logic.customsController.callRefresh()} onLoadMore={() => logic.onLoading()} statusLine={<Updated at={logic.lastUpdated} />}>
        {logic.orders.map((order) => {
          const cardTag = `${logic.tag}_${String(order.order_id)}`
          return <div key={cardTag}>{renderCard({ cardTag, order, listTag: logic.tag })}</div>
        })}
      </PagedListView>
    </div>
  )
})

/** The list of a tab: found under its tag, registered with the home route the first time. */
export function StatusList<L extends KindStatusListLogic>({ type, tag, status, renderCard }: { type: new (tag: string, status: string | undefined) => L; tag: string; status: string | undefined; renderCard: CardRenderer }) {
  const route = useRoute()
  const logic = findOrPut(type, () => new type(tag, status), tag, route?.id)
  return <KindStatusListView logic={logic} renderCard={renderCard} />
}

/** An order kind's page: the status tabs with their badges over the list of the selected tab (a sideways swipe moves a tab). */
export const KindOrderPageView = observer(function KindOrderPageView({ logic, testId, list }: { logic: KindOrderPageLogic; testId: string; list: (index: number) => ReactNode }) {
  useUpdate(logic, 'badgeNum')
  const index = logic.tabController.index
  const swipe = useTabSwipe(logic.tabController)
  return (
    <div className={styles.page} data-testid={testId}>
      <TabBar labels={logic.tabs.map((tab) => tab.label)} index={index} badges={logic.tabs.map((tab, i) => (tab.badgeKey ? (logic.badgeNums[i] ?? 0) : 0))} onTap={(tab) => logic.tabController.animateTo(tab)} testId={`${testId}-tab`} />
      <div className={styles.body} key={index} {...swipe()}>
        {list(index)}
      </div>
    </div>
  )
})

/** The card's controller under its tag: registered at the first build, handed the record of every build. */
export function useCardLogic<C extends KindCardLogic>(type: new (...args: never[]) => C, cardTag: string, order: Json, create: () => C): C {
  const route = useRoute()
  const logic = findOrPut(type, create, cardTag, route?.id)
  logic.setOrder(order)
  useUpdate(logic)
  return logic
}

/** The footer toggle of a card. */
export const CardFooter = observer(function CardFooter({ logic }: { logic: KindCardLogic }) {
  return (
    <button type="button" className={styles.footer} data-testid="card-toggle" onClick={() => logic.changeIsExpand(!logic.isExpand)}>
      {logic.isExpand ? '收起' : '点击展开完整信息'}
      <ArrowIcon up={logic.isExpand} size="3.2vw" color="#999" />
    </button>
  )
})

/** A button of a card's action row; busy while the card's request runs and after an action moved the order on. */
export const ActionButton = observer(function ActionButton({ logic, label, look, onClick, flex }: { logic: KindCardLogic; label: string; look: 'filled' | 'outlined' | 'grey'; onClick: () => void; flex?: number }) {
  const cls = look === 'filled' ? styles.filled : look === 'outlined' ? styles.outlined : ''
  return (
    <button type="button" className={`${styles.button} ${cls}`} style={flex ? { flex: `${flex} 1 0` } : undefined} data-testid={`action-${label}`} disabled={logic.locked} onClick={onClick}>
      {label}
    </button>
  )
})

/** A line of a card's info box: the grey label, then its value. */
export function InfoLine({ label, testId, children }: { label: string; testId?: string; children: ReactNode }) {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} data-testid={testId}>
        {children}
      </span>
    </div>
  )
}

/** The order number of a card's info box with its "复制" link (after a bar where `bar` is set). */
export function TradeNoLine({ order, label = '订单编号', bar = true }: { order: Json; label?: string; bar?: boolean }) {
  const tradeNo = asReceived(order.trade_no)
  return (
    <InfoLine label={label}>
      {tradeNo}
      {bar ? ' |' : ''}
      <button type="button" className={styles.link} data-testid="copy-trade-no" onClick={() => void copyText(tradeNo)}>
        复制
      </button>
    </InfoLine>
  )
}
