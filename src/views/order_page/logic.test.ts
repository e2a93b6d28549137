import { describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { OrderCenter } from '@/models/order_center'
import { UserCenter } from '@/models/user_center'
import { OrderPageLogic } from './logic'
import { TakeOutFoodLogic } from './take_out_food/logic'
import { PendingViewLogic } from './take_out_food/components/pending_view/logic'

function start(kinds: string[]): OrderPageLogic {
  registry.put(new UserCenter(), { permanent: true }).changeOrderView(kinds)
  return registry.put(new OrderPageLogic())
}

describe('the order tab', () => {
  it.each([
    [['跑腿订单', '团购订单', '外卖订单'], '外卖订单'],
    [['团购订单', '跑腿订单'], '团购订单'],
    [['跑腿订单'], '跑腿订单'],
  ])('with %o it starts on %s and registers the batch engine', (kinds, first) => {
    const logic = start(kinds)
    expect(logic.dropValue).toBe(first)
    expect(registry.isRegistered(OrderCenter)).toBe(true)
    expect(registry.isRegistered(TakeOutFoodLogic)).toBe(true)
  })

  it('the drop-down lists the other kinds, never the current one, and closes on a choice', () => {
    const logic = start(['跑腿订单', '团购订单', '外卖订单'])
    expect(logic.dropKinds).toEqual(['跑腿订单', '团购订单'])
    logic.onTapTitle()
    expect(logic.isShowSelect).toBe(true)
    logic.onChooseKind('团购订单')
    expect(logic.dropValue).toBe('团购订单')
    expect(logic.isShowSelect).toBe(false)
    expect(logic.dropKinds).toEqual(['跑腿订单', '外卖订单'])
  })

  it('with a single kind the title opens nothing', () => {
    const logic = start(['跑腿订单'])
    expect(logic.canSwitchKind).toBe(false)
    logic.onTapTitle()
    expect(logic.isShowSelect).toBe(false)
  })

  it.each([
    ['堂食订单', 1, '1', { search: false, settings: false, batch: true }],
    ['外卖订单', 2, '1', { search: true, settings: true, batch: true }],
    ['外卖订单', 3, '1', { search: true, settings: true, batch: true }],
    ['外卖订单', 1, '1', { search: true, settings: true, batch: false }],
    ['外卖订单', 2, '2', { search: true, settings: true, batch: false }],
    ['跑腿订单', 2, '1', { search: true, settings: true, batch: false }],
    ['团购订单', 3, '1', { search: true, settings: true, batch: false }],
  ])('%s with pending tab %i on view %s shows %o', (kind, tab, view, shown) => {
    const logic = start(['跑腿订单', '外卖订单', '团购订单', '堂食订单'])
    logic.changeDropValue(kind)
    logic.changeInitialIndex(tab)
    TakeOutFoodLogic.to.changeType(view)
    expect({ search: logic.showSearch, settings: logic.showSettings, batch: logic.showBatchButton }).toEqual(shown)
  })

  it('a tap on a pending tab is recorded, ends batch mode and switches the tab', () => {
    const logic = start(['外卖订单'])
    const view = registry.put(new PendingViewLogic())
    view.tabController.animateTo(2)
    OrderCenter.to.onChangeType(1)
    expect(OrderCenter.to.visible).toBe(true)
    logic.onTapPendingTab(3)
    expect(logic.initialIndex).toBe(3)
    expect(OrderCenter.to.visible).toBe(false)
    expect(view.tabController.index).toBe(3)
  })
})
