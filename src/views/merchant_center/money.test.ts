/*
 * Drives the logic classes behind the merchant centre's money screens without rendering them. A
 * test stubs server replies by path, puts a logic into the registry, calls its methods as a screen
 * would, and compares its state, the recorded requests and the toasts. Where a path is given a
 * list of replies, they answer successive requests, so a test has to wait for one load before it
 * triggers the next. Much of the ground covered is what stays on screen when a reply is late,
 * refused, unreadable or empty, and that a double tap sends one request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { Envelope } from '@/utils/request_types'
import { recorder } from '../../../test/recorder'
import { loggedIn, ok, refused, stubServer } from '../system_settings/testing'
import { ApplyWithdrawLogic, lockedNote, targetAccountType } from './apply_withdraw/logic'
import { CapitalDetailsLogic } from './capital_details/logic'
import { rangeLabel, rangeQuery } from './components/day_range'
import { ChainDetailsFundsLogic, convertToJsonArray, monthLabel, monthRange } from './chain_details_funds/logic'
import { ChainManagementLogic } from './chain_management/logic'
import { ConfigureCollectionAccountLogic, offeredTypes } from './configure_collection_account/logic'
import { MerchantWalletLogic, offerLines } from './merchant_wallet/logic'
import { NewMerchantCenterLogic } from './new_merchant_center/logic'
import { RechargeHistoryLogic } from './recharge_history/logic'
import { lowestAmountText, RechargeWalletLogic } from './recharge_wallet/logic'
import { WithdrawHistoryLogic } from './withdraw_history/logic'
import { HFSettlementListLogic } from './hf_center/components/list_logics'
import { HFFundingDetailsLogic } from './hf_center/h_f_funding_details/logic'

beforeEach(() => loggedIn())
// One test installs fake timers. Putting the real ones back after every test keeps the later
// waits, which sleep with `setTimeout`, from standing still.
afterEach(() => vi.useRealTimers())

describe('the wallet', () => {
  it('collects the offer lines of every activity, empty pieces kept', () => {
    // An activity without a description adds nothing, not an empty line: "P;Q" gives two lines,
    // "R" one and `{}` none. An empty piece between two semicolons, as in "A;;B" below, does
    // remain as a line.
    expect(offerLines([{ activity_rule_desc: 'P;Q' }, { activity_rule_desc: 'R' }, {}])).toEqual(['P', 'Q', 'R'])
    expect(offerLines([{ activity_rule_desc: 'A;;B' }])).toEqual(['A', '', 'B'])
    expect(offerLines(undefined)).toEqual([])
  })

  it('shows each line three seconds and jumps back to the first after the last; one line never moves', () => {
    stubServer({ 'api/merchant.Account/getMerchantIncome': ok({}) })
    // The fake clock has to be in place before the wallet is created, because its interval is
    // started as soon as the income record is found; an interval made on the real clock would not
    // follow `advanceTimersByTime`.
    vi.useFakeTimers()
    registry.put(new NewMerchantCenterLogic())
    // Set before the wallet is put, so its wait for a non-empty record is already fulfilled when
    // it starts. "P;Q" and "R" make three lines.
    NewMerchantCenterLogic.to.merchantIncome = { recharge_activitys: [{ activity_rule_desc: 'P;Q' }, { activity_rule_desc: 'R' }] }
    const wallet = registry.put(new MerchantWalletLogic())
    const seen: Array<[number, boolean]> = []
    for (let i = 0; i < 3; i++) {
      // One offer line lasts 3 seconds, so each round of the loop fires exactly one tick.
      vi.advanceTimersByTime(3000)
      seen.push([wallet.index, wallet.jumped])
    }
    // With three lines the index goes 1, 2, and then 3, which equals the number of lines and is
    // therefore set back to 0 with `jumped` true.
    expect(seen).toEqual([
      [1, false],
      [2, false],
      [0, true],
    ])
    registry.delete(MerchantWalletLogic)
    // The record has a key, so the lines are collected, but the list is empty and no interval is
    // started. Nine seconds, the length of three ticks, leave the index at 0.
    NewMerchantCenterLogic.to.merchantIncome = { recharge_activitys: [] }
    const quiet = registry.put(new MerchantWalletLogic())
    vi.advanceTimersByTime(9000)
    expect(quiet.index).toBe(0)
  })
})

describe('the recharge', () => {
  // Zero, missing and non-numeric amounts give no text. A decimal loses one closing zero, so
  // "10.50" reads "10.5" and "10.00" reads "10.0", while the zero of the whole number "20" stays.
  it.each([
    ['0', ''],
    [0, ''],
    ['20', '20'],
    ['10.50', '10.5'],
    ['10.00', '10.0'],
    [undefined, ''],
    ['abc', ''],
  ])('the least amount %j reads %j', (value, text) => {
    expect(lowestAmountText(value)).toBe(text)
  })

  // Activity 51 has its rule as JSON text with two tiers and yields two tiles. Activity 52 has its
  // rule as an object and becomes a coupon. Activity 53 has the same `activity_type` as 52 but a
  // different rule type, and appears in neither list.
  const activities = [
    { activity_id: 51, activity_type: 1, activity_rule: JSON.stringify([{ amount: 100, give_amount: 10 }, { amount: 200, give_amount: 30 }]) },
    { activity_id: 52, activity_type: 2, activity_rule: { type: 3, amount: 300 }, give_desc: 'a;b' },
    { activity_id: 53, activity_type: 2, activity_rule: { type: 1, amount: 1 } },
  ]

  it('a tile sends its amount and activity; typing afterwards sends the typed text without one; one request for a double tap', async () => {
    const server = stubServer({
      'api/merchant.Account/getRechargeConfig': ok({ merchant_recharge_custom_switch: 1 }),
      'api/merchant.Account/getTeamAvailableRechargeActivity': ok(activities),
      'api/merchant.Account/putMerchantAccount': refused('充值金额不能低于20元'),
    })
    const logic = registry.put(new RechargeWalletLogic())
    await vi.waitFor(() => expect(logic.presets).toHaveLength(2))
    expect(logic.presets.map((preset) => preset.desc)).toEqual(['送10', '送30'])
    expect(logic.coupons.map((coupon) => coupon.activity_id)).toEqual([52])
    // Nothing is chosen or typed yet, so the call ends in a toast. The request list compared
    // further down also proves that it sent nothing.
    await logic.putMerchantAccount()
    expect(recorder.toastTexts).toEqual(['请输入充值金额'])
    // Index 1 is the second tier of activity 51, amount 200, which is why the first request
    // carries "200" and "51", both as text.
    logic.choosePreset(1)
    // Both calls start before either reply is in, as with a double tap. The second has to be
    // dropped while the first is under way, or the request list would hold "200" twice.
    await Promise.all([logic.putMerchantAccount(), logic.putMerchantAccount()])
    // Typing takes the place of the chosen tile, so the activity id must go out empty; a leftover
    // "51" would claim the tile's gift for a different amount.
    logic.onInput('150')
    await logic.putMerchantAccount()
    expect(server.to('api/merchant.Account/putMerchantAccount').map((call) => call.body)).toEqual([
      { money: '200', activity_id: '51' },
      { money: '150', activity_id: '' },
    ])
    // The server refused the payment, and the typed amount is still there to be corrected.
    expect(logic.inputText).toBe('150')
    // Tile and coupon exclude each other: choosing the coupon sets the tile index to -1, and the
    // amount becomes the 300 of the coupon's rule.
    logic.chooseCoupon(0)
    expect([logic.amountIndex, logic.couponIndex, logic.money]).toEqual([-1, 0, '300'])
  })

  it('"没有可用充值活动" is no error: no toast, no tiles', async () => {
    // The server reports the lack of activities as a refusal, which would normally be shown as a
    // toast. This particular message has to be treated as an empty list.
    stubServer({ 'api/merchant.Account/getRechargeConfig': ok({}), 'api/merchant.Account/getTeamAvailableRechargeActivity': refused('没有可用充值活动') })
    const logic = registry.put(new RechargeWalletLogic())
    await vi.waitFor(() => expect(recorder.loadingShown).toBeGreaterThan(0))
    // A toast that must not appear cannot be waited for, so the test gives the replies 20 ms to be
    // handled before it checks that none was shown.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(recorder.toastTexts).toEqual([])
    expect(logic.showsAmountSection).toBe(false)
  })
})

/** "/applyWithdraw" over home, with the payout-account route to open from it, once its configuration (account type 1) is in. */
async function openApplyWithdraw(): Promise<ApplyWithdrawLogic> {
  // The real navigator is used, with pages that render nothing, because the payout-account tests
  // depend on the result that a page hands back when it closes.
  navigator.setRoutes(['/home', '/applyWithdraw', '/configureCollectionAccount'].map((name) => ({ name, transition: 'slide' as const, load: async () => ({ default: () => null }) })))
  void navigator.offAllNamed('/home')
  // Each navigation is followed by polling the current name and not awaited, so the next page is
  // opened only after the previous one has become current.
  await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
  void navigator.toNamed('/applyWithdraw')
  await vi.waitFor(() => expect(navigator.currentName).toBe('/applyWithdraw'))
  const logic = registry.put(new ApplyWithdrawLogic())
  // Callers must stub a first configuration with account type 1; with any other the wait runs into
  // its timeout.
  await vi.waitFor(() => expect(logic.config.account_type).toBe(1))
  return logic
}

describe('the withdrawal', () => {
  // The first figure of the note is the sum of the two amounts: 3.20 + 1.8 reads 5, and 10.50 + 2
  // reads 12.5. The parts themselves appear as the server wrote them, "3.20" and "10.50" included.
  // Without amounts there is no note.
  it.each([
    [{ give_balance: '3.20', not_withdraw: '1.8' }, '账户中5元为参加"充值赠送"活动金额，不可提现，其中1.8为充值金额，3.20元为赠送金额'],
    [{ give_balance: '10.50', not_withdraw: '2' }, '账户中12.5元为参加"充值赠送"活动金额，不可提现，其中2为充值金额，10.50元为赠送金额'],
    [{}, ''],
  ])('the locked note of %j', (config, note) => {
    expect(lockedNote(config)).toBe(note)
  })

  // The withdraw type behaves as a bit mask here. Mask 3 is 1 + 2 and lacks 4, so type 1 is opened
  // instead; mask 7 holds 2 and mask 4 holds 4, so these types stay; mask 0 holds none and gives
  // 0.
  it.each([
    [{ account_type: 4, withdraw_account_type: 3 }, 1],
    [{ account_type: 2, withdraw_account_type: 7 }, 2],
    [{ account_type: 1, withdraw_account_type: 0 }, 0],
    [{ account_type: 4, withdraw_account_type: 4 }, 4],
  ])('the account row of %j opens type %i', (config, type) => {
    expect(targetAccountType(config)).toBe(type)
  })

  it('"保存" of the payout account with type "4" and withdraw type "1" reads 银行卡：手动打款 with no request', async () => {
    const server = stubServer({ 'api/merchant.AccountConfig/getConfig': ok({ account_type: 1, withdraw_account_type: 7, account: '微信零钱：自动打款' }) })
    const logic = await openApplyWithdraw()
    // Kept as a promise, not awaited: it settles only after the opened page has gone back with its
    // result.
    const opened = logic.openAccount()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/configureCollectionAccount'))
    // The route receives the account type as text although the configuration holds the number 1.
    expect(navigator.arguments).toEqual({ account_type: '1' })
    navigator.back({ account_type: '4', withdraw_type: '1' })
    await opened
    // The text "4" from the result is stored as the number 4, and the account label is composed
    // locally from the type and the withdraw type.
    expect(logic.config).toMatchObject({ account_type: 4, account: '银行卡：手动打款' })
    expect(logic.accountNote).toBe('1. 默认提现到银行卡')
    // The one request is the opening load, so the result was applied without asking the server
    // again.
    expect(server.calls).toHaveLength(1)
  })

  it('the account "保存" chose stays through the reload after an application: the next one goes to it too; a return without a result takes the server\'s', async () => {
    const serverConfig = { withdraw: '128.50', account_type: 1, withdraw_account_type: 7, account: '微信零钱：自动打款' }
    // Each configuration the server sends still names type 1. The type 2 chosen further down can
    // therefore survive only because the logic reapplies the choice after a reload.
    const server = stubServer({
      'api/merchant.AccountConfig/getConfig': [ok(serverConfig), ok({ ...serverConfig, withdraw: '116.50' }), ok(serverConfig)],
      'api/merchant.Account/withdrawalApply': ok(),
    })
    const logic = await openApplyWithdraw()
    const chosen = logic.openAccount()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/configureCollectionAccount'))
    navigator.back({ account_type: '2', withdraw_type: 2 })
    await chosen
    logic.changeAmount('12')
    await logic.withdrawalApply()
    // Both sources meet here: the balance "116.50" is from the reloaded reply, while type and
    // label remain those of the chosen account.
    expect(logic.config).toMatchObject({ withdraw: '116.50', account_type: 2, account: '支付宝零钱：自动打款' })
    logic.changeAmount('13')
    await logic.withdrawalApply()
    // The second application matters most. If the reload had put type 1 back, the 13 would have
    // gone to an account the merchant had not picked.
    expect(server.to('api/merchant.Account/withdrawalApply').map((call) => call.body)).toEqual([
      { money: '12', account_type: 2 },
      { money: '13', account_type: 2 },
    ])
    const backed = logic.openAccount()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/configureCollectionAccount'))
    // Going back without a result ends the local choice, so the server's type 1 and its label show
    // again.
    navigator.back()
    await backed
    expect(logic.config).toMatchObject({ account_type: 1, account: '微信零钱：自动打款' })
  })

  it('"确认提现" sends the amount as typed once for a double tap, then reloads the configuration', async () => {
    // The two configurations answer the opening load and the reload after the application, which
    // lets the balance prove that the reload took place.
    const server = stubServer({ 'api/merchant.AccountConfig/getConfig': [ok({ withdraw: '128.50', account_type: 1 }), ok({ withdraw: '116.00', account_type: 1 })], 'api/merchant.Account/withdrawalApply': ok() })
    const logic = registry.put(new ApplyWithdrawLogic())
    await vi.waitFor(() => expect(logic.config.withdraw).toBe('128.50'))
    // An empty amount stops at the toast; the single recorded application below shows that no
    // request left.
    await logic.withdrawalApply()
    expect(recorder.toastTexts).toEqual(['请输入提现金额！'])
    logic.changeAmount('12.500')
    await Promise.all([logic.withdrawalApply(), logic.withdrawalApply()])
    // The amount is sent exactly as typed, "12.500" with its closing zeros, and only once although
    // two calls were started together.
    expect(server.to('api/merchant.Account/withdrawalApply').map((call) => call.body)).toEqual([{ money: '12.500', account_type: 1 }])
    expect(recorder.toastTexts.at(-1)).toBe('申请提现成功！')
    // A successful application clears the field, so a further tap has no amount to send again.
    expect(logic.amount).toBe('')
    expect(logic.config.withdraw).toBe('116.00')
    // The centre's account total follows the money that left.
    await vi.waitFor(() => expect(server.to('api/merchant.Merchant/getCenter')).toHaveLength(1))
  })
})

// The mask lists the types the merchant may use and the withdraw type narrows them. Mask 7 is 1 +
// 2 + 4, yet with withdraw type 2 it offers only "1" and "2"; with type 1, given as a number or as
// text, "4" is kept whenever the mask holds it. Mask 3 is 1 + 2 and never had it.
it.each([
  [7, 2, ['1', '2']],
  [7, '1', ['1', '2', '4']],
  [1, 1, ['1']],
  [3, 1, ['1', '2']],
])('mask %j with withdraw type %j offers %j', (mask, withdrawType, offered) => {
  expect(offeredTypes(mask, withdrawType)).toEqual(offered)
})

describe('the payout account\'s SMS code', () => {
  it('a second tap on "获取验证码" while the first request is under way sends nothing', async () => {
    const server = stubServer({ 'api/merchant.AccountConfig/getWithdrawType': ok({ withdraw_type: 2, bind: 1, merchant_withdraw_account_type: 3, account_config: [] }), 'api/merchant.Merchant/sendMerchantMessage': ok() })
    const logic = registry.put(new ConfigureCollectionAccountLogic({ account_type: '1' }))
    // The second call comes before the first reply, when the countdown cannot yet block it. The
    // guard must therefore cover the request itself as well, otherwise two messages would be sent.
    await Promise.all([logic.sendMessage(), logic.sendMessage()])
    expect(server.to('api/merchant.Merchant/sendMerchantMessage')).toHaveLength(1)
    expect(recorder.toastTexts).toEqual(['验证码已发送！'])
    expect(logic.countdown.isIdle).toBe(false)
    // The countdown has started by now and is stopped by hand, so that it does not run on after
    // the test.
    logic.countdown.stop()
  })
})

describe('the withdrawal figures', () => {
  it('a reload whose reply holds no configuration keeps the figures shown', async () => {
    // The second reply is a success whose data is null. It must not be taken for an empty
    // configuration, which would wipe the balance on screen.
    const server = stubServer({ 'api/merchant.AccountConfig/getConfig': [ok({ withdraw: '128.50', account_type: 1 }), ok(null)] })
    const logic = registry.put(new ApplyWithdrawLogic())
    // Waiting for the first figures makes sure that the opening load has taken the first reply, so
    // the explicit reload gets the one without data.
    await vi.waitFor(() => expect(logic.config.withdraw).toBe('128.50'))
    await logic.getConfig()
    expect(server.to('api/merchant.AccountConfig/getConfig')).toHaveLength(2)
    expect(logic.config).toEqual({ withdraw: '128.50', account_type: 1 })
    expect(recorder.toastTexts).toEqual(['网络错误！'])
  })

  it('an application made whose reload cannot be read still says "申请提现成功！" last', async () => {
    // The second configuration is an HTML page where an envelope is expected, so the application
    // succeeds and just the reload after it fails.
    stubServer({ 'api/merchant.AccountConfig/getConfig': [ok({ withdraw: '128.50', account_type: 1 }), () => '<html>502</html>' as unknown as Envelope], 'api/merchant.Account/withdrawalApply': ok() })
    const logic = registry.put(new ApplyWithdrawLogic())
    await vi.waitFor(() => expect(logic.config.withdraw).toBe('128.50'))
    logic.changeAmount('12')
    await logic.withdrawalApply()
    // The whole list is compared: a "网络错误！" from the reload would make the merchant think the
    // application had failed and send it a second time.
    expect(recorder.toastTexts).toEqual(['申请提现成功！'])
    // The figure is still the one from the opening load, since the reload brought nothing to
    // replace it with.
    expect(logic.config.withdraw).toBe('128.50')
  })
})

describe('a money action whose reply cannot be read', () => {
  type Server = ReturnType<typeof stubServer>
  // Stands for a gateway's error page: the reply is plain HTML text, and the cast only satisfies
  // the stub's types.
  const unreadable = () => '<html>502 Bad Gateway</html>' as unknown as Envelope
  // Each row runs one money action and returns a pair: the amount still held afterwards, and
  // whether something would block another attempt. The shared body then compares the pair with an
  // unblocked state.
  it.each([
    ['the withdrawal', 'api/merchant.Account/withdrawalApply', async () => {
      const logic = registry.put(new ApplyWithdrawLogic())
      await vi.waitFor(() => expect(logic.config.withdraw).toBe('128.50'))
      logic.changeAmount('12.50')
      await logic.withdrawalApply()
      return [logic.amount, logic.isApplying]
    }],
    ['"确认收款"', 'api/merchant.Account/getPaymentUrl', async (server: Server) => {
      // This action has no amount field, so the first slot is used to report whether the web view
      // was opened; an empty string means it was not.
      const logic = registry.put(new WithdrawHistoryLogic())
      await logic.getPaymentUrl('WD0002', 1)
      // Nothing opened, and nothing holds a second tap back.
      return [navigator.currentName === '/webView' ? 'opened' : '', (logic as unknown as { accepting: boolean }).accepting || server.to('api/merchant.Account/getPaymentUrl').length !== 1]
    }],
    ['the recharge', 'api/merchant.Account/putMerchantAccount', async (server: Server) => {
      const logic = registry.put(new RechargeWalletLogic())
      // The amount is typed only after the opening requests have gone out, so the screen is past
      // its start when the payment is made.
      await vi.waitFor(() => expect(server.to('api/merchant.Account/getTeamAvailableRechargeActivity')).toHaveLength(1))
      logic.onInput('30')
      await logic.putMerchantAccount()
      return [logic.money, logic.isPaying]
    }],
  ])('%s says "网络错误！", keeps the amount and can be sent again', async (_name, path, run) => {
    // Only the path under test is unreadable. The other entries let the screens open normally, so
    // the one toast expected below can come from the money action alone.
    const server = stubServer({
      [path]: unreadable,
      'api/merchant.AccountConfig/getConfig': ok({ withdraw: '128.50', account_type: 1 }),
      'api/merchant.Account/getRechargeConfig': ok({ merchant_recharge_custom_switch: 1 }),
      'api/merchant.Account/getTeamAvailableRechargeActivity': ok([]),
    })
    const [amount, busy] = await run(server)
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    // The expected amount follows from the path: "12.50" for the withdrawal, nothing for the
    // confirmation, and "30" for the recharge. The flag must be false in each case, or the button
    // would stay dead after one bad reply.
    expect([amount, busy]).toEqual([path.endsWith('withdrawalApply') ? '12.50' : path.endsWith('getPaymentUrl') ? '' : '30', false])
  })
})

describe('a money screen whose opening load cannot be read', () => {
  const unreadable = () => '<html>502 Bad Gateway</html>' as unknown as Envelope
  // Each row holds the stubbed routes, a function that opens the screen, and the complete list of
  // toasts. A second toast for the same failure would break the comparison.
  it.each([
    ['the withdrawal', { 'api/merchant.AccountConfig/getConfig': unreadable }, () => registry.put(new ApplyWithdrawLogic()), ['网络错误！']],
    ['the recharge', { 'api/merchant.Account/getRechargeConfig': unreadable, 'api/merchant.Account/getTeamAvailableRechargeActivity': ok([]) }, () => registry.put(new RechargeWalletLogic()), ['网络错误！']],
    ['the payout account', { 'api/merchant.AccountConfig/getWithdrawType': unreadable }, () => registry.put(new ConfigureCollectionAccountLogic({ account_type: '1' })), ['网络错误！']],
    ['the payout account\'s type switch', { 'api/merchant.AccountConfig/getWithdrawType': [ok({ withdraw_type: 2, merchant_withdraw_account_type: 3, account_config: [] }), unreadable] }, async () => {
      const logic = registry.put(new ConfigureCollectionAccountLogic({ account_type: '1' }))
      // Both types are offered only once the first reply is in. Without this wait the switch could
      // come too early and the unreadable reply would not belong to it.
      await vi.waitFor(() => expect(logic.offered).toEqual(['1', '2']))
      await logic.changeAccountType('2')
      // The selection moves to the new type although its data could not be loaded.
      expect(logic.selectedType).toBe('2')
    }, ['网络错误！']],
  ] as Array<[string, Record<string, Envelope | (() => Envelope) | Array<Envelope | (() => Envelope)>>, () => unknown, string[]]>)('%s says so', async (_name, routes, open, toasts) => {
    stubServer(routes)
    await open()
    // `open` may return before the load has failed, so the toast is polled for.
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(toasts))
  })
})

describe('a payout-account type switch whose load fails', () => {
  it('shows the bound account of the type before neither as the new type\'s nor as bound', async () => {
    const unreadable = () => '<html>502 Bad Gateway</html>' as unknown as Envelope
    // The account details arrive as JSON text inside the record and are parsed by the logic, as
    // the next wait shows with a plain object.
    const wechat = { account_type: 1, account_name: '王小明', account: JSON.stringify({ mch_id: '1600000001', open_id: 'oWx_1' }), account_photo: '', bank_name: '' }
    stubServer({ 'api/merchant.AccountConfig/getWithdrawType': [ok({ withdraw_type: 2, bind: 1, merchant_withdraw_account_type: 3, account_config: wechat }), unreadable] })
    const logic = registry.put(new ConfigureCollectionAccountLogic({ account_type: '1' }))
    await vi.waitFor(() => expect(logic.autoAccount).toEqual({ mch_id: '1600000001', open_id: 'oWx_1' }))
    // Establishes that there is something to lose: the first type is bound and can be saved before
    // the switch.
    expect([logic.isBound, logic.showsSave]).toEqual([true, true])
    await logic.changeAccountType('2')
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    // Everything tied to the former type is gone, although the failed load brought nothing to
    // replace it. Had the old account stayed, the merchant could have saved the details of type
    // "1" under type "2".
    expect([logic.selectedType, logic.autoAccount, logic.isBound, logic.showsSave, logic.mainButtonText]).toEqual(['2', null, false, false, '提交并验证'])
  })
})

describe('the capital log', () => {
  it('takes the types once, and the totals of every reply with two decimals', async () => {
    stubServer({
      'api/merchant.Account/getMerchantAccountLogList': [
        ok({ type_select: { '1': '外卖收入', '3': '充值' }, total: { income: 7.5, expenditure: '50' }, list: [{}] }),
        ok({ type_select: { '9': '其他' }, total: { income: '12.5', expenditure: 0 }, list: [] }),
      ],
    })
    const logic = registry.put(new CapitalDetailsLogic())
    await logic.list.refresh()
    // An entry with value 0 for all types is put in front, and the text keys of the reply become
    // numbers.
    expect(logic.types.map((type) => [type.value, type.label])).toEqual([[0, '全部'], [1, '外卖收入'], [3, '充值']])
    // A number and a text are formatted alike: 7.5 reads "7.50" and "50" reads "50.00".
    expect([logic.income, logic.expenditure]).toEqual(['7.50', '50.00'])
    await logic.list.refresh()
    // Still three entries, so type 9 of the second reply was ignored, while the income below did
    // follow that reply.
    expect(logic.types).toHaveLength(3)
    expect(logic.income).toBe('12.50')
  })
})

describe('a list reload whose reply holds no list', () => {
  it.each([
    ['the capital log', 'api/merchant.Account/getMerchantAccountLogList', () => registry.put(new CapitalDetailsLogic()), { total: { income: 7.5, expenditure: '50' }, list: [{ id: 1 }] }],
    ['the recharge history', 'api/merchant.Account/getMerchantRechargeAccountLogList', () => registry.put(new RechargeHistoryLogic()), { list: [{ id: 1 }] }],
  ])('%s keeps the rows and totals shown and says 加载失败', async (_name, path, make, first) => {
    // A good first page is followed by a success without data. The reload must count as failed,
    // not as an empty page that clears the rows.
    stubServer({ [path]: [ok(first), ok(null)] })
    const logic = make()
    await logic.list.refresh()
    await logic.list.refresh()
    expect(logic.list.items).toEqual([{ id: 1 }])
    expect(logic.list.failed).toBe(true)
    if (logic instanceof CapitalDetailsLogic) expect([logic.income, logic.expenditure]).toEqual(['7.50', '50.00'])
  })
})

describe('a filter changed while page 1 is on its way', () => {
  // Months count from 0 in `Date`, so these are 1 and 3 May 2024.
  const may = [new Date(2024, 4, 1), new Date(2024, 4, 3)]
  // Each row names a screen, its list path, how to build it, the filter change, and a part of the
  // query the second request must carry. The screens write days differently: the histories send
  // whole-day times such as "2024-05-01 00:00:00", the provider lists send "20240501". For the
  // settlements only the start day is given, and the range asked for still ends on "20240503".
  it.each([
    ['the recharge history', 'api/merchant.Account/getMerchantRechargeAccountLogList', () => registry.put(new RechargeHistoryLogic()), (l: RechargeHistoryLogic) => l.changeType({ value: 6, label: '在线充值余额' }), { type: 6 }],
    ['the recharge history by days', 'api/merchant.Account/getMerchantRechargeAccountLogList', () => registry.put(new RechargeHistoryLogic()), (l: RechargeHistoryLogic) => l.changeTimeRange(may), { start_time: '2024-05-01 00:00:00' }],
    ['the withdrawal history', 'api/merchant.Account/getMerchantWithdrawLogList', () => registry.put(new WithdrawHistoryLogic()), (l: WithdrawHistoryLogic) => l.changeTimeRange(may), { end_time: '2024-05-03 23:59:59' }],
    ['the capital log', 'api/merchant.Account/getMerchantAccountLogList', () => registry.put(new CapitalDetailsLogic()), (l: CapitalDetailsLogic) => l.changeTimeRange(may), { start_time: '2024-05-01 00:00:00' }],
    ['the chain fund details', 'api/merchant.Brand/getSubMerchantAccountLog', () => registry.put(new ChainDetailsFundsLogic({ id: '1101' })), (l: ChainDetailsFundsLogic) => l.changeType({ id: 2, label: '转账' }), { type: 2 }],
    ['the provider settlements', 'api/merchant.TeamMerchant/getHuifuSettlementLogList', () => registry.put(new HFSettlementListLogic()), (l: HFSettlementListLogic) => (l.setStateStartTime(may[0]), l.selectTime()), { start_time: '20240501', end_date: '20240503' }],
    ['the provider fund flow', 'api/merchant.TeamMerchant/getHuifuAccountLogList', () => registry.put(new HFFundingDetailsLogic()), (l: HFFundingDetailsLogic) => l.changeTime(may[0]), { date: '20240501' }],
  ] as Array<[string, string, () => { list: { refresh(): Promise<void>; items: unknown[] } }, (logic: never) => void, Record<string, unknown>]>)('%s shows the rows of the new filter, not those of the old one', async (_name, path, make, change, asked) => {
    let release: () => void = () => {}
    // The executor runs at once, so `release` is the real resolver from here on; the empty
    // function above merely gives it an initial value.
    const late = new Promise<void>((resolve) => (release = resolve))
    const server = stubServer({
      [path]: [
        async () => {
          // Holds the first reply back until the test lets it go, long after the second has been
          // shown.
          await late
          return ok({ list: [{ id: 'old' }], total: { income: '99', expenditure: '99' } })
        },
        ok({ list: [{ id: 'new' }], total: { income: '1', expenditure: '2' } }),
      ],
    })
    const logic = make()
    const first = logic.list.refresh()
    // The first request must have reached the server before the filter changes; only then is the
    // held reply bound to the old filter.
    await vi.waitFor(() => expect(server.to(path)).toHaveLength(1))
    change(logic as never)
    await vi.waitFor(() => expect(server.to(path)).toHaveLength(2))
    expect(server.to(path)[1].query).toMatchObject(asked)
    await vi.waitFor(() => expect(logic.list.items).toEqual([{ id: 'new' }]))
    // Now the old page arrives last. A logic that simply stored whatever came in would replace the
    // new rows here.
    release()
    await first
    // One turn of the timer queue lets leftover promise callbacks run, so a late overwrite would
    // be visible to the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(logic.list.items).toEqual([{ id: 'new' }])
    // The totals come with the same reply as the rows and must be dropped with it: "1.00" and
    // "2.00" stay, not 99.
    if (logic instanceof CapitalDetailsLogic) expect([logic.income, logic.expenditure]).toEqual(['1.00', '2.00'])
  })
})

describe('a filter changed whose page 1 is refused', () => {
  const may = [new Date(2024, 4, 1), new Date(2024, 4, 3)]
  it.each([
    ['the chain fund details by type', 'api/merchant.Brand/getSubMerchantAccountLog', () => registry.put(new ChainDetailsFundsLogic({ id: '1101' })), (l: ChainDetailsFundsLogic) => l.changeType({ id: 2, label: '转账' })],
    ['the chain fund details by month', 'api/merchant.Brand/getSubMerchantAccountLog', () => registry.put(new ChainDetailsFundsLogic({ id: '1101' })), (l: ChainDetailsFundsLogic) => l.changeMonth(may[0])],
    ['the provider settlements', 'api/merchant.TeamMerchant/getHuifuSettlementLogList', () => registry.put(new HFSettlementListLogic()), (l: HFSettlementListLogic) => (l.setStateStartTime(may[0]), l.selectTime())],
    ['the provider fund flow', 'api/merchant.TeamMerchant/getHuifuAccountLogList', () => registry.put(new HFFundingDetailsLogic()), (l: HFFundingDetailsLogic) => l.changeTime(may[0])],
    ['the recharge history by type', 'api/merchant.Account/getMerchantRechargeAccountLogList', () => registry.put(new RechargeHistoryLogic()), (l: RechargeHistoryLogic) => l.changeType({ value: 6, label: '在线充值余额' })],
    ['the recharge history by days', 'api/merchant.Account/getMerchantRechargeAccountLogList', () => registry.put(new RechargeHistoryLogic()), (l: RechargeHistoryLogic) => l.changeTimeRange(may)],
    ['the withdrawal history', 'api/merchant.Account/getMerchantWithdrawLogList', () => registry.put(new WithdrawHistoryLogic()), (l: WithdrawHistoryLogic) => l.changeTimeRange(may)],
    ['the capital log by type', 'api/merchant.Account/getMerchantAccountLogList', () => registry.put(new CapitalDetailsLogic()), (l: CapitalDetailsLogic) => l.changeType(1)],
    ['the capital log by days', 'api/merchant.Account/getMerchantAccountLogList', () => registry.put(new CapitalDetailsLogic()), (l: CapitalDetailsLogic) => l.changeTimeRange(may)],
  ] as Array<[string, string, () => { list: { refresh(): Promise<void>; items: unknown[]; failed: boolean } }, (logic: never) => void]>)('%s shows none of the former rows under the new filter', async (_name, path, make, change) => {
    // The first reply fills the list under the old filter and the second refuses the new one, so
    // no later data can hide rows that were left standing.
    const server = stubServer({ [path]: [ok({ list: [{ id: 'old' }], total: { income: '99', expenditure: '98' }, type_select: { 1: '充值' } }), refused('系统繁忙')] })
    const logic = make()
    await logic.list.refresh()
    expect(logic.list.items).toEqual([{ id: 'old' }])
    change(logic as never)
    // Checked directly after the change with no wait between, so the rows must be cleared
    // synchronously and not when the reply comes in.
    expect(logic.list.items).toEqual([])
    await vi.waitFor(() => expect(server.to(path)).toHaveLength(2))
    await vi.waitFor(() => expect(logic.list.failed).toBe(true))
    expect(logic.list.items).toEqual([])
    // The refusal's own message is shown, and shown once.
    expect(recorder.toastTexts).toEqual(['系统繁忙'])
    // Nor the former filter's totals.
    if (logic instanceof CapitalDetailsLogic) expect([logic.income, logic.expenditure]).toEqual(['0.00', '0.00'])
  })

  it('the capital log asked again for the same type keeps its rows and totals through a refusal', async () => {
    stubServer({ 'api/merchant.Account/getMerchantAccountLogList': [ok({ list: [{ id: 'old' }], total: { income: '99', expenditure: '98' } }), refused('系统繁忙')] })
    const logic = registry.put(new CapitalDetailsLogic())
    await logic.list.refresh()
    // 0 is the type already in force, so the filter does not really change. The old rows still
    // answer the question asked, and clearing them would lose valid data to a failed reload.
    logic.changeType(0)
    await vi.waitFor(() => expect(logic.list.failed).toBe(true))
    expect([logic.list.items, logic.income, logic.expenditure]).toEqual([[{ id: 'old' }], '99.00', '98.00'])
  })

  it('the provider records asked again for the same range keep their rows through a refusal', async () => {
    stubServer({ 'api/merchant.TeamMerchant/getHuifuSettlementLogList': [ok({ list: [{ id: 'old' }] }), refused('系统繁忙')] })
    const logic = registry.put(new HFSettlementListLogic())
    await logic.list.refresh()
    // Opening the picker and confirming without choosing a day asks for the same range again,
    // which has to count as a plain reload.
    logic.openPicker()
    logic.selectTime()
    await vi.waitFor(() => expect(logic.list.failed).toBe(true))
    expect(logic.list.items).toEqual([{ id: 'old' }])
  })
})

describe('chain management', () => {
  it('a balance reply that cannot be read says "网络错误！" and keeps the balance shown', async () => {
    // A switch, not a list of replies, decides what the server answers, so each load can be made
    // to fail or succeed at the moment of the call.
    let readable = false
    stubServer({
      'api/merchant.AccountConfig/getConfig': () => (readable ? ok({ withdraw: '88.00' }) : ('<html>502 Bad Gateway</html>' as unknown as Envelope)),
      'api/merchant.Brand/getSubMerchantList': ok({ list: [] }),
    })
    const logic = registry.put(new ChainManagementLogic())
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['网络错误！']))
    // Before a first good reply the balance is its starting value "0"; after one, as the end of
    // the test shows, a failure leaves "88.00" in place.
    expect(logic.withdraw).toBe('0')
    readable = true
    await logic.getConfigData()
    readable = false
    await logic.getConfigData()
    expect([recorder.toastTexts, logic.withdraw]).toEqual([['网络错误！', '网络错误！'], '88.00'])
  })

  it('a balance reply that holds no configuration says "网络错误！" and keeps the balance shown', async () => {
    // Both null and an empty array count as a reply without configuration. Each costs one toast,
    // and neither may reset the balance.
    stubServer({ 'api/merchant.AccountConfig/getConfig': [ok({ withdraw: '88.00' }), ok(null), ok([])], 'api/merchant.Brand/getSubMerchantList': ok({ list: [] }) })
    const logic = registry.put(new ChainManagementLogic())
    await vi.waitFor(() => expect(logic.withdraw).toBe('88.00'))
    await logic.getConfigData()
    await logic.getConfigData()
    expect([recorder.toastTexts, logic.withdraw]).toEqual([['网络错误！', '网络错误！'], '88.00'])
  })

  it('a reloaded list shows a chosen store with the amount its entry sends; stores not chosen come as the server sends them', async () => {
    stubServer({ 'api/merchant.Brand/getSubMerchantList': ok({ list: [{ merchant_id: 1, merchant_name: '店1' }, { merchant_id: 2, merchant_name: '店2', money: '3' }] }) })
    const logic = registry.put(new ChainManagementLogic())
    await logic.list.refresh()
    logic.changeSelectList(-1, logic.list.items[0])
    // The amount is held with the selection as well as shown in the row. The reloaded row for
    // store 1 comes without money, so it has to be filled from the selection again.
    logic.changeMoney(logic.list.items[0], '12.5')
    await logic.list.refresh()
    // Store 1 shows the entered "12.5", the same amount its selection entry would send, and store
    // 2 keeps the server's "3".
    expect(logic.list.items.map((row) => row.money)).toEqual(['12.5', '3'])
    expect(logic.selection.map((entry) => entry.money)).toEqual(['12.5'])
  })

  it('transfers one after another in selection order; a refusal lands under the failed; nothing chosen asks for stores and amounts', async () => {
    const order: string[] = []
    let release: () => void = () => {}
    const server = stubServer({
      'api/merchant.Account/transferInBalance': (call) => {
        // The order in which the transfers reach the server is recorded here, because the result
        // lists alone would not show how successes and failures were interleaved.
        order.push(String(call.body.merchant_id))
        return call.body.merchant_id === 2 ? refused('余额不足') : ok()
      },
      'api/merchant.AccountConfig/getConfig': ok({ withdraw: '10' }),
      'api/merchant.Brand/getSubMerchantList': ok({ list: [] }),
    })
    const logic = registry.put(new ChainManagementLogic())
    // With an empty selection the call ends in a toast and sends no transfer, since the recorded
    // order later holds just the three of the real batch.
    await logic.showModal('transferOut', () => ({ close: () => {} }))
    expect(recorder.toastTexts).toEqual(['请选择转出商户和金额'])
    const stores = [1, 2, 3].map((id) => ({ merchant_id: id, merchant_name: `店${id}` }))
    // Stores are chosen as 3, 1, 2 while their amounts are entered as 1, 2, 3, so the order of the
    // transfers can only come from the selection.
    for (const id of [3, 1, 2]) logic.changeSelectList(-1, stores[id - 1])
    for (const store of stores) logic.changeMoney(store, '1')
    const closed = new Promise<void>((resolve) => (release = resolve))
    // The returned handle's `close` resolves the promise above, which lets the test see that the
    // dialog is really closed.
    await logic.showModal('transferIn', () => ({ close: release }))
    expect(order).toEqual(['3', '1', '2'])
    expect(logic.succeeded.map((row) => row.merchant_name)).toEqual(['店3', '店1'])
    expect(logic.failed.map((row) => row.merchant_name)).toEqual(['店2'])
    // Ending the batch closes the dialog, empties the selection and loads the store list again, so
    // a store already paid is not sent a second time by the next batch.
    logic.onUpdate()
    await closed
    expect(logic.selection).toEqual([])
    await vi.waitFor(() => expect(server.to('api/merchant.Brand/getSubMerchantList')).toHaveLength(1))
  })
  it('a transfer that completes after its batch was closed reloads balance and list again and stays out of the next batch', async () => {
    let withdraw = '10.00'
    // Each transfer waits in this array until the test completes it, which allows two batches to
    // overlap in a fixed order.
    const held: Array<() => void> = []
    const server = stubServer({
      'api/merchant.Account/transferInBalance': () =>
        new Promise<Envelope>((resolve) =>
          held.push(() => {
            withdraw = '9.00'
            resolve(ok() as Envelope)
          }),
        ),
      'api/merchant.AccountConfig/getConfig': () => ok({ withdraw }),
      'api/merchant.Brand/getSubMerchantList': ok({ list: [] }),
    })
    const logic = registry.put(new ChainManagementLogic())
    const store = { merchant_id: 1, merchant_name: '店1' }
    logic.changeSelectList(-1, store)
    logic.changeMoney(store, '1')
    // Not awaited: the batch cannot end before its held transfer does.
    void logic.showModal('transferIn', () => ({ close: () => {} }))
    await vi.waitFor(() => expect(held).toHaveLength(1))
    // Closes the first batch while its transfer is still under way; the second batch begins before
    // that reply is in.
    logic.onUpdate()
    const other = { merchant_id: 2, merchant_name: '店2' }
    logic.changeSelectList(-1, other)
    logic.changeMoney(other, '2')
    void logic.showModal('transferIn', () => ({ close: () => {} }))
    await vi.waitFor(() => expect(held).toHaveLength(2))
    // Counted just before the release, so the one extra load checked below can be put down to the
    // late transfer.
    const loads = server.to('api/merchant.AccountConfig/getConfig').length
    held[0]()
    await vi.waitFor(() => expect(logic.withdraw).toBe('9.00'))
    expect(server.to('api/merchant.AccountConfig/getConfig')).toHaveLength(loads + 1)
    // The late success belongs to the closed batch. Listed here, it would make the new batch look
    // as if a store had been paid that was not part of it.
    expect([logic.succeeded, logic.failed]).toEqual([[], []])
    held[1]()
    await vi.waitFor(() => expect(logic.succeeded).toEqual([{ merchant_name: '店2' }]))
  })
  it('a transfer that succeeds after the merchant closed its batch and left the screen still reloads the income record', async () => {
    let release: () => void = () => {}
    let balance = '1288.5'
    const server = stubServer({
      'api/merchant.Account/transferInBalance': () =>
        new Promise<Envelope>((resolve) => {
          // The resolver exists only once the transfer request has arrived, which is why the test
          // waits for that request before it goes on.
          release = () => {
            balance = '1278.5'
            resolve(ok() as Envelope)
          }
        }),
      'api/merchant.Account/getMerchantIncome': () => ok({ balance }),
      'api/merchant.AccountConfig/getConfig': ok({ withdraw: '10' }),
      'api/merchant.Brand/getSubMerchantList': ok({ list: [] }),
    })
    const center = registry.put(new NewMerchantCenterLogic())
    await vi.waitFor(() => expect(center.merchantIncome).toEqual({ balance: '1288.5' }))
    const logic = registry.put(new ChainManagementLogic())
    const store = { merchant_id: 1, merchant_name: '店1' }
    logic.changeSelectList(-1, store)
    logic.changeMoney(store, '10')
    const batch = logic.showModal('transferIn', () => ({ close: () => {} }))
    await vi.waitFor(() => expect(server.to('api/merchant.Account/transferInBalance')).toHaveLength(1))
    logic.onUpdate()
    // Removing the logic from the registry closes it, as leaving the screen does, while the
    // transfer is still open.
    registry.delete(ChainManagementLogic)
    expect(logic.isClosed).toBe(true)
    const lists = server.to('api/merchant.Brand/getSubMerchantList').length
    release()
    await batch
    // The money has moved whether or not the screen is there, and the centre's record outlives it,
    // so the record must be loaded again: 1288.5 - 10 = 1278.5.
    await vi.waitFor(() => expect(center.merchantIncome).toEqual({ balance: '1278.5' }))
    // The store list belongs to the closed screen and is not asked for again.
    expect(server.to('api/merchant.Brand/getSubMerchantList')).toHaveLength(lists)
  })

  it('closing a batch in which money moved reloads the income record, so "系统账户" and the wallet show the new balance; a batch of refusals does not', async () => {
    let balance = '1288.5'
    const server = stubServer({
      'api/merchant.Account/transferOutBalance': (call) => {
        // Only the amount "100" is accepted, so the same test can run a batch of refusals with "x"
        // and then one that moves money.
        if (call.body.money !== '100') return refused('余额不足')
        balance = '1388.5'
        return ok()
      },
      'api/merchant.Account/getMerchantIncome': () => ok({ balance }),
      'api/merchant.AccountConfig/getConfig': ok({ withdraw: '10' }),
      'api/merchant.Brand/getSubMerchantList': ok({ list: [] }),
    })
    const center = registry.put(new NewMerchantCenterLogic())
    await vi.waitFor(() => expect(center.merchantIncome).toEqual({ balance: '1288.5' }))
    const loads = server.to('api/merchant.Account/getMerchantIncome').length
    const logic = registry.put(new ChainManagementLogic())
    const store = { merchant_id: 1, merchant_name: '店1' }
    logic.changeSelectList(-1, store)
    logic.changeMoney(store, 'x')
    await logic.showModal('transferOut', () => ({ close: () => {} }))
    logic.onUpdate()
    // The list reload marks the point at which closing the batch has had its effect. Only after it
    // does an unchanged count of income requests say anything.
    await vi.waitFor(() => expect(server.to('api/merchant.Brand/getSubMerchantList')).toHaveLength(1))
    expect(server.to('api/merchant.Account/getMerchantIncome')).toHaveLength(loads)
    // Closing the first batch emptied the selection, so the store and its amount have to be
    // entered anew.
    logic.changeSelectList(-1, store)
    logic.changeMoney(store, '100')
    await logic.showModal('transferOut', () => ({ close: () => {} }))
    logic.onUpdate()
    await vi.waitFor(() => expect(center.merchantIncome).toEqual({ balance: '1388.5' }))
  })
})

describe('chain fund details', () => {
  // The day within the month does not matter. 20 February 2024 runs to the 29th because of the
  // leap year, and December ends on the 31st without spilling into the next year.
  it.each([
    [new Date(2024, 1, 20), { start: '2024-02-20 00:00:00', end: '2024-02-29 23:59:59' }],
    [new Date(2023, 11, 5), { start: '2023-12-05 00:00:00', end: '2023-12-31 23:59:59' }],
  ])('a month from %s', (day, range) => {
    expect(monthRange(day)).toEqual(range)
  })

  it('labels the month and sorts the types by id', () => {
    // The second argument serves as today: a different month is written out as "2023-12", while
    // another day of the same month reads "本月".
    expect(monthLabel(new Date(2023, 11, 5), new Date(2024, 1, 20))).toBe('2023-12')
    expect(monthLabel(new Date(2024, 1, 3), new Date(2024, 1, 20))).toBe('本月')
    // The object's keys become numeric ids, and the result is ordered by them.
    expect(convertToJsonArray({ '3': 'c', '1': 'a', '2': 'b' }).map((type) => type.id)).toEqual([1, 2, 3])
  })
})

// The end day counts in full, up to 23:59:59. A single day is an unfinished range: it is sent as
// two empty strings and labelled like no choice at all, so a half-made selection never filters the
// list.
it.each([
  [[new Date(2024, 5, 10), new Date(2024, 5, 12)], { start_time: '2024-06-10 00:00:00', end_time: '2024-06-12 23:59:59' }, '2024-06-10 - 2024-06-12'],
  [[new Date(2024, 5, 10)], { start_time: '', end_time: '' }, '开始时间 - 结束时间'],
  [[], { start_time: '', end_time: '' }, '开始时间 - 结束时间'],
])('the day range %j is sent as whole days and labelled', (range, query, label) => {
  expect(rangeQuery(range)).toEqual(query)
  expect(rangeLabel(range)).toBe(label)
})
