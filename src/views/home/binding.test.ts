import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { GlobalModel } from '@/models/global_model'
import { HomeModel } from '@/models/home_model'
import { UserCenter } from '@/models/user_center'
import { NewManagementLogic } from '@/views/management_page/logic'
import { NewMerchantCenterLogic } from '@/views/merchant_center/new_merchant_center/logic'
import { MessageCenterLogic } from '@/views/message_center/logic'
import { ErrandsOrderLogic } from '@/views/order_page/errands_order/logic'
import { GroupBuyingOrderLogic } from '@/views/order_page/group_buying_order/logic'
import { OrderPageLogic } from '@/views/order_page/logic'
import { LogisticsOrderLogic } from '@/views/order_page/logistics_order/logic'
import { StoreDiningLogic } from '@/views/order_page/store_dining/logic'
import { TakeOutFoodLogic } from '@/views/order_page/take_out_food/logic'
import { PlacingOrdersLogic } from '@/views/placing_orders/logic'
import { binding, prepare } from './binding'

const TAB_CONTROLLERS = [NewMerchantCenterLogic, OrderPageLogic, NewManagementLogic, ErrandsOrderLogic, GroupBuyingOrderLogic, LogisticsOrderLogic, StoreDiningLogic, TakeOutFoodLogic, MessageCenterLogic]

beforeEach(() => {
  vi.spyOn(GlobalModel.prototype, 'fetchVersionFile').mockRejectedValue(new Error('offline'))
  registry.put(new AppConfig(), { permanent: true })
  registry.put(new UserCenter(), { permanent: true })
})

afterEach(() => vi.restoreAllMocks())

describe('the "/home" binding', () => {
  it.each([
    [{ takeout_switch: 1 }, false],
    [{ takeout_switch: 0 }, true],
    [{}, true],
    [{ takeout_switch: '1' }, true],
  ])('merchant record %j: order-form controller registered %s', async (userInfo, placing) => {
    UserCenter.to.changeUserInfo(userInfo)
    await prepare()
    binding()
    expect(registry.isRegistered(PlacingOrdersLogic)).toBe(placing)
    expect(TAB_CONTROLLERS.every((type) => registry.isRegistered(type))).toBe(true)
  })

  it.each([
    [{ takeout_switch: 1 }, 'orderPage'],
    [{ takeout_switch: 0 }, 'placingOrders'],
  ] as const)('merchant record %j: the first tab (%s) is ready before the home page is built', async (userInfo, first) => {
    // Loaded pages are kept for the app's life: fresh modules, so that no earlier test has loaded it.
    vi.resetModules()
    const fresh = { ...(await import('@/core/registry')), ...(await import('@/models/user_center')), ...(await import('./binding')), ...(await import('./components/tab_pages')) }
    fresh.registry.put(new fresh.UserCenter(), { permanent: true }).changeUserInfo(userInfo)
    expect(fresh.readyTabPage(first)).toBeUndefined()
    await fresh.prepare()
    expect(fresh.readyTabPage(first)).toBeTypeOf('function')
  })

  it('builds GlobalModel at once; HomeModel and the tabs only when looked up', () => {
    UserCenter.to.changeUserInfo({ takeout_switch: 1 })
    binding()
    expect(registry.isBuilt(GlobalModel)).toBe(true)
    expect(registry.isBuilt(HomeModel)).toBe(false)
    expect(TAB_CONTROLLERS.some((type) => registry.isBuilt(type))).toBe(false)
  })

})
