/*
 * Runs the take-out setup hub and the screens behind it in a browser, from sales figures and time
 * slots to the accounts that collect the money. A test seeds the merchant record, opens a screen
 * from the hub, acts on it and then compares the last save, the stored record or the hub's
 * summary. Many tests aim a double tap at a point measured beforehand and check that the second
 * tap does nothing to whatever has come to lie there. Waits of 700 ms keep separate taps from
 * being taken for such a twin. The session lives in a module variable that the hook after each
 * test closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { teamMerchantRecords } from '../dev-server/routes/merchant'
import { takeoutSetupState } from '../dev-server/routes/takeout_setup'
import { requestsTo, type AppSession } from './harness'
import { quiet, toast } from './login_steps'
import { doubleTap, onRoute, placeAt, watchTaps } from './settings_helpers'
import { demo, lastSave, openEntry, openHub as openHubWith, pickTime, SAVE, summary, tapAgainOnceUnder, titles } from './takeout_setup_steps'

let session: AppSession | undefined
afterEach(async () => session?.close())

/**
 * Stores the session for the hook and hands the same one to the test. The values replace fields of
 * the seeded merchant.
 */
const openHub = async (values: Record<string, unknown> = {}) => (session = await openHubWith(values))

describe('the take-out setup hub', () => {
  it('reloads the records and lists what the team allows with the summaries', async () => {
    // 2050 is 2048 + 2, the two masks that later tests use alone to reach 送达时间 and 店铺虚拟销量.
    const s = await openHub({ auth: 2050, merchant_type: '1', takeout_payment_type: 3, third_party_delivery_switch: 1, logistics_delivery_switch: 1 })
    // The full list is compared in its order, so an entry too many fails as well as one missing.
    // It is polled because the entries may change when the reloaded records arrive.
    await expect.poll(() => titles(s.page)).toEqual(['最低起送价', '平均出餐时间', '商品价格名称自定义', '店铺虚拟销量', '配送方式', '支付方式', '店铺评类目设置', '送达时间', '外卖退款设置'])
    const paths = requestsTo(s).map((request) => request.path)
    // Keeps what was requested from the last operating data call on, so earlier loads of the same
    // records do not count. Without that call the index is -1 and one path remains, which cannot
    // satisfy the three checks below.
    const after = paths.slice(paths.lastIndexOf('api/merchant.MerchantStat/getOrderOperatingData'))
    for (const path of ['api/merchant.TeamMerchant/getTeamMerchantInfo', 'api/merchant.Merchant/getMerchantInfo', 'api/merchant.TeamMerchant/getRelateTeams']) expect(after).toContain(path)
    // The mask 3 is 1 + 2, and the summary names both bits, joined by a full-width comma.
    expect(await summary(s.page, '支付方式')).toBe('在线支付，事后结算')
    expect(await summary(s.page, '配送方式')).toBe('第三方配送，物流配送')
    // This test seeds neither the price nor the minutes. The hub adds the unit to the bare figure.
    expect(await summary(s.page, '最低起送价')).toBe('20元')
    expect(await summary(s.page, '平均出餐时间')).toBe('30分钟')
    await quiet(s.page)
    await s.screenshot('takeout-setup-hub')
  })
})

describe('the virtual sales', () => {
  it('a double tap on 保存 saves once and goes back to the hub, whose entry under the finger stays closed', async () => {
    const s = await openHub({ auth: 2 })
    await openEntry(s, '店铺虚拟销量', '/virtualSales')
    await s.page.getByTestId('setting-input').fill('321')
    // The second tap comes once the hub is back under the finger ("平均出餐时间" there), within the twin-tap time.
    const box = (await s.page.getByTestId('save').boundingBox())!
    // The selector waits for a hub entry to lie at the point. If the second tap got through, it
    // would open that entry and the route check below would fail.
    await tapAgainOnceUnder(s.page, box.x + box.width / 2, box.y + box.height / 2, '[data-testid=takeout-setup-item]')
    await onRoute(s.page, '/takeoutSetup')
    expect(requestsTo(s, SAVE)).toHaveLength(1)
    expect(await summary(s.page, '店铺虚拟销量')).toBe('321')
  })

  it('a figure that is no whole number is refused by the server and stays in the field', async () => {
    const s = await openHub({ auth: 2 })
    await openEntry(s, '店铺虚拟销量', '/virtualSales')
    await s.page.getByTestId('setting-input').fill('12a')
    await s.page.getByTestId('save').click()
    await toast(s.page, '虚拟销量须为大于等于0的整数')
    expect(await s.page.getByTestId('setting-input').inputValue()).toBe('12a')
    // The record keeps its figure as the string '100', so the refused text was not stored.
    expect(teamMerchantRecords(s.state).get(demo.id)).toMatchObject({ virtual_sales: '100' })
    // The field still takes input after the refusal, and a proper figure goes through without
    // opening the screen again.
    await s.page.getByTestId('setting-input').fill('320')
    await s.page.getByTestId('save').click()
    await onRoute(s.page, '/takeoutSetup')
    await expect.poll(() => summary(s.page, '店铺虚拟销量')).toBe('320')
  })
})

describe('the minimum order', () => {
  it('saves distance ranges, refuses an incomplete range, and a distance save shows in the hub', async () => {
    const s = await openHub()
    await openEntry(s, '最低起送价', '/startingPrice')
    // The fixed price is the same 20 that the hub shows as 20元 before anything is changed.
    expect(await s.page.getByTestId('fixed-price').inputValue()).toBe('20')
    await s.page.getByTestId('type-3').click()
    // The locator must match one element to be filled. Later, with two rows on the screen, it
    // still does, so only the last range offers its fields under these ids.
    await s.page.getByTestId('range-end').fill('2')
    await s.page.getByTestId('range-price').fill('15')
    await s.page.getByTestId('add-range').click()
    // A new range begins where the one before it ended: 2 here. That keeps the ranges free of gaps
    // and overlaps.
    expect(await s.page.getByTestId('range-row').nth(1).innerText()).toMatch(/^2~/)
    await s.page.getByTestId('range-end').fill('5')
    // The second range has an end but no price, so a third one is refused and the count stays at
    // 2.
    await s.page.getByTestId('add-range').click()
    await toast(s.page, '请输入价格')
    expect(await s.page.getByTestId('range-row').count()).toBe(2)
    await s.page.getByTestId('range-price').fill('20')
    // A distance that is no number: the server's message, and the ranges stay as typed.
    await s.page.getByTestId('range-end').fill('5km')
    await s.page.getByTestId('save').click()
    await toast(s.page, '区间计价须填写大于等于0的数字，金额最多两位小数')
    expect([await s.page.getByTestId('range-end').inputValue(), await s.page.getByTestId('range-price').inputValue()]).toEqual(['5km', '20'])
    await s.page.getByTestId('range-end').fill('5')
    await quiet(s.page)
    await s.screenshot('takeout-starting-price-ranges')
    await s.page.getByTestId('save').click()
    await toast(s.page, '修改成功！')
    await onRoute(s.page, '/takeoutSetup')
    // The distances and prices stay strings, as typed. Each range carries its own start, "0" for
    // the first and "2" for the second.
    expect(lastSave(s)).toEqual({
      takeout_floor_price_type: '3',
      takeout_floor_price_rule: '[{"begin_distance":"0","end_distance":"2","exceed_price":"15"},{"begin_distance":"2","end_distance":"5","exceed_price":"20"}]',
    })
    // The first save in the list is the refused one, so this checks that the merchant record was
    // read again at some time after it.
    const saveAt = requestsTo(s).findIndex((request) => request.path === SAVE)
    expect(requestsTo(s).slice(saveAt).map((request) => request.path)).toContain('api/merchant.TeamMerchant/getTeamMerchantInfo')

    await openEntry(s, '最低起送价', '/startingPrice')
    await s.page.getByTestId('type-2').click()
    // Three taps bring the steps to 4/4, so the form begins with one. The fourth tap is answered
    // by a toast.
    for (let i = 0; i < 3; i++) await s.page.getByTestId('add-step').click()
    // All white space is taken out first, so a line break or a gap inside the button's label does
    // not matter.
    expect((await s.page.getByTestId('add-step').innerText()).replace(/\s+/g, '')).toContain('4/4')
    await s.page.getByTestId('add-step').click()
    await toast(s.page, '最多增加四个！')
    // The steps just added are blank, and one blank step is enough to refuse the save.
    await s.page.getByTestId('save').click()
    await toast(s.page, '请完善骑行路径规则！')
    // Removing the three blank steps leaves the one that was there from the start, and with it the
    // save is accepted.
    for (let i = 0; i < 3; i++) await s.page.getByTestId('remove-step').click()
    await quiet(s.page)
    await s.screenshot('takeout-starting-price-distance')
    await s.page.getByTestId('save').click()
    await onRoute(s.page, '/takeoutSetup')
    expect(teamMerchantRecords(s.state).get(demo.id)).toMatchObject({ takeout_floor_price_type: '2' })
    await expect.poll(() => summary(s.page, '最低起送价')).toBe('根据距离计算')
  })
})

describe('the minimum order ranges', () => {
  it('a double tap on the remove icon of the last range removes it, and one on "新增阶梯" adds one range', async () => {
    const stored = [
      { begin_distance: '0', end_distance: '2', exceed_price: '15' },
      { begin_distance: '2', end_distance: '4', exceed_price: '18' },
      { begin_distance: '4', end_distance: '6', exceed_price: '20' },
    ]
    const s = await openHub({ takeout_floor_price_type: 3, takeout_floor_price_rule: JSON.stringify(stored) })
    await openEntry(s, '最低起送价', '/startingPrice')
    await expect.poll(() => s.page.getByTestId('range-row').count()).toBe(3)
    // "新增阶梯" moves up under the finger once the last range has gone.
    await doubleTap(s.page, s.page.getByTestId('remove-range'))
    expect(await s.page.getByTestId('range-row').count()).toBe(2)
    // With the third range gone, the fields show the second: end 4 and price 18.
    expect([await s.page.getByTestId('range-end').inputValue(), await s.page.getByTestId('range-price').inputValue()]).toEqual(['4', '18'])
    await s.page.waitForTimeout(700)
    await doubleTap(s.page, s.page.getByTestId('add-range'))
    expect(await s.page.getByTestId('range-row').count()).toBe(3)
    // A second tap taken as its own would have met a blank range and raised the message for an
    // incomplete one. So no toast may be on the screen.
    expect(await s.page.locator('.adm-toast-main').count()).toBe(0)
  })
})

describe('the meal preparation time', () => {
  it('refuses a first time below 25 and saves the fixed minutes with the kept distance type', async () => {
    // The seeded type 2 opens the screen on its distance rules. Type 3 is the value that has to
    // outlast the change to fixed minutes.
    const s = await openHub({ meal_time: JSON.stringify({ type: '2', time: '', distance_type: '3', rule: {} }) })
    await openEntry(s, '平均出餐时间', '/mealTime')
    await s.page.getByTestId('rule-begin_price').fill('20')
    await s.page.getByTestId('save').click()
    await toast(s.page, '配送时间内第一个时间不可小于25分钟！')
    // The limit of 25 is checked in the page, so 20 never reaches the server.
    expect(requestsTo(s, SAVE)).toHaveLength(0)
    await quiet(s.page)
    await s.screenshot('takeout-meal-time-distance')
    await s.page.getByTestId('type-1').click()
    await s.page.getByTestId('fixed-minutes').fill('35')
    await s.screenshot('takeout-meal-time-fixed')
    // Refused with the security check: the message, home's password dialog, and everything typed stays.
    s.state.faults.push({ path: SAVE, reply: { code: 112, message: '该功能需要验证安全密码' } })
    await s.page.getByTestId('save').click()
    await toast(s.page, '该功能需要验证安全密码')
    const security = s.page.getByTestId('dialog').filter({ hasText: '安全密码验证' })
    await security.waitFor()
    // Cancelling verifies nothing, so what follows shows that the typed minutes outlast the
    // refusal as well as the dialog.
    await security.getByTestId('dialog-cancel').click()
    await expect.poll(() => security.count()).toBe(0)
    expect(await s.page.getByTestId('fixed-minutes').inputValue()).toBe('35')
    // The record is still the seeded text, character for character.
    expect(teamMerchantRecords(s.state).get(demo.id)).toMatchObject({ meal_time: JSON.stringify({ type: '2', time: '', distance_type: '3', rule: {} }) })
    // The queued refusal was used up by the first try, so this save passes without a password.
    await s.page.getByTestId('save').click()
    await toast(s.page, '修改成功！')
    await onRoute(s.page, '/takeoutSetup')
    const sent = JSON.parse((lastSave(s) as { meal_time: string }).meal_time) as Record<string, unknown>
    // String keys come back in the order they were written, so this fixes both the set of keys and
    // their order in the saved text.
    expect(Object.keys(sent)).toEqual(['type', 'time', 'distance_type', 'rule'])
    // The type has changed to 1, and the distance type 3 is still sent beside it.
    expect(sent).toMatchObject({ type: '1', time: '35', distance_type: '3' })
    await expect.poll(() => summary(s.page, '平均出餐时间')).toBe('35分钟')
  })
})

describe('the delivery time display', () => {
  it('refuses minutes that are no number, adds slots after the last end, refuses overlapping slots and saves consecutive ones', async () => {
    const s = await openHub()
    await openEntry(s, '送达时间', '/deliveryTime')
    await s.page.getByTestId('time-diff-0').fill('10分')
    await s.page.getByTestId('save').click()
    await toast(s.page, '送达时间差须为大于等于0的数字')
    expect(await s.page.getByTestId('time-diff-0').inputValue()).toBe('10分')
    // The seeded record has no such key at all, so its absence shows that the refused save stored
    // nothing.
    expect(teamMerchantRecords(s.state).get(demo.id)).not.toHaveProperty('delivery_time')
    await s.page.getByTestId('time-diff-0').fill('10')
    await quiet(s.page)
    await s.page.getByTestId('mode-5').click()
    await s.page.getByTestId('slot-end').first().click()
    await pickTime(s.page, '10', '00')
    // The new slot starts at the last end, 10:00, and runs to 23:59.
    await s.page.getByTestId('add-time').click()
    // White space is taken out, so a slot reads as one piece. The × belongs to the text of its
    // remove control.
    const slots = async () => (await s.page.getByTestId('time-slot').allInnerTexts()).map((text) => text.replace(/\s+/g, ''))
    expect(await slots()).toEqual(['00:00-10:00×', '10:00-23:59×'])
    await s.page.getByTestId('slot-start').nth(1).click()
    // 09:30 lies before the end of the first slot, 10:00, so the two would overlap by half an
    // hour.
    await pickTime(s.page, '09', '30')
    await s.page.getByTestId('save').click()
    await toast(s.page, '时间区间错误！后者的时间，不得小于前者时间！')
    // The one save counted here is the one refused for 10分. The overlap was found in the page and
    // sent nothing.
    expect(requestsTo(s, SAVE)).toHaveLength(1)
    await s.page.getByTestId('slot-start').nth(1).click()
    // A start equal to the end before it is allowed: 10:00 meets 10:00.
    await pickTime(s.page, '10', '00')
    await quiet(s.page)
    await s.screenshot('takeout-delivery-time-slots')
    await s.page.getByTestId('save').click()
    await toast(s.page, '修改成功！')
    // The difference typed before the mode was changed goes out too, as the string '10' beside an
    // untouched '0'.
    expect(JSON.parse((lastSave(s) as { delivery_time: string }).delivery_time)).toMatchObject({ type: '5', time_diff: ['10', '0'], fixed_time: [['00:00', '10:00'], ['10:00', '23:59']] })
  })

  it('a double tap on the wheels\' 确定 changes the time and leaves the slot under the finger alone', async () => {
    // Twenty half-hour slots, from 01:00-01:30 to 20:00-20:30, which make the list long enough to
    // reach under the wheels' header.
    const slots = Array.from({ length: 20 }, (_, i) => [`${String(i + 1).padStart(2, '0')}:00`, `${String(i + 1).padStart(2, '0')}:30`])
    const s = await openHub({ auth: 2048, delivery_time: JSON.stringify({ type: '5', time_diff: ['0', '0'], fixed_time: slots }) })
    // A phone this tall puts 确定 right over the remove icon of the sixteenth slot.
    await s.page.setViewportSize({ width: 390, height: 872 })
    await openEntry(s, '送达时间', '/deliveryTime')
    const confirm = s.page.locator('.adm-picker-header-button', { hasText: '确定' })
    const openWheels = async () => {
      await s.page.getByTestId('slot-start').first().click()
      await confirm.waitFor()
      // Gives the popup time to finish sliding in. A position read during the movement would miss
      // the button later.
      await s.page.waitForTimeout(500)
    }
    // The wheels are opened once just to measure the button, then cancelled, so that the page
    // beneath that point can be examined.
    await openWheels()
    const button = (await confirm.boundingBox())!
    const [x, y] = [button.x + button.width / 2, button.y + button.height / 2]
    await s.page.locator('.adm-picker-header-button', { hasText: '取消' }).click()
    await expect.poll(() => s.page.locator('.adm-picker-popup').count()).toBe(0)
    // Proves that the setup is right: a remove icon lies exactly at the point. Without it the
    // double tap could pass and show nothing.
    expect(await s.page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.getAttribute('data-testid'), [x, y])).toBe('remove-time')
    // Keeps the tap on 取消 and the next one that opens the wheels from counting as twins.
    await s.page.waitForTimeout(700)
    await openWheels()
    // The gap of 400 ms gives the popup time to go before the second tap, yet stays below the 700
    // ms used for separate taps.
    await doubleTap(s.page, confirm, { gapMs: 400, settleMs: 700 })
    expect(await s.page.getByTestId('time-slot').count()).toBe(20)
    // The slot was seeded to start at 01:00, so the new value shows that the first tap did confirm
    // the wheels. The unchanged count above shows that the second removed nothing.
    expect(await s.page.getByTestId('slot-start').first().innerText()).toBe('00:00')
  })

  it('a saved mode "4" with twenty times takes no more', async () => {
    // Twenty single times, 02:00 to 21:00, which is already the most the screen accepts.
    const times = Array.from({ length: 20 }, (_, i) => `${String(i + 2).padStart(2, '0')}:00`)
    const s = await openHub({ delivery_time: JSON.stringify({ type: '4', time_diff: ['0', '0'], fixed_time: times }) })
    await openEntry(s, '送达时间', '/deliveryTime')
    await s.page.getByTestId('add-time').click()
    await toast(s.page, '最多增加20个！')
    expect(await s.page.getByTestId('fixed-time').count()).toBe(20)
    await quiet(s.page)
    await s.screenshot('takeout-delivery-time-fixed')
  })
})

describe('the take-out refund settings', () => {
  it('adds slots up to three and sends them only while automatic approval is on', async () => {
    const s = await openHub()
    await openEntry(s, '外卖退款设置', '/refundSettings')
    await s.page.getByTestId('auto-refund').click()
    await s.page.getByTestId('slot-end').first().click()
    await pickTime(s.page, '18', '00')
    await s.page.getByTestId('add-slot').click()
    // The second slot began at 18:00, the end of the first, so setting its end to 21:00 gives
    // 18:00-21:00, and the third follows with 21:00-23:59.
    await s.page.getByTestId('slot-end').nth(1).click()
    await pickTime(s.page, '21', '00')
    await s.page.getByTestId('add-slot').click()
    // Counted before the next tap, so the toast after it is known to refuse a fourth slot.
    expect(await s.page.getByTestId('refund-slot').count()).toBe(3)
    await s.page.getByTestId('add-slot').click()
    await toast(s.page, '最多增加三个！')
    await quiet(s.page)
    await s.screenshot('takeout-refund-settings')
    await s.page.getByTestId('save').click()
    await toast(s.page, '修改成功！')
    await onRoute(s.page, '/takeoutSetup')
    // The switches go out as the strings '1' and '0', the slots as JSON text inside one field.
    expect(lastSave(s)).toEqual({
      takeout_automatic_refund: '1',
      takeout_support_refund_apply: '0',
      takeout_automatic_refund_time: '[{"start_time":"00:00","end_time":"18:00"},{"start_time":"18:00","end_time":"21:00"},{"start_time":"21:00","end_time":"23:59"}]',
    })
    await openEntry(s, '外卖退款设置', '/refundSettings')
    await s.page.getByTestId('auto-refund').click()
    await s.page.getByTestId('save').click()
    await onRoute(s.page, '/takeoutSetup')
    // With automatic approval off, the key for the times is left out altogether, neither emptied
    // nor sent with the old slots.
    expect(lastSave(s)).toEqual({ takeout_automatic_refund: '0', takeout_support_refund_apply: '0' })
  })
})

describe('the collection mode', () => {
  it('shows the saved account, takes another from the chooser, saves the two keys, and shows an account saved on the onboarding list on return', async () => {
    const saved = { id: 11, sub_mch_id: '1600000007', merchant_shortname: '鹿屿集七店', out_request_no: 'EC1007' }
    // 262144 is 2 ** 18, a single bit. The account is stored as JSON text, and type 2 is the mode
    // named in the summary below.
    const s = await openHub({ auth: 262144, collection_type: 2, collection_account: JSON.stringify(saved) })
    expect(await summary(s.page, '外卖抽成分账模式')).toBe('微信进件开户分账模式')
    await openEntry(s, '外卖抽成分账模式', '/takeoutAccountMods')
    expect((await s.page.getByTestId('collection-account').innerText()).replace(/\s+/g, '')).toBe('商户号1600000007店名称鹿屿集七店')
    await s.page.getByTestId('collection-help-icon').click()
    // The text is compared line by line as the dialog shows it. The empty entry stands for the
    // blank line before the examples.
    expect(await s.page.getByTestId('collection-help').innerText()).toBe(
      [
        '1、功能说明：',
        '商家需配置进行微信"进件开户"，开户通过后，商家外卖订单将自动根据用户支付的金额按照设置的抽成进行分账。',
        '注：微信要求平台抽成不可超过30%。',
        '如使用团队抽成方式为"按单计价"，则当用户实际支付金额小于"按单计价"的金额，则平台抽成只能为用户实际支付金额的“30%”。',
        '',
        '使用场景案例：',
        '①按比例抽成：如用户张三支付外卖订单金额10元，平台抽成20%，这10元先到达商家配置的微信商户号账户，待订单完成后，再从商户号中分账2元到平台设置微信商户号账户里。即：用户支付10元，商户所得8元，平台所得2元。',
        '②按单抽成：如用户张三支付外卖订单金额2元，平台抽成设置"按单计价"为每单3元，此时用户实际支付金额小于"按单计价"的金额，则平台只可抽取"30%"，即2*30%=0.6元。剩下1.4元则在订单完成后直接到达商家配置的微信商户号账户。',
      ].join('\n'),
    )
    // A null means the attribute is absent: the icon must not stay marked once its dialog is open.
    expect(await s.page.getByTestId('collection-help-icon').getAttribute('data-active')).toBeNull()
    await s.page.getByTestId('dialog-confirm').click()
    await s.page.getByTestId('choose-account').click()
    await s.page.getByTestId('account-chooser').waitFor()
    // The saved account is marked on opening. It is the first of two, so the second card is a real
    // change.
    expect(await s.page.getByTestId('account-choice').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-chosen')))).toEqual(['true', 'false'])
    await quiet(s.page)
    await s.screenshot('takeout-account-chooser')
    // In this chooser a tap on a card is enough: the panel closes and the account shows on the
    // screen, with no button to confirm.
    await s.page.getByTestId('account-choice').nth(1).click()
    await expect.poll(() => s.page.getByTestId('account-chooser').count()).toBe(0)
    expect(await s.page.getByTestId('collection-account').innerText()).toContain('1600000011')
    await s.screenshot('takeout-account-mods')
    await s.page.getByTestId('mode-1').click()
    await s.page.getByTestId('save').click()
    await toast(s.page, '修改成功！')
    await onRoute(s.page, '/takeoutSetup')
    // Both keys are sent although the chosen mode is now 1. The account is cut to these four keys,
    // in this order.
    expect(lastSave(s)).toEqual({ collection_type: '1', collection_account: '{"id":12,"sub_mch_id":"1600000011","merchant_shortname":"鹿屿集十一店","out_request_no":"EC1011"}' })
    await expect.poll(() => summary(s.page, '外卖抽成分账模式')).toBe('团队收款模式')

    // An account saved on the onboarding list through "去设置" shows on return, with its mode.
    await openEntry(s, '外卖抽成分账模式', '/takeoutAccountMods')
    // Mode 2 is chosen on the screen and not saved before leaving for the other list.
    await s.page.getByTestId('mode-2').click()
    await s.page.getByTestId('choose-account').click()
    await s.page.getByTestId('go-incoming').click()
    await onRoute(s.page, '/myIncomingAccount')
    // Both screens use the test id choose-account, so the button is looked up inside the route it
    // belongs to.
    const list = s.page.locator('[data-route="/myIncomingAccount"]')
    await list.getByTestId('choose-account').click()
    await s.page.getByTestId('account-choice').nth(0).click()
    // The chooser of this list does not save on a tap: the card is marked first, then this button
    // sends it.
    await s.page.getByTestId('chooser-save').click()
    await toast(s.page, '保存成功！')
    await list.locator('.adm-nav-bar-back').click()
    await onRoute(s.page, '/takeoutAccountMods')
    // The screen was left showing the account ending in 11. On return it has to show the one saved
    // meanwhile, not what it held before.
    expect(await s.page.getByTestId('collection-account').innerText()).toContain('1600000007')
    expect(await s.page.getByTestId('mode-2').getAttribute('data-active')).toBe('true')
  })
})

describe('the account choosers', () => {
  const saved = { id: 11, sub_mch_id: '1600000007', merchant_shortname: '鹿屿集七店', out_request_no: 'EC1007' }

  it('a double tap on the button that opens a chooser leaves it open, with nothing chosen or saved', async () => {
    const s = await openHub({ auth: 262144, collection_type: 2, collection_account: JSON.stringify(saved) })
    await openEntry(s, '我的进件账户(电商收付通)', '/myIncomingAccount')
    await s.page.getByTestId('application-card').first().waitFor()
    const list = s.page.locator('[data-route="/myIncomingAccount"]')
    await doubleTap(s.page, list.getByTestId('choose-account'))
    await s.page.getByTestId('account-chooser').waitFor()
    // Gives a chooser that is about to close the time to do so, so that the count below does not
    // catch it on its way out.
    await s.page.waitForTimeout(300)
    expect(await s.page.getByTestId('account-chooser').count()).toBe(1)
    await s.page.keyboard.press('Escape')
    await expect.poll(() => s.page.getByTestId('account-chooser').count()).toBe(0)
    await list.locator('.adm-nav-bar-back').click()
    await onRoute(s.page, '/takeoutSetup')

    await openEntry(s, '外卖抽成分账模式', '/takeoutAccountMods')
    await doubleTap(s.page, s.page.getByTestId('choose-account'))
    await s.page.getByTestId('account-chooser').waitFor()
    await s.page.waitForTimeout(300)
    expect(await s.page.getByTestId('account-chooser').count()).toBe(1)
    // The mark still lies on the saved account, so the second tap did not reach a card of the
    // panel that had just opened.
    expect(await s.page.getByTestId('account-choice').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-chosen')))).toEqual(['true', 'false'])
    expect(requestsTo(s, SAVE)).toHaveLength(0)
  })
})

describe('the collection account chooser', () => {
  it('a double tap on an account low in the list chooses it, and its twin saves nothing beneath', async () => {
    const saved = { id: 11, sub_mch_id: '1600000007', merchant_shortname: '鹿屿集七店' }
    const s = await openHub({ auth: 262144, collection_type: 2, collection_account: JSON.stringify(saved) })
    const accounts = takeoutSetupState(s.state).ecommerceAccounts
    // Five more accounts, with ids 30 to 34, make the list long enough for a card to lie over the
    // save button. They are added before the screen is entered, since that is when it can load
    // them.
    for (let i = 0; i < 5; i++) accounts.push({ id: 30 + i, sub_mch_id: `16000001${i}`, merchant_shortname: `鹿屿集分店${i}` })
    await openEntry(s, '外卖抽成分账模式', '/takeoutAccountMods')
    // Measured while the button is still in view, as the chooser will cover it.
    const save = (await s.page.getByTestId('save').boundingBox())!
    await s.page.getByTestId('choose-account').click()
    await s.page.getByTestId('account-chooser').waitFor()
    await s.page.waitForTimeout(600)
    // The card over "保存", tapped where "保存" lies beneath; the twin comes once the panel has gone.
    const y = save.y + save.height / 2
    const cards = await s.page.getByTestId('account-choice').evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect))
    // Finds the card whose top and bottom enclose the height of the covered button.
    const over = cards.findIndex((card) => card.top < y && y < card.bottom)
    // -1 would mean that no card covers the button. Card 0 is the saved account, and tapping it
    // would change nothing to check afterwards.
    expect(over).toBeGreaterThan(0)
    await tapAgainOnceUnder(s.page, 195, y, '[data-testid=save]')
    expect(requestsTo(s, SAVE)).toHaveLength(0)
    await onRoute(s.page, '/takeoutAccountMods')
    // The cards follow the order of the server's list, so one index serves for both. It proves
    // that the first tap chose the card.
    expect(await s.page.getByTestId('collection-account').innerText()).toContain(String(accounts[over].sub_mch_id))
  })
})

describe('closing the collection account chooser', () => {
  it('a double tap beside it closes it, and its second tap switches no mode beneath', async () => {
    const saved = { id: 11, sub_mch_id: '1600000007', merchant_shortname: '鹿屿集七店' }
    const s = await openHub({ auth: 262144, collection_type: 2, collection_account: JSON.stringify(saved) })
    await openEntry(s, '外卖抽成分账模式', '/takeoutAccountMods')
    const mode = (await s.page.getByTestId('mode-1').boundingBox())!
    // The centre of the other mode, measured before the mask covers it. A tap that fell through
    // would switch to mode 1.
    const [x, y] = [mode.x + mode.width / 2, mode.y + mode.height / 2]
    await s.page.waitForTimeout(700)
    await s.page.getByTestId('choose-account').click()
    await s.page.getByTestId('account-chooser').waitFor()
    await s.page.waitForTimeout(700)
    // Confirms that the point lies on the mask and not on the panel, so the first tap is one
    // beside the chooser.
    expect(await s.page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.adm-mask'), [x, y])).toBe(true)
    await tapAgainOnceUnder(s.page, x, y, '[data-testid=mode-1]')
    expect(await s.page.getByTestId('account-chooser').count()).toBe(0)
    // Mode 2 was seeded and must still be the active one.
    expect(await s.page.getByTestId('mode-2').getAttribute('data-active')).toBe('true')
  })
})

describe('the onboarding accounts', () => {
  it('a double tap on the chooser\'s 保存 saves once and opens nothing of the card beneath', async () => {
    const s = await openHub({ auth: 262144 })
    await openEntry(s, '我的进件账户(电商收付通)', '/myIncomingAccount')
    await s.page.getByTestId('application-card').first().waitFor()
    const list = s.page.locator('[data-route="/myIncomingAccount"]')
    await list.getByTestId('choose-account').click()
    await s.page.getByTestId('account-chooser').waitFor()
    // Lets the panel come to rest, so that the position of its button is the final one.
    await s.page.waitForTimeout(600)
    const save = (await s.page.getByTestId('chooser-save').boundingBox())!
    const [x, y] = [save.x + save.width / 2, save.y + save.height / 2]
    // The chooser was opened just to measure its button. It has to be closed before a card can be
    // moved to the same height.
    await s.page.keyboard.press('Escape')
    await expect.poll(() => s.page.getByTestId('account-chooser').count()).toBe(0)
    // A card's 汇款账户验证 right beneath the chooser's 保存.
    await placeAt(list.getByTestId('application-card').filter({ hasText: 'EC1004' }).getByTestId('card-action'), y)
    // Checks the arrangement before it is used: the point must hit the card's button, or the
    // second tap would have nothing to open.
    expect(await s.page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.getAttribute('data-testid'), [x, y])).toBe('card-action')
    await s.page.waitForTimeout(700)
    await list.getByTestId('choose-account').click()
    // The position was measured before. The account is chosen now, and a pause follows so that
    // this tap and the one on the save button are not twins.
    await s.page.getByTestId('account-choice').first().click()
    await s.page.waitForTimeout(700)
    await tapAgainOnceUnder(s.page, x, y, '[data-testid=card-action]')
    expect(requestsTo(s, SAVE)).toHaveLength(1)
    // A dialog would mean that the second tap had opened the card's action.
    expect(await s.page.getByTestId('dialog').count()).toBe(0)
  })

  it('a double tap on the chooser\'s 取消 or beside it closes it, and its second tap reaches nothing of the page beneath', async () => {
    const s = await openHub({ auth: 262144 })
    await openEntry(s, '我的进件账户(电商收付通)', '/myIncomingAccount')
    await s.page.getByTestId('application-card').first().waitFor()
    const list = s.page.locator('[data-route="/myIncomingAccount"]')
    const action = (await list.getByTestId('application-card').filter({ hasText: 'EC1004' }).getByTestId('card-action').boundingBox())!
    // What the page would do with a tap there depends on what lies under it: no tap may reach it.
    const pageTaps = await watchTaps(s.page, '/myIncomingAccount')
    for (const spot of ['取消', 'beside'] as const) {
      await s.page.waitForTimeout(700)
      await list.getByTestId('choose-account').click()
      await s.page.getByTestId('account-chooser').waitFor()
      await s.page.waitForTimeout(700)
      const cancel = (await s.page.getByTestId('account-chooser').getByText('取消', { exact: true }).boundingBox())!
      // The spot beside the chooser lies 60 pixels above 取消, at the horizontal centre of a card's
      // button.
      const [x, y] = spot === '取消' ? [cancel.x + cancel.width / 2, cancel.y + cancel.height / 2] : [action.x + action.width / 2, cancel.y - 60]
      // The result is dropped on purpose: the tap that opened the chooser was made on the page as
      // well and must not count in the check below.
      await pageTaps()
      await tapAgainOnceUnder(s.page, x, y, '[data-route="/myIncomingAccount"]')
      expect(await s.page.getByTestId('account-chooser').count()).toBe(0)
      // An empty list is stronger than the absence of a dialog, since it also covers taps that
      // would have had no visible effect.
      expect(await pageTaps()).toEqual([])
    }
    expect(await s.page.getByTestId('dialog').count()).toBe(0)
    expect(requestsTo(s, SAVE)).toHaveLength(0)
  })

  it('e-commerce: saves the signing QR code, lists the reasons and the remittance details', async () => {
    const s = await openHub({ auth: 262144 })
    // A freeze that came without its reasons.
    takeoutSetupState(s.state).ecommerce[5].audit_detail = ''
    await openEntry(s, '我的进件账户(电商收付通)', '/myIncomingAccount')
    await expect.poll(() => s.page.getByTestId('application-card').count()).toBe(10)
    expect(requestsTo(s, 'api/merchant.WechatMch/getWechatMchList')[0].query).toMatchObject({ page: '1', size: '10' })
    await quiet(s.page)
    await s.screenshot('takeout-my-incoming-account')
    const card = (text: string) => s.page.getByTestId('application-card').filter({ hasText: text })
    await card('EC1001').getByTestId('card-action').click()
    // Sets a flag on the page's own device object so that storing an image is refused. The cast is
    // there because TypeScript's window type does not know that object.
    await s.page.evaluate(() => ((window as unknown as { __devices: { mediaStore: { refuseImages: boolean } } }).__devices.mediaStore.refuseImages = true))
    await s.page.getByTestId('sign-qr').click()
    await toast(s.page, '保存失败，未授权!')
    await quiet(s.page)
    // With the flag taken back, the same picture saves in the same open dialog, so a refusal does
    // not use up the button.
    await s.page.evaluate(() => ((window as unknown as { __devices: { mediaStore: { refuseImages: boolean } } }).__devices.mediaStore.refuseImages = false))
    await s.page.getByTestId('sign-qr').click()
    await toast(s.page, '保存成功!')
    await quiet(s.page)
    await s.screenshot('takeout-sign-qr')
    // Each dialog is closed, and the next card's button tapped, out of the twin-tap time of the tap before.
    await s.page.getByTestId('dialog-confirm').click()
    await s.page.waitForTimeout(700)
    await card('EC1002').getByTestId('card-action').click()
    expect(await s.page.getByTestId('dialog-title').innerText()).toBe('驳回原因')
    // The reasons are numbered from 1 and put on lines of their own.
    expect(await s.page.getByTestId('reasons').innerText()).toBe('1、营业执照照片不清晰\n2、法人身份证已过期')
    // The dialog's texts keep a margin from its edges.
    const inset = async (testId: string) => {
      // Measures from the left edge of the topmost dialog to its first text block. Both boxes are
      // read in one go, so they belong to the same state of the page.
      const [box, text] = await Promise.all([s.page.getByTestId('dialog').last().boundingBox(), s.page.getByTestId(testId).locator('div').first().boundingBox()])
      return text!.x - box!.x
    }
    expect(await inset('reasons')).toBeGreaterThanOrEqual(15)
    await s.page.getByTestId('dialog-confirm').click()
    await s.page.waitForTimeout(700)
    await card('EC1006').getByTestId('card-action').click()
    expect([await s.page.getByTestId('dialog-title').innerText(), await s.page.getByTestId('reasons').innerText()]).toEqual(['冻结原因', '暂无原因说明'])
    await s.page.getByTestId('dialog-confirm').click()
    await s.page.waitForTimeout(700)
    await card('EC1003').getByTestId('card-action').click()
    expect(await inset('verify-dialog')).toBeGreaterThanOrEqual(15)
    const rows = await s.page.getByTestId('verify-row').allInnerTexts()
    // The length is checked first, because the test on every row below would also pass for an
    // empty list.
    expect(rows).toHaveLength(9)
    expect(rows.every((row) => row.endsWith('-'))).toBe(true)
    await s.page.getByTestId('dialog-confirm').click()
  })

  it('special merchant: a chosen account saves collection_type 4 and the screen stays', async () => {
    // 16777216 is 2 ** 24, the single bit that this test uses to reach the special merchant list.
    const s = await openHub({ auth: 16777216 })
    await openEntry(s, '我的进件账户(微信特约商户)', '/weIncomingAccount')
    await expect.poll(() => s.page.getByTestId('application-card').count()).toBe(8)
    expect(await s.page.getByTestId('application-card').first().innerText()).toContain('鹿屿集示范店')
    // Awaiting signature without a signing address yet: no QR code of nothing.
    await s.page.getByTestId('application-card').filter({ hasText: 'SP2001' }).getByTestId('card-action').click()
    await toast(s.page, '签约地址暂未生成，请下拉刷新后重试')
    expect(await s.page.getByTestId('sign-dialog').count()).toBe(0)
    // This application has a signing address, so the same kind of button now opens the dialog with
    // the code.
    await s.page.getByTestId('application-card').filter({ hasText: 'SP2006' }).getByTestId('card-action').click()
    await s.page.getByTestId('sign-qr').waitFor()
    await s.page.getByTestId('dialog-confirm').click()
    await s.page.getByTestId('application-card').filter({ hasText: 'SP2003' }).getByTestId('card-action').click()
    expect(await s.page.getByTestId('dialog-title').innerText()).toBe('作废原因')
    await s.page.getByTestId('dialog-confirm').click()
    await s.page.getByTestId('choose-account').click()
    await s.page.getByTestId('account-choice').nth(0).click()
    // A tap marks the card and leaves the chooser open, so the mark can be read here. The save
    // follows with its own button.
    await expect.poll(() => s.page.getByTestId('account-choice').nth(0).getAttribute('data-chosen')).toBe('true')
    await quiet(s.page)
    await s.screenshot('takeout-we-incoming-account')
    await s.page.getByTestId('chooser-save').click()
    await toast(s.page, '保存成功！')
    // The type goes out as the number 4, unlike the string sent by the mode screen. These accounts
    // carry business_code where the e-commerce ones have out_request_no.
    expect(lastSave(s)).toEqual({ collection_account: '{"id":21,"sub_mch_id":"1700000004","merchant_shortname":"鹿屿集四店","business_code":"SP2004"}', collection_type: 4 })
    await onRoute(s.page, '/weIncomingAccount')
  })
})

describe('long names on a small phone', () => {
  const LONG = '鹿屿集海滨路老字号手工牛肉面馆连锁第二十三分店（临时营业点）'
  // One unbroken run of characters. Without a rule that lets it break inside the word, it would
  // run past the edge of a narrow card.
  const NUMBER = 'EC2026122800000000001234567890123456789012'

  /** Each line of the cards: whether its label keeps one line and its value stays inside the card. */
  const rowsOf = (page: AppSession['page'], rowSelector: string, cardTestId: string) =>
    page.getByTestId(cardTestId).first().evaluate((card, selector) => {
      const right = card.getBoundingClientRect().right
      return Array.from(card.querySelectorAll(selector)).map((row) => {
        // Each matched line is expected to have the label as its first child and the value as its
        // second.
        const [label, value] = Array.from(row.children) as HTMLElement[]
        const range = document.createRange()
        range.selectNodeContents(label)
        // A range gives a rectangle for each line its text takes. A label broken in two has two
        // different tops, say 100 and 120, so the set has size 2. Rounding merges tops that differ
        // by a fraction of a pixel.
        const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)))
        // The half pixel allows for fractional layout positions.
        return { label: label.textContent, oneLine: tops.size === 1, inside: value.getBoundingClientRect().right <= right + 0.5 }
      })
    }, rowSelector)

  it('a long shop name or number wraps beside its label in the cards and the chooser', async () => {
    const s = await openHub({ auth: 262144 })
    await s.page.setViewportSize({ width: 360, height: 640 })
    // Both records are changed before the list is entered, so the card and the chooser load the
    // long texts.
    Object.assign(takeoutSetupState(s.state).ecommerce[0], { out_request_no: NUMBER, merchant_shortname: LONG })
    Object.assign(takeoutSetupState(s.state).ecommerceAccounts[0], { sub_mch_id: NUMBER, merchant_shortname: LONG })
    await openEntry(s, '我的进件账户(电商收付通)', '/myIncomingAccount')
    await s.page.getByTestId('application-card').first().waitFor()
    const whole = (label: string | null) => ({ label, oneLine: true, inside: true })
    // The selector takes only the direct rows with two spans side by side, which leaves out other
    // parts of the card. The comparison also fixes the three labels and their order.
    expect(await rowsOf(s.page, ':scope > div:has(> span + span)', 'application-card')).toEqual(['业务编号', '商户号', '店名称'].map(whole))
    await s.page.getByTestId('choose-account').click()
    await s.page.getByTestId('account-choice').first().waitFor()
    // The rows of the chooser are plain blocks, so a simpler selector will do. Their labels end in
    // a full-width colon, which has to stay on the same line.
    expect(await rowsOf(s.page, ':scope > div', 'account-choice')).toEqual(['商户号：', '店名称：'].map(whole))
    await quiet(s.page)
    await s.screenshot('takeout-incoming-long-names')
  })
})
