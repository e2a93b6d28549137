import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { HomeModel } from '@/models/home_model'
import { UserCenter } from '@/models/user_center'
import { NewManagementLogic } from '@/views/management_page/logic'
import { NewMerchantCenterLogic } from '@/views/merchant_center/new_merchant_center/logic'
import { MessageCenterLogic } from '@/views/message_center/logic'
import { KindOrderPageLogic } from '@/views/order_page/components/kind_orders/page_logic'
import { ErrandsOrderLogic } from '@/views/order_page/errands_order/logic'
import Home from './view'

// The store logo of the "我的" tab goes through the image cache, whose index does not run here.
vi.mock('@/components/network_image', () => ({ NetworkImage: () => null }))

function mount(userInfo: Record<string, unknown>): HomeModel {
  registry.put(new UserCenter(), { permanent: true }).changeUserInfo(userInfo)
  registry.lazyPut(MessageCenterLogic, () => new MessageCenterLogic())
  // The hub tabs' loads are tested with their controllers.
  vi.spyOn(NewManagementLogic.prototype, 'onReady').mockImplementation(() => {})
  vi.spyOn(NewMerchantCenterLogic.prototype, 'onReady').mockImplementation(() => {})
  // So are the errand page's team settings and badges.
  vi.spyOn(ErrandsOrderLogic.prototype, 'getTeamLegWorkData').mockResolvedValue()
  vi.spyOn(ErrandsOrderLogic.prototype, 'getDealWaitManualOrderStat').mockResolvedValue()
  // And the group-buying, logistics and dine-in badges.
  vi.spyOn(KindOrderPageLogic.prototype, 'loadBadges').mockResolvedValue()
  registry.lazyPut(NewManagementLogic, () => new NewManagementLogic())
  registry.lazyPut(NewMerchantCenterLogic, () => new NewMerchantCenterLogic())
  const home = new HomeModel()
  // The start-up work (permissions, push, printer) is tested with the controller.
  vi.spyOn(home, 'onReady').mockImplementation(() => {})
  vi.spyOn(home, 'getTeamOem').mockResolvedValue()
  registry.put(home)
  render(<Home />)
  return home
}

beforeEach(() => {
  registry.put(new AppConfig(), { permanent: true })
})

afterEach(async () => {
  // The tab pages load lazily: let their imports end before the environment goes.
  await vi.dynamicImportSettled()
  vi.restoreAllMocks()
})

describe('the home page', () => {
  it('shows the bar of a store with take-out and switches the visible tab page on a tap', async () => {
    const home = mount({ takeout_switch: 1 })
    const bar = screen.getAllByText(/^(订单|消息|经营|我的)$/).map((el) => el.textContent)
    expect(bar.slice(-4)).toEqual(['订单', '消息', '经营', '我的'])
    expect(screen.getByTestId('home-tab-page-0')).toBeVisible()
    expect(screen.getByTestId('home-tab-page-2')).not.toBeVisible()
    await userEvent.click(within(screen.getByTestId('home-tab-2')).getByText('经营'))
    await vi.waitFor(() => expect(home.currentIndex).toBe(2))
    expect(screen.getByTestId('home-tab-page-2')).toBeVisible()
    expect(screen.getByTestId('home-tab-page-0')).not.toBeVisible()
    // The tab page's code loads lazily, slowly while the whole suite runs.
    expect(await screen.findByTestId('management-tab', {}, { timeout: 8000 })).toBeInTheDocument()
  }, 15_000)

  it('the red dot of "消息" needs both the chat and the system flag', () => {
    const home = mount({ takeout_switch: 0 })
    expect(screen.queryByTestId('message-dot')).toBeNull()
    act(() => runInAction(() => (home.isSystemMessage = true)))
    act(() => home.update(['message_chat']))
    expect(screen.queryByTestId('message-dot')).toBeNull()
    act(() => runInAction(() => (home.isOnlineMessage = true)))
    act(() => home.update(['message_chat']))
    expect(within(screen.getByTestId('home-tab-1')).getByTestId('message-dot')).toBeInTheDocument()
  })
})
