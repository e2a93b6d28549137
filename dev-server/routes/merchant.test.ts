// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import type { DevState } from '../state'
import { demoAccount, fixtureMerchants } from '../fixtures/merchants'
import { merchantRecords } from './merchant'
import { securityState } from './security'

/**
 * Shared by the save helpers and the tests. Each test must assign a newly built server before it
 * calls a helper, and the hook below closes it, so changed records do not reach the next test.
 */
let server: DevServer
afterEach(() => server?.close())

async function save(body: Record<string, unknown>) {
  const reply = await server.app.inject({ method: 'POST', url: '/api/merchant.TeamMerchant/saveTeamMerchant', headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  // The outcome is read from the code in the body, not from the HTTP status: 100 means saved, 0
  // means refused with a message for the user.
  return reply.json() as { code: number; message: string }
}

/** The demo store's profile save. */
async function saveStoreProfile(body: Record<string, unknown>) {
  // Posts to merchant.Merchant, while save above posts to merchant.TeamMerchant. The two routes
  // take different fields, so a body sent through the wrong helper tests nothing useful.
  const reply = await server.app.inject({ method: 'POST', url: '/api/merchant.Merchant/saveMerchant', headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return reply.json() as { code: number; message: string }
}

/** The figures are checked past the security password. */
const unguarded = (state: DevState) => void (securityState(state).is_security = 0)

/**
 * A distance rule that passes as it stands. The refused cases spread it and spoil one field, so
 * the refusal can only come from that field. The figures are strings, as in the request bodies.
 */
const RULE = { begin_distance: '0', begin_price: '25', after_add_distance: '0', after_add_price: '0', exceed_end_distance: '0', exceed_distance: '0', exceed_price: '0', extra_rule: [] }

describe('the take-out settings of the stand-in', () => {
  // Each row pairs one body with the exact message it must get. Nested settings travel as JSON
  // text inside the body, hence the stringify calls. The rows mark the limits: money stops at two
  // decimals, so '1.555' fails; meal minutes are whole, so '12.5' fails; a distance band must end
  // beyond its start, so the one from 2 to 1 fails.
  it.each([
    [{ virtual_sales: '12a' }, '虚拟销量须为大于等于0的整数'],
    [{ virtual_sales: '-3' }, '虚拟销量须为大于等于0的整数'],
    [{ per_capita: '{"type":"2","price":""}' }, '请输入人均消费金额'],
    [{ takeout_payment_type: 0 }, '请至少选择一种支付方式'],
    [{ per_capita: '{"type":"2","price":"-5"}' }, '人均消费金额须为大于等于0的金额，最多两位小数'],
    [{ per_capita: '{"type":"2","price":"1.555"}' }, '人均消费金额须为大于等于0的金额，最多两位小数'],
    [{ takeout_floor_price_type: '1', takeout_floor_price: 'abc' }, '起送价须为大于等于0的金额，最多两位小数'],
    [{ takeout_floor_price_type: '2', takeout_floor_price_rule: JSON.stringify({ distance: { ...RULE, begin_price: 'abc' }, distance_check_type: 4 }) }, '骑行路径规则须填写大于等于0的数字'],
    [{ takeout_floor_price_type: '2', takeout_floor_price_rule: JSON.stringify({ distance: { ...RULE, extra_rule: [{ exceed_end_distance: '5', exceed_distance: '-1', exceed_price: '2' }] }, distance_check_type: 4 }) }, '骑行路径规则须填写大于等于0的数字'],
    [{ takeout_floor_price_type: '3', takeout_floor_price_rule: JSON.stringify([{ begin_distance: '0', end_distance: '2km', exceed_price: '10' }]) }, '区间计价须填写大于等于0的数字，金额最多两位小数'],
    [{ takeout_floor_price_type: '3', takeout_floor_price_rule: JSON.stringify([{ begin_distance: '0', end_distance: '2', exceed_price: '10' }, { begin_distance: '2', end_distance: '1', exceed_price: '15' }]) }, '区间计价的结束距离须大于开始距离'],
    [{ meal_time: JSON.stringify({ type: '1', time: 'abc', distance_type: '0', rule: RULE }) }, '平均出餐时间须为大于等于0的整数分钟'],
    [{ meal_time: JSON.stringify({ type: '1', time: '12.5', distance_type: '0', rule: RULE }) }, '平均出餐时间须为大于等于0的整数分钟'],
    [{ meal_time: JSON.stringify({ type: '2', time: '', distance_type: '0', rule: { ...RULE, begin_distance: '一' } }) }, '出餐时间规则须填写大于等于0的数字'],
    [{ logistics_delivery_price: '8.125', logistics_delivery_rule: '' }, '基础运费须为大于等于0的金额，最多两位小数'],
    [{ logistics_delivery_price: '8', logistics_delivery_rule: '[{"money":"abc","adcode":11}]' }, '省份额外运费须为大于0的金额，最多两位小数'],
    [{ extra_packing_price: '-1' }, '额外包装费须为大于等于0的金额，最多两位小数'],
    [{ delivery_time: '{"type":"1","time_diff":["abc","0"],"fixed_time":[]}' }, '送达时间差须为大于等于0的数字'],
    [{ delivery_time: '{"type":"2","time_diff":["10",""],"fixed_time":[]}' }, '送达时间差须为大于等于0的数字'],
    [{ delivery_time: '{"type":"3","time_diff":["10","5"],"interval":"-5","fixed_time":[]}' }, '送达时间差须为大于等于0的数字'],
  ])('refuses %j', async (body, message) => {
    // The seed switches the security password off before the first request; otherwise a save could
    // be refused for that reason and the message under test would never appear.
    server = buildServer({ distDir: '/nonexistent', seed: unguarded })
    await server.app.ready()
    expect(await save(body)).toMatchObject({ code: 0, message })
  })

  // The accepted side of the same limits. Zero passes for amounts, an empty packing price passes,
  // and a band may start where the last one ended, as 0 to 2 followed by 2 to 3.5. Time
  // differences allow fractions such as '7.5', unlike the fixed meal minutes above.
  it.each([
    [{ virtual_sales: '320' }],
    [{ takeout_payment_type: 4 }],
    [{ per_capita: '{"type":"2","price":"0"}' }],
    [{ per_capita: '{"type":"1","price":""}' }],
    [{ takeout_floor_price_type: '1', takeout_floor_price: '12.5' }],
    [{ takeout_floor_price_type: '2', takeout_floor_price_rule: JSON.stringify({ distance: { ...RULE, extra_rule: [{ exceed_end_distance: '5', exceed_distance: '1', exceed_price: '2.5' }] }, distance_check_type: 4 }) }],
    [{ takeout_floor_price_type: '3', takeout_floor_price_rule: JSON.stringify([{ begin_distance: '0', end_distance: '2', exceed_price: '10' }, { begin_distance: '2', end_distance: '3.5', exceed_price: '15' }]) }],
    // The fixed minutes of a distance-based time are not read.
    [{ meal_time: JSON.stringify({ type: '2', time: '', distance_type: '0', rule: RULE }) }],
    [{ meal_time: JSON.stringify({ type: '1', time: '30', distance_type: '0', rule: RULE }) }],
    [{ logistics_delivery_price: '0', logistics_delivery_rule: '[{"money":"3.5","adcode":11}]' }],
    [{ extra_packing_price: '' }],
    [{ extra_packing_price: '1.5' }],
    [{ delivery_time: '{"type":"1","time_diff":["0","0"],"fixed_time":[]}' }],
    // An interval not typed yet, or cleared, is not read.
    [{ delivery_time: '{"type":"3","time_diff":["10","7.5"],"interval":"","fixed_time":[]}' }],
    [{ delivery_time: '{"type":"3","time_diff":["10","5"],"interval":"15","fixed_time":[]}' }],
    // Minutes of another mode, hidden on the screen, are not read.
    [{ delivery_time: '{"type":"1","time_diff":["10","5"],"interval":"abc","fixed_time":[]}' }],
    [{ delivery_time: '{"type":"4","time_diff":["abc",""],"fixed_time":["12:00"]}' }],
  ])('saves %j and answers it on the next read', async (body) => {
    server = buildServer({ distDir: '/nonexistent', seed: unguarded })
    await server.app.ready()
    expect(await save(body)).toMatchObject({ code: 100 })
    const read = await server.app.inject({ method: 'GET', url: '/api/merchant.TeamMerchant/getTeamMerchantInfo', headers: { authorization: demoAccount.token } })
    // The comparison is strict about type and text: '320' must come back as a string, 4 as a
    // number, and a JSON setting character for character. A route that parsed and rewrote the JSON
    // could fail here.
    expect((read.json() as { data: Record<string, unknown> }).data).toMatchObject(body)
  })

  it("answers the system's per-capita figure beside the store's own, and keeps it over a save of the setting", async () => {
    server = buildServer({ distDir: '/nonexistent', seed: unguarded })
    await server.app.ready()
    const read = async () => ((await server.app.inject({ method: 'GET', url: '/api/merchant.TeamMerchant/getTeamMerchantInfo', headers: { authorization: demoAccount.token } })).json() as { data: Record<string, unknown> }).data
    // Taken before the save, so the last check compares with the figure this server really
    // answered instead of a number written into the test.
    const figure = (await read()).per_capita_price
    expect(String(figure)).toMatch(/^\d+\.\d{2}$/)
    expect(await save({ per_capita: '{"type":"2","price":"18"}' })).toMatchObject({ code: 100 })
    expect(await read()).toMatchObject({ per_capita: '{"type":"2","price":"18"}', per_capita_price: figure })
  })
})

describe("the stand-in's account figures", () => {
  it('totals the system and provider accounts and follows a change of the store balance', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const get = async (path: string) => ((await server.app.inject({ method: 'GET', url: `/api/${path}`, headers: { authorization: demoAccount.token } })).json() as { data: Record<string, string> }).data
    const center = await get('merchant.Merchant/getCenter')
    // The sum is made of decimal fractions, where 0.1 + 0.2 is not exactly 0.3, so the totals are
    // compared to two decimals instead of with toBe.
    expect(Number(center.total_balance)).toBeCloseTo(Number(center.balance) + Number(center.huifu_balance))
    expect(Number((await get('merchant.Account/getMerchantIncome')).balance)).toBe(Number(center.balance))
    // Writes to the record in the server's state, past all routes. Both answers below must
    // therefore be worked out from the record on each read; a figure copied at start-up would
    // still show the old balance.
    merchantRecords(server.state).get(fixtureMerchants.demo.record.id)!.balance = '1000.25'
    expect((await get('merchant.Account/getMerchantIncome')).balance).toBe('1000.25')
    expect(Number((await get('merchant.Merchant/getCenter')).total_balance)).toBeCloseTo(1000.25 + Number(center.huifu_balance))
  })

  it('a store without the provider account totals its system account alone', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const center = ((await server.app.inject({ method: 'GET', url: '/api/merchant.Merchant/getCenter', headers: { authorization: fixtureMerchants.allKinds.token } })).json() as { data: Record<string, string> }).data
    // No provider balance is added here. If a missing one were summed as undefined, the total
    // would be NaN and this check would fail.
    expect(Number(center.total_balance)).toBeCloseTo(Number(center.balance))
  })
})

describe("the stand-in's store profile", () => {
  it('takes a new store name once a month; the same name with new pictures still saves', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const saveProfile = async (body: Record<string, unknown>) =>
      (await server.app.inject({ method: 'POST', url: '/api/merchant.Merchant/saveMerchant', headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json() as { code: number; message: string }
    // A function, so the name is read from the state at the time of the check and not once at the
    // start.
    const name = () => merchantRecords(server.state).get(fixtureMerchants.demo.record.id)!.merchant_name
    expect(await saveProfile({ merchant_name: '鹿屿集二店', merchant_image: '[]' })).toMatchObject({ code: 100 })
    // Sends the name again with another picture. An unchanged name must not count as a second
    // change, or a store could not edit its pictures for the rest of the month.
    expect(await saveProfile({ merchant_name: '鹿屿集二店', merchant_image: '["/a.png"]' })).toMatchObject({ code: 100 })
    expect(await saveProfile({ merchant_name: '鹿屿集三店', merchant_image: '[]' })).toEqual(expect.objectContaining({ code: 0, message: '店铺名称每月仅允许修改1次' }))
    // The refused third name must leave the second one stored.
    expect(name()).toBe('鹿屿集二店')
  })

  it('refuses store pictures, numbers, positions and categories that no merchant could have sent, and stores none of them', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const record = () => merchantRecords(server.state).get(fixtureMerchants.demo.record.id)!
    // A copy, because the record itself may be changed in place by a save, and comparing it with
    // itself would prove nothing. The copy is one level deep, so it shows replaced fields but not
    // edits inside a nested list.
    const before = { ...record() }
    // Several rows sit just past a limit: a name of 16 characters where 15 are allowed, four
    // pictures where three are, and a longitude of 200 in a "longitude,latitude" tag. In '[1,99]'
    // one unknown category is enough to refuse the whole list. Pictures must be paths that begin
    // with a slash, so full addresses and a bare 'bg.png' fail.
    const refused: Array<[Record<string, unknown>, string]> = [
      [{ merchant_name: '一二三四五六七八九十一二三四五六' }, '店铺名称最多15个字'],
      [{ merchant_image: '["/a.png"' }, '图片格式错误'],
      [{ merchant_image: '["/a.png","/b.png","/c.png","/d.png"]' }, '最多上传3张图片'],
      [{ merchant_image: '["http://evil.example/a.png"]' }, '图片格式错误'],
      [{ business_image: '{"0":"/a.png"}' }, '图片格式错误'],
      [{ merchant_background_image: '/a.png,/b.png' }, '最多上传1张图片'],
      [{ photo: 'https://evil.example/logo.png' }, '图片格式错误'],
      [{ photo: '' }, '图片格式错误'],
      [{ merchant_background_image: 'bg.png' }, '图片格式错误'],
      [{ contact_tel: '13800138000,abc' }, '联系电话格式错误'],
      [{ contact_tel: '1380013800013800138' }, '联系电话格式错误'],
      [{ address: '万达广场', tag: '万达广场' }, '店铺定位错误'],
      [{ address: '万达广场', tag: '200,30' }, '店铺定位错误'],
      [{ business_categorys: '[1,99]' }, '经营类目不存在'],
    ]
    // The body stands on both sides of the comparison, so a failing row shows in the output which
    // body it was. The requests run one after another on the same server, and the record is
    // checked once they are all done.
    for (const [body, message] of refused) expect([JSON.stringify(body), await saveStoreProfile(body)]).toEqual([JSON.stringify(body), expect.objectContaining({ code: 0, message })])
    expect(record()).toEqual(before)
    // The matching values that must pass: exactly 15 characters, exactly three pictures, and empty
    // entries between the commas of a phone list. An empty background picture is accepted, though
    // an empty photo is refused above, and address and tag may be emptied together.
    const taken: Array<Record<string, unknown>> = [
      { merchant_name: '一二三四五六七八九十一二三四五', merchant_image: '[]', merchant_background_image: '' },
      { merchant_image: '["/a.png","/b.png","/c.png"]', merchant_background_image: '/uploads/bg.png' },
      { business_image: '[]', photo: '/uploads/logo.png' },
      { contact_tel: '13800138000,,0571-88886666,' },
      { address: '万达广场(2楼)', tag: '120.1,30.2' },
      { address: '', tag: '' },
      { business_categorys: '["2",5]' },
    ]
    // Only the first row changes the name, which stays within the one change a month. It also
    // shows that the refused name above did not use that change up.
    for (const body of taken) expect([JSON.stringify(body), (await saveStoreProfile(body)).code]).toEqual([JSON.stringify(body), 100])
    // The ids came as '["2",5]', one as text and one as a number. Both must be found, with their
    // names in the order sent.
    expect(record().business_category_names).toEqual(['奶茶饮品', '甜品烘焙'])
  })

  it('answers the saved store address and position as the pickup address of the delivery terms', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    // Reads through the take-out route while the test saves through the profile route, so the two
    // must draw on the same stored address and position.
    const pickup = async () => {
      const reply = await server.app.inject({ method: 'GET', url: '/api/merchant.TeamMerchant/getTeamMerchantInfo', headers: { authorization: demoAccount.token } })
      const { merchant_address: address, merchant_tag: tag } = (reply.json() as { data: Record<string, unknown> }).data
      return [address, tag]
    }
    // Checked before the save as well, so the later match is known to come from the change and not
    // from a fixed answer.
    expect(await pickup()).toEqual([fixtureMerchants.demo.record.address, fixtureMerchants.demo.record.tag])
    expect(await saveStoreProfile({ address: '鹿屿岛渡口(1号门)', tag: '118.0921,24.4803' })).toMatchObject({ code: 100 })
    expect(await pickup()).toEqual(['鹿屿岛渡口(1号门)', '118.0921,24.4803'])
  })

  it('takes one request to end the cooperation with a team that approves; a second while it waits is refused', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    // Uses the token and team of another fixture store than the demo one, and sends the identical
    // request each time, so only the state left by the first call can explain the second answer.
    const cancel = async () =>
      (
        await server.app.inject({
          method: 'POST',
          url: '/api/merchant.TeamMerchant/cancelMerchantRelateTeam',
          headers: { authorization: fixtureMerchants.storeFull.token, 'content-type': 'application/json' },
          payload: JSON.stringify({ team_id: fixtureMerchants.storeFull.record.team_id }),
        })
      ).json() as { code: number; message: string }
    expect(await cancel()).toMatchObject({ code: 100 })
    expect(await cancel()).toMatchObject({ code: 0, message: '解除合作申请审核中，请勿重复提交' })
    // The flag must still be 1 after the refusal: the first request keeps waiting and the second
    // neither clears nor repeats it.
    expect(merchantRecords(server.state).get(fixtureMerchants.storeFull.record.id)!.is_being_terminated).toBe(1)
  })

  it('takes business hours as a JSON object of weekday codes and "HH:mm" periods with the mode 1 or 2, and refuses anything else unstored', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const save = async (body: Record<string, unknown>) =>
      (await server.app.inject({ method: 'POST', url: '/api/merchant.Merchant/saveMerchant', headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json() as { code: number; message: string }
    const record = () => merchantRecords(server.state).get(fixtureMerchants.demo.record.id)!
    // The two periods of weekday "1" overlap between 11:00 and 12:00, and weekday "0" has an empty
    // list; both are accepted. The keys are out of numeric order on purpose for the exact
    // comparison: parsing and writing the JSON again would put "0" first and change the text.
    const good = '{"1":[{"start_time":"09:00","end_time":"12:00"},{"start_time":"11:00","end_time":"14:00"}],"0":[]}'
    expect(await save({ business_time_type: 2, business_takeout_time: good })).toMatchObject({ code: 100 })
    expect([record().business_time_type, record().business_takeout_time]).toEqual([2, good])
    // Each row breaks one layer: the mode, the JSON syntax, an array in place of the object, a
    // weekday code outside the range, a period that is no object, an empty start, and times
    // outside "HH:mm". The last row sends a real object where JSON text is expected.
    const refused: Array<[Record<string, unknown>, string]> = [
      [{ business_time_type: 3, business_time: good }, '营业时间类型错误'],
      [{ business_time_type: 1, business_time: '{"1":[' }, '营业时间格式错误'],
      [{ business_time_type: 1, business_time: '[]' }, '营业时间格式错误'],
      [{ business_time_type: 1, business_time: '{"7":[]}' }, '营业时间格式错误'],
      [{ business_time_type: 1, business_time: '{"1":["x"]}' }, '营业时间格式错误'],
      [{ business_time_type: 1, business_time: '{"1":[{"start_time":"","end_time":"12:00"}]}' }, '营业时间格式错误'],
      [{ business_time_type: 1, business_time: '{"1":[{"start_time":"9:00","end_time":"24:00"}]}' }, '营业时间格式错误'],
      [{ business_selfup_time: { 1: [] } }, '营业时间格式错误'],
    ]
    for (const [body, message] of refused) expect([JSON.stringify(body), await save(body)]).toEqual([JSON.stringify(body), expect.objectContaining({ code: 0, message })])
    // Most refused rows carried the valid mode 1 beside bad hours, yet the stored mode is still 2
    // from the good save. A request with one bad field must store none of its fields, so the mode
    // cannot be written before the hours are checked.
    expect([record().business_time_type, record().business_time, record().business_selfup_time]).toEqual([2, fixtureMerchants.demo.record.business_time, fixtureMerchants.demo.record.business_selfup_time])
  })
})
