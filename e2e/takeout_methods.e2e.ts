/*
 * Drives the take-out setting screens for delivery, payment, names, fees, reviews and freight in a
 * browser, and checks both what a screen shows and what it sent to the dev server. Each test opens
 * the hub with seeded merchant values, enters a screen by its title and route, acts on it through
 * test ids and then reads the recorded requests or the server state. The open session sits in one
 * module variable, which the hook after each test closes, so a test has to store its session
 * there. Order matters inside a test: a toast, a route or a poll is awaited before the last save
 * is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { teamMerchantRecords } from '../dev-server/routes/merchant'
import { securityState } from '../dev-server/routes/security'
import { takeoutSetupState } from '../dev-server/routes/takeout_setup'
import { requestsTo, type AppSession } from './harness'
import { quiet, toast } from './login_steps'
import { doubleTap, onRoute } from './settings_helpers'
import { demo, lastSave, openEntry, openHub as openHubWith, SAVE, summary, tapAgainOnceUnder } from './takeout_setup_steps'

let session: AppSession | undefined
// The promise is returned, so vitest waits for the close before it starts the next test. The
// optional call covers a first test that failed before its session was stored.
afterEach(async () => session?.close())

/**
 * The assignment is also the result, so the test works on the very session that the hook closes.
 */
const openHub = async (values: Record<string, unknown> = {}) => (session = await openHubWith(values))
/**
 * Positions count from 0: bits(3, 6, 10, 13) is 8 + 64 + 1024 + 8192 = 9288. The powers are added,
 * not OR-ed, so a position given twice would carry into the next one: bits(1, 1) is 4.
 */
const bits = (...list: number[]) => list.reduce((mask, bit) => mask + 2 ** bit, 0)

describe('the delivery methods', () => {
  it('saves a switch at once and moves it only after the reply; a refusal leaves it off', async () => {
    const s = await openHub({ auth: bits(3, 6, 10, 13), logistics_delivery_price: '' })
    await openEntry(s, '配送方式', '/deliveryMethod')
    expect(await s.page.locator('[data-testid^="section-"]').count()).toBe(4)
    await s.page.getByTestId('switch-self_delivery_switch').click()
    await toast(s.page, '修改成功！')
    // The body holds the flipped key alone. Any other setting sent along would fail the exact
    // comparison.
    expect(lastSave(s)).toEqual({ self_delivery_switch: 1 })
    // Cutting the list at the first save drops the reads made while the hub opened, so the
    // merchant record must have been read again after the save.
    const saveAt = requestsTo(s).findIndex((request) => request.path === SAVE)
    expect(requestsTo(s).slice(saveAt).map((request) => request.path)).toContain('api/merchant.TeamMerchant/getTeamMerchantInfo')
    // Polled, because the switch may turn a moment after the toast is seen.
    await expect.poll(() => s.page.getByTestId('switch-self_delivery_switch').getAttribute('aria-checked')).toBe('true')

    // The queued reply answers one request: the next save is refused with this message, and the
    // one after it goes through again.
    s.state.faults.push({ path: SAVE, reply: { code: 0, message: '物流配送暂不可用' } })
    await s.page.getByTestId('switch-logistics_delivery_switch').click()
    await toast(s.page, '物流配送暂不可用')
    // Read once, without a poll: by now the refusal has arrived, and a switch that had moved ahead
    // of the reply would show here as on.
    expect(await s.page.getByTestId('switch-logistics_delivery_switch').getAttribute('aria-checked')).toBe('false')

    // The same switch once more, on purpose: past the twin-tap time.
    await s.page.waitForTimeout(700)
    await s.page.getByTestId('switch-logistics_delivery_switch').click()
    await toast(s.page, '修改成功！')
    // The freight line is waited for after the logistics switch is on. The price was seeded as an
    // empty string, which the line shows as 0.00元.
    await s.page.getByTestId('freight-value').waitFor()
    expect(await s.page.getByTestId('freight-value').innerText()).toBe('0.00元')
    await s.page.getByTestId('switch-takeout_store_mention').click()
    await s.page.getByTestId('store-address').waitFor()
    await quiet(s.page)
    await s.screenshot('takeout-delivery-method')
    // This tap leaves the screen, so the screenshot has to be taken before it.
    await s.page.getByTestId('store-address').click()
    await onRoute(s.page, '/storeAddress')
  })

  it('a double tap on a switch saves one flip', async () => {
    const s = await openHub({ auth: bits(6) })
    await openEntry(s, '配送方式', '/deliveryMethod')
    const flip = s.page.getByTestId('switch-self_delivery_switch')
    // The second tap comes after the quick reply, as soon as the switch takes taps again.
    const box = (await flip.boundingBox())!
    // The selector names a switch that is not disabled, which is the state the second tap has to
    // wait for. The point is measured before the first tap.
    await tapAgainOnceUnder(s.page, box.x + box.width / 2, box.y + box.height / 2, '.adm-switch:not(.adm-switch-disabled)')
    // The whole list of saves is compared: a second flip would add an entry to it and turn the
    // switch back off.
    expect(requestsTo(s, SAVE).map((request) => request.body)).toEqual([{ self_delivery_switch: 1 }])
    expect(await flip.getAttribute('aria-checked')).toBe('true')
  })
})

describe('the payment methods', () => {
  it('ticks the stored mask; a guarded save asks for the password, keeps the ticks and saves once verified; the hub follows', async () => {
    // Opened directly, since the wrapper above passes no options. The session must then be stored
    // by hand for the hook to close it.
    session = await openHubWith({ takeout_payment_type: 3 }, { guarded: true })
    // A constant keeps its type inside the closure below, where TypeScript would take the variable
    // as possibly undefined.
    const s = session
    await openEntry(s, '支付方式', '/paymentMethod')
    // The test ids carry the value of a bit, not its position: 1, 2 and 4. The stored 3 is 1 + 2,
    // so the third method starts without a tick.
    const ticked = (bit: number) => s.page.getByTestId(`pay-${bit}`).getAttribute('data-ticked')
    expect([await ticked(1), await ticked(2), await ticked(4)]).toEqual(['true', 'true', 'false'])
    await s.page.getByTestId('pay-4').click()
    await s.page.getByTestId('pay-1').click()
    await quiet(s.page)
    await s.screenshot('takeout-payment-method')
    await s.page.getByTestId('save').click()
    const guard = s.page.getByTestId('dialog').filter({ hasText: '安全密码验证' })
    await guard.waitFor()
    // While the dialog is open the record still holds 3, so the first save has changed nothing.
    expect(teamMerchantRecords(s.state).get(demo.id)).toMatchObject({ takeout_payment_type: 3 })
    // The password is read from the server state, so the test keeps working when the seeded one
    // changes.
    await guard.locator('[data-testid="security-password-input"] input').fill(securityState(s.state).password)
    await guard.getByTestId('dialog-confirm').click()
    await expect.poll(() => guard.count()).toBe(0)
    await onRoute(s.page, '/paymentMethod')
    // Ticks changed before the password was asked for must outlast the dialog. The screen stays
    // open, and saving is tapped again to send them.
    expect([await ticked(1), await ticked(2), await ticked(4)]).toEqual(['false', 'true', 'true'])
    await s.page.getByTestId('save').click()
    await toast(s.page, '修改成功！')
    await onRoute(s.page, '/takeoutSetup')
    // Dropping 1 and adding 4 turns the mask 3 into 2 + 4 = 6. The hub then lists the names of
    // these two bits, joined by a full-width comma.
    expect(lastSave(s)).toEqual({ takeout_payment_type: 6 })
    await expect.poll(() => summary(s.page, '支付方式')).toBe('事后结算，余额支付')
  })
})

describe('the price names, virtual sales and packing fee', () => {
  it('a name typed by pinyin keeps its letters while the word is composed and is cut once it is in', async () => {
    const s = await openHub({ switch: 1, price_name: '' })
    await openEntry(s, '商品价格名称自定义', '/priceNameCustomization')
    // Composition events come from the browser's input method, which fill and pressSequentially do
    // not imitate. The DevTools session can send them, but it needs a Chromium browser.
    const cdp = await s.page.context().newCDPSession(s.page)
    /** The keyboard composes the letters in the field, then puts the word in their place. */
    const typeByPinyin = async (field: string, letters: string, word: string) => {
      await s.page.getByTestId(field).click()
      // Each step replaces the composed text with a prefix one letter longer, "h", "hu", "hui" and
      // so on, with the caret at its end.
      for (let end = 1; end <= letters.length; end++) await cdp.send('Input.imeSetComposition', { text: letters.slice(0, end), selectionStart: end, selectionEnd: end })
      // The letters number 10 and 14 in the two calls, well over the limit of five, so a cut
      // during composition would show here.
      expect(await s.page.getByTestId(field).inputValue()).toBe(letters)
      // Inserting the text ends the composition and puts the word where the letters stood. From
      // here on the limit applies.
      await cdp.send('Input.insertText', { text: word })
    }
    await typeByPinyin('price-name', 'huiyuanjia', '会员价')
    await expect.poll(() => s.page.getByTestId('price-name').inputValue()).toBe('会员价')
    // The word has six characters, so the last one is dropped. The three of the word before it fit
    // whole.
    await typeByPinyin('origin-price-name', 'yuanlaidejiage', '原来的价格啊')
    await expect.poll(() => s.page.getByTestId('origin-price-name').inputValue()).toBe('原来的价格')
  })

  it('cuts names at five characters, saves them with the switch off; refuses empty sales; sends an empty fee', async () => {
    const s = await openHub({ merchant_type: 2, auth: bits(1), switch: 1 })
    await openEntry(s, '商品价格名称自定义', '/priceNameCustomization')
    await s.page.getByTestId('origin-price-name').fill('')
    // Typed key by key, so the limit is met at the sixth character of ordinary typing, with no
    // composition involved.
    await s.page.getByTestId('origin-price-name').pressSequentially('原来的价格啊')
    expect(await s.page.getByTestId('origin-price-name').inputValue()).toBe('原来的价格')
    await s.page.getByTestId('price-name').fill('现价')
    await quiet(s.page)
    await s.screenshot('takeout-price-names')
    await s.page.getByTestId('names-switch').click()
    await s.page.getByTestId('save').click()
    await toast(s.page, '修改成功！')
    // The names travel as JSON text inside one field, so the order of the keys counts in this
    // comparison. Switching the names off does not empty them.
    expect(lastSave(s)).toEqual({ switch: 0, price_name: '{"origin_price_name":"原来的价格","price_name":"现价"}' })
    // This save leaves the screen open, and Escape then goes back to the hub. The two number
    // screens below return by themselves.
    await onRoute(s.page, '/priceNameCustomization')
    await s.page.keyboard.press('Escape')
    await onRoute(s.page, '/takeoutSetup')

    await openEntry(s, '店铺虚拟销量', '/virtualSales')
    await s.page.getByTestId('setting-input').fill('')
    // The list already holds the save of the names, so the refusal is checked against this count
    // and not against 0.
    const before = requestsTo(s, SAVE).length
    await s.page.getByTestId('save').click()
    await toast(s.page, '请输入虚拟销量！')
    expect(requestsTo(s, SAVE)).toHaveLength(before)
    await quiet(s.page)
    await s.screenshot('takeout-virtual-sales')
    await s.page.getByTestId('setting-input').fill('888')
    await s.page.getByTestId('save').click()
    await onRoute(s.page, '/takeoutSetup')
    await expect.poll(() => summary(s.page, '店铺虚拟销量')).toBe('888')

    await openEntry(s, '额外包装费', '/extraPackingFee')
    await s.page.getByTestId('setting-input').fill('')
    await quiet(s.page)
    await s.screenshot('takeout-extra-packing-fee')
    await s.page.getByTestId('save').click()
    await onRoute(s.page, '/takeoutSetup')
    // An empty fee goes out as an empty string, while the sales screen stops an empty figure
    // before any request is made.
    expect(lastSave(s)).toEqual({ extra_packing_price: '' })
  })
})

describe('the review categories and the per-capita spend', () => {
  it('keeps extra category entries, fills missing group-buy names, and saves the spend type with the amount', async () => {
    // The take-out names carry a key beyond the usual three, and the group-buy names are empty.
    // One must be carried through, the others filled in.
    const s = await openHub({
      auth: bits(17),
      takeout_score_category: JSON.stringify({ packing_score: '包装', taste_score: '口味', delivery_score: '准时', extra: 'x' }),
      group_buy_score_category: '',
      per_capita: JSON.stringify({ type: 2, price: '15' }),
    })
    await openEntry(s, '店铺评类目设置', '/commentCategory')
    await s.page.getByTestId('takeout-packing_score').fill('')
    await quiet(s.page)
    await s.screenshot('takeout-comment-category')
    await s.page.getByTestId('save').click()
    await toast(s.page, '修改成功！')
    await onRoute(s.page, '/takeoutSetup')
    // A name emptied by hand stays "" and gets no default, and the unknown key keeps its place at
    // the end. The group-buy names were not touched here, yet their defaults are sent in the same
    // save.
    expect(lastSave(s)).toEqual({
      takeout_score_category: '{"packing_score":"","taste_score":"口味","delivery_score":"准时","extra":"x"}',
      group_buy_score_category: '{"taste_score":"味道","portion_score":"分量","service_score":"服务"}',
    })

    await openEntry(s, '人均消费', '/consumption')
    expect(await s.page.getByTestId('type-2').getAttribute('data-active')).toBe('true')
    expect(await s.page.getByTestId('spend-price').inputValue()).toBe('15')
    await quiet(s.page)
    await s.screenshot('takeout-consumption')
    await s.page.getByTestId('type-1').click()
    await s.page.getByTestId('save').click()
    await onRoute(s.page, '/takeoutSetup')
    // The type is stored as the number 2 but sent as the string "1". The amount of 15 is kept
    // although the new type shows a calculated figure in the hub.
    expect(lastSave(s)).toEqual({ per_capita: '{"type":"1","price":"15"}' })
    await expect.poll(() => summary(s.page, '人均消费')).toBe('根据系统计算显示')
  })
})

describe('the review slogans', () => {
  it('loads page 1 at once, adds no review twice, takes seven at most and saves them whole', async () => {
    const s = await openHub({ auth: bits(12), comment_slogan: '' })
    await openEntry(s, '店铺评价宣传语', '/evaluationSlogan')
    await expect.poll(() => s.page.getByTestId('review-card').count()).toBe(20)
    // Nothing chosen yet: the empty state stands whole inside the chosen box, its text not cut off.
    const box = (await s.page.getByTestId('empty').locator('..').boundingBox())!
    const emptyText = (await s.page.getByTestId('empty').getByText('暂无数据').boundingBox())!
    expect(emptyText.y + emptyText.height).toBeLessThanOrEqual(box.y + box.height)
    // The first request is the one made on opening. Its query values are strings, since they come
    // from the address.
    expect(requestsTo(s, 'api/merchant.OrderScore/getMerchantAllOrderScore')[0].query).toMatchObject({ page: '1', size: '20' })
    const card = (index: number) => s.page.getByTestId('review-card').nth(index)
    await card(0).click()
    // The second tap on the same card must leave the count at 1.
    await card(0).click()
    expect(await s.page.getByTestId('chosen-slogan').count()).toBe(1)
    // Cards 1 to 6 join card 0 and make seven. The eighth card is then refused with a toast and
    // must not change the count.
    for (let i = 1; i < 7; i++) await card(i).click()
    await card(7).click()
    await toast(s.page, '最多添加7条！')
    expect(await s.page.getByTestId('slogan-count').innerText()).toBe('已选中(7/7)')
    await quiet(s.page)
    await s.screenshot('takeout-evaluation-slogan')
    await s.page.getByTestId('save').click()
    await toast(s.page, '保存成功！')
    const sent = JSON.parse((lastSave(s) as { comment_slogan: string }).comment_slogan) as Array<Record<string, unknown>>
    // The reviews are sent in the order in which they were chosen. The first one is then compared
    // as a whole, so its score and nickname have to be stored with the text.
    expect(sent.map((review) => review.order_id)).toEqual([9000, 9001, 9002, 9003, 9004, 9005, 9006])
    expect(sent[0]).toEqual({ order_id: 9000, comment_content: '味道很好，下次还来', create_time: '2026-12-25 12:00:00', taste_score: 5, nick_name: '顾客1' })
    await onRoute(s.page, '/evaluationSlogan')
  })

  it('a double tap on a remove icon removes that slogan alone', async () => {
    const chosen = [0, 1, 2].map((i) => ({ order_id: 9000 + i, comment_content: `第${i + 1}条评价`, create_time: '2026-12-25 12:00:00' }))
    const s = await openHub({ auth: bits(12), comment_slogan: JSON.stringify(chosen) })
    await openEntry(s, '店铺评价宣传语', '/evaluationSlogan')
    // The next slogan moves up under the finger.
    await doubleTap(s.page, s.page.getByTestId('remove-slogan').first())
    // Exactly two rows may remain, the former second and third. Each is matched by a part of its
    // text, as a row may show more than the comment.
    expect(await s.page.getByTestId('chosen-slogan').allInnerTexts()).toEqual(['第2条评价', '第3条评价'].map((text) => expect.stringContaining(text)))
    // A tap of its own after the twin-tap time removes the next.
    await s.page.waitForTimeout(700)
    await s.page.getByTestId('remove-slogan').first().click()
    expect(await s.page.getByTestId('slogan-count').innerText()).toBe('已选中(1/7)')
  })

  it('a review without break points takes its two lines, cut, in its card and in the chosen box', async () => {
    const s = await openHub({ auth: bits(12), comment_slogan: '' })
    await s.page.setViewportSize({ width: 360, height: 640 })
    // Changed on the server before the slogan screen is entered, because the screen shows the
    // reviews it loads then. The text has no spaces, so it wraps only where the styles allow a
    // break inside a word.
    takeoutSetupState(s.state).reviews[0].comment_content = 'https://m.example.com/' + 'a'.repeat(150)
    await openEntry(s, '店铺评价宣传语', '/evaluationSlogan')
    const card = s.page.getByTestId('review-card').first()
    await card.click()
    /** How many lines the text shows, and whether the box cuts the rest. */
    const shown = (text: ReturnType<typeof card.locator>) =>
      text.evaluate((element) => {
        // A line height of "normal" parses to NaN, and the fallback takes 1.5 times the font size:
        // 14px gives 21px, so a box 42px high counts as two lines.
        const lineHeight = parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize) * 1.5
        // More content than height means the rest is cut. No more content than width means the
        // long word did not push out sideways.
        return { lines: Math.round(element.clientHeight / lineHeight), cut: element.scrollHeight > element.clientHeight, inside: element.scrollWidth <= element.clientWidth }
      })
    expect(await shown(card.locator('div').first())).toEqual({ lines: 2, cut: true, inside: true })
    expect(await shown(s.page.getByTestId('chosen-slogan').locator('span').first())).toEqual({ lines: 2, cut: true, inside: true })
  })
})

describe('the express freight', () => {
  it('refuses a base freight of 0, saves the surcharges in list order, then free freight with the empty rule', async () => {
    const s = await openHub({ auth: bits(3, 10), logistics_delivery_switch: 1, logistics_delivery_price: '0', logistics_delivery_rule: '' })
    await openEntry(s, '配送方式', '/deliveryMethod')
    await s.page.getByTestId('freight').click()
    await onRoute(s.page, '/expressFreightSetting')
    // The eight rows must be there before amounts are typed, because the rows are picked by their
    // index.
    await expect.poll(() => s.page.getByTestId('province').count()).toBe(8)
    await s.page.getByTestId('freight-base').click()
    // "0.0" differs from "0" as text, so it is refused only when the amount is compared as a
    // number.
    await s.page.getByTestId('freight-price').fill('0.0')
    await s.page.getByTestId('save').click()
    await toast(s.page, '基础运费必须大于0元')
    expect(requestsTo(s, SAVE)).toHaveLength(0)
    await s.page.getByTestId('freight-price').fill('6')
    await s.page.getByTestId('province-money').nth(2).fill('2')
    // A surcharge that is no amount is named, not left out of the rule unseen.
    await s.page.getByTestId('province-money').nth(5).fill('5元')
    await s.page.getByTestId('save').click()
    // The province name is read from the row itself, so the expected message follows the list that
    // the server sends.
    await toast(s.page, `请输入正确的${await s.page.getByTestId('province').nth(5).locator('span').innerText()}运费，最多两位小数`)
    expect(requestsTo(s, SAVE)).toHaveLength(0)
    await s.page.getByTestId('province-money').nth(5).fill('0.5')
    await quiet(s.page)
    await s.screenshot('takeout-express-freight')
    await s.page.getByTestId('save').click()
    await toast(s.page, '保存成功！')
    // Rows 2 and 5 are the ones with an amount and the only ones in the rule. Amounts stay
    // strings, while the adcode is a number.
    expect(lastSave(s)).toEqual({ logistics_delivery_rule: '[{"money":"2","adcode":310000},{"money":"0.5","adcode":440000}]', logistics_delivery_price: '6' })
    await onRoute(s.page, '/expressFreightSetting')
    await s.page.getByTestId('freight-free').click()
    // An amount of 0 counts as no surcharge. With none left the rule is sent as an empty string,
    // not as "[]".
    await s.page.getByTestId('province-money').nth(2).fill('0')
    await s.page.getByTestId('province-money').nth(5).fill('0')
    await s.page.getByTestId('save').click()
    await toast(s.page, '保存成功！')
    expect(lastSave(s)).toEqual({ logistics_delivery_rule: '', logistics_delivery_price: '0' })
  })

  it('a long province name leaves its amount whole on a small phone', async () => {
    const s = await openHub({ auth: bits(3, 10), logistics_delivery_switch: 1, logistics_delivery_price: '8', logistics_delivery_rule: '[{"money":"12345.67","adcode":650000}]' })
    await s.page.setViewportSize({ width: 360, height: 640 })
    await openEntry(s, '配送方式', '/deliveryMethod')
    await s.page.getByTestId('freight').click()
    await onRoute(s.page, '/expressFreightSetting')
    const field = s.page.getByTestId('province').filter({ hasText: '新疆维吾尔自治区' }).getByTestId('province-money')
    await expect.poll(() => field.inputValue()).toBe('12345.67')
    // An input whose text is wider than its box has a scrollWidth above its clientWidth. Both
    // amounts tried here have eight characters.
    const fits = () => field.evaluate((input: HTMLInputElement) => input.scrollWidth <= input.clientWidth)
    expect(await fits()).toBe(true)
    await field.fill('99999.99')
    expect(await fits()).toBe(true)
  })

  it('after a failed province load sends nothing', async () => {
    const s = await openHub({ auth: bits(3, 10), logistics_delivery_switch: 1, logistics_delivery_price: '8' })
    await openEntry(s, '配送方式', '/deliveryMethod')
    // Queued after the delivery screen has opened and before the tap that leads to the freight
    // screen, so that the load there meets it.
    s.state.faults.push({ path: 'api/Area/getAllProvince', reply: { code: 0, message: '省份加载失败' } })
    await s.page.getByTestId('freight').click()
    await onRoute(s.page, '/expressFreightSetting')
    await toast(s.page, '省份加载失败')
    await quiet(s.page)
    // With no provinces loaded, a save could not carry the stored surcharges. The button answers
    // with a message, and no request goes out.
    await s.page.getByTestId('save').click()
    await toast(s.page, '省份加载失败，请稍后重试')
    expect(requestsTo(s, SAVE)).toHaveLength(0)
  })
})
