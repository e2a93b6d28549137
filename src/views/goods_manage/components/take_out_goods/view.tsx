import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { useRoute, useUpdate } from '@/core/hooks'
import { findOrPut } from '@/views/order_page/components/register'
import { TabBar } from '@/views/order_page/take_out_food/components/tabs'
import { useTabSwipe } from '@/views/order_page/take_out_food/components/tab_swipe'
import styles from '../../goods_manage.module.css'
import { TakeOutGoodsAllStateComponent } from '../take_out_goods_all_state/view'
import { TAKE_OUT_GOODS_TABS, TakeOutGoodsLogic } from './logic'

/** The take-out half: four state tabs with their counts; every tab's controller starts with the half. */
export const TakeOutGoodsComponent = observer(function TakeOutGoodsComponent() {
  const route = useRoute()
  const logic = findOrPut(TakeOutGoodsLogic, () => new TakeOutGoodsLogic(), undefined, route?.id)
  useUpdate(logic, 'badgeNum')
  // Shown again after the packages: the controllers keep their rows, the tab bar starts on "全部".
  useEffect(() => logic.tabController.animateTo(0), [logic])
  const index = logic.tabController.index
  const swipe = useTabSwipe(logic.tabController)
  return (
    <>
      <TabBar labels={TAKE_OUT_GOODS_TABS.map((tab) => tab.label)} index={index} badges={logic.badgeNums} onTap={(tab) => logic.tabController.animateTo(tab)} testId="goods-state" />
      <div className={styles.statePages} style={{ flexDirection: 'row' }} data-testid="goods-state-pages" {...swipe()}>
        {TAKE_OUT_GOODS_TABS.map((tab, i) => (
          <div key={tab.tag} style={{ display: i === index ? 'flex' : 'none', flex: 1, minHeight: 0, minWidth: 0 }}>
            <TakeOutGoodsAllStateComponent tag={tab.tag} query={tab.query} />
          </div>
        ))}
      </div>
    </>
  )
})
