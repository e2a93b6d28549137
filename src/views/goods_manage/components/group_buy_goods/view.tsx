/*
 * Shows the group-buy packages under three shelf-state tabs, with buttons for batch sorting and,
 * when canEditGoods allows it, creating a package. The tab controller in GroupBuyGoodsLogic holds
 * the index, so taps on the bar and swipes on the page work on the same selection.
 */
import { observer } from 'mobx-react-lite'
import { navigator } from '@/core/navigator'
import { useRoute, useUpdate } from '@/core/hooks'
import { findOrPut } from '@/views/order_page/components/register'
import { TabBar } from '@/views/order_page/take_out_food/components/tabs'
import { useTabSwipe } from '@/views/order_page/take_out_food/components/tab_swipe'
import styles from '../../goods_manage.module.css'
import { GroupBuyGoodsAllStateComponent } from '../group_buy_goods_all_state/view'
import { canEditGoods } from '../take_out_goods_all_state/logic'
import { GROUP_BUY_GOODS_TABS, GroupBuyGoodsLogic } from './logic'

/** The group-buy half: the packages by shelf state, with their counts. */
export const GroupBuyGoodsComponent = observer(function GroupBuyGoodsComponent() {
  const route = useRoute()
  const logic = findOrPut(GroupBuyGoodsLogic, () => new GroupBuyGoodsLogic(), undefined, route?.id)
  useUpdate(logic, 'badgeNum')
  const index = logic.tabController.index
  // The list below is keyed by this tab's tag, so changing tabs mounts a new list component
  // instead of passing another shelf state to the old one.
  const tab = GROUP_BUY_GOODS_TABS[index]
  const swipe = useTabSwipe(logic.tabController)
  // badgeNums has four entries for three tabs, hence the slice.
  return (
    <>
      <TabBar labels={GROUP_BUY_GOODS_TABS.map((entry) => entry.label)} index={index} badges={logic.badgeNums.slice(0, 3)} onTap={(i) => logic.tabController.animateTo(i)} testId="package-state" />
      <div className={styles.statePages} data-testid="package-state-pages" {...swipe()}>
        <GroupBuyGoodsAllStateComponent key={tab.tag} tag={tab.tag} shelves={tab.shelves} />
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.sort} data-testid="package-batch" onClick={() => void navigator.toNamed('/batchSortingGroupBy')}>
          排序/批量
        </button>
        {canEditGoods() && (
          <button type="button" className={styles.create} data-testid="package-create" onClick={() => void navigator.toNamed('/addOrEditGroupBy')}>
            + 新建商品
          </button>
        )}
      </div>
    </>
  )
})
