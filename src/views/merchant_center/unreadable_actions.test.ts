/*
 * Gives merchant actions and loads a reply that is no envelope and checks how they end. A table
 * row names the path to stub and a function that builds its controller where it needs one, runs
 * the action and hands back the state to inspect. The shared bodies then compare the toast and
 * that state.
 */
import { beforeEach, expect, it } from 'vitest'
import { runInAction } from 'mobx'
import { UserCenter } from '@/models/user_center'
import type { Envelope } from '@/utils/request_types'
import { recorder } from '../../../test/recorder'
import { loggedIn, stubServer } from '../system_settings/testing'
import { FeedbackPageLogic } from './feedback_page/logic'
import { HFConfigLogic } from './hf_center/h_f_config/logic'
import { HuiFuBalanceLogic } from './hui_fu_balance/logic'
import { deleteBlock } from './order_management/logic'
import { SearchRiderLogic } from './search_rider/logic'

/**
 * An HTML error page where a JSON envelope is expected; the cast only gets it past the type
 * checker.
 */
const unreadable = () => '<html>502 Bad Gateway</html>' as unknown as Envelope

beforeEach(() => loggedIn())

// Each action, given a reply that cannot be read, says "网络错误！" and keeps what the merchant typed.
it.each<[string, string, () => Promise<unknown[]>]>([
  ['the 汇付 withdrawal', 'api/merchant.TeamMerchant/tradeSettlementEnchashment', async () => {
    // The balance of 50.00 is above the 12 typed below, so the amount is one it can cover.
    runInAction(() => (UserCenter.to.centerData = { huifu_balance: '50.00' }))
    const logic = new HuiFuBalanceLogic()
    logic.changeMoney('12')
    await logic.onWithdraw()
    return [logic.money, logic.isWithdrawing]
  }],
  ['the feedback', 'api/merchant.Common/addFeedback', async () => {
    const logic = new FeedbackPageLogic('https://static.example.com')
    logic.changeContent('希望增加夜间模式')
    await logic.onSave()
    return [logic.content, logic.isSending]
  }],
  ['the 汇付 account', 'api/merchant.TeamMerchant/saveTeamMerchant', async () => {
    const logic = new HFConfigLogic()
    logic.change('account', '6001')
    logic.change('name', '林店长')
    await logic.saveTeamMerchant()
    return [logic.account, logic.isSaving]
  }],
  ['barring a rider', 'api/merchant.MerchantCourierBlock/addBlock', async () => {
    const logic = new SearchRiderLogic()
    await logic.addBlock(7, 0)
    // Nothing is typed here, which leaves the toast as the only check for this row.
    return []
  }],
  ['searching a rider', 'api/merchant.TeamCourier/getCourierByTel', async () => {
    const logic = new SearchRiderLogic()
    logic.changeTel('13900003004')
    await logic.getCourierByTelData()
    // `searched` has to stay false: an unreadable reply must not count as a finished search.
    return [logic.tel, logic.searched]
  }],
  ['lifting a bar', 'api/merchant.MerchantCourierBlock/deleteBlock', async () => [await deleteBlock(7)]],
])('%s says "网络错误！" and keeps what was typed', async (_name, path, run) => {
  stubServer({ [path]: unreadable })
  const kept = await run()
  // The whole list is compared, so a second toast fails the row just as a missing one does.
  expect(recorder.toastTexts).toEqual(['网络错误！'])
  // A flag left true means a busy state that was not released, or an outcome claimed without an
  // answer.
  expect(kept.filter((value) => typeof value === 'boolean')).not.toContain(true)
  // An empty string means the input was cleared: ['12', false] passes, ['', false] does not.
  expect(kept.filter((value) => typeof value === 'string')).not.toContain('')
})

// The provider screens' loads, given a reply that cannot be read, say "网络错误！" and keep what they showed.
it.each<[string, string, () => Promise<unknown>, unknown]>([
  ['the 汇付 balance query', 'api/merchant.TeamMerchant/tradeAcctpaymentBalanceQuery', async () => {
    const logic = new HuiFuBalanceLogic()
    await logic.list.refresh()
    // No page was loaded before, so the rows are empty; `failed` is what tells this from an empty
    // answer.
    return [logic.list.items, logic.list.failed]
  }, [[], true]],
  ['the onboarding link', 'api/merchant.TeamMerchant/getHuifuMchApplyLink', async () => {
    const logic = new HFConfigLogic()
    await logic.getHuifuMchApplyLink()
    return logic.link
  }, ''],
])('%s says "网络错误！"', async (_name, path, run, shown) => {
  stubServer({ [path]: unreadable })
  const kept = await run()
  expect(recorder.toastTexts).toEqual(['网络错误！'])
  // Compared as a whole, because an empty link and empty rows are the right result here, unlike
  // the typed texts above.
  expect(kept).toEqual(shown)
})
