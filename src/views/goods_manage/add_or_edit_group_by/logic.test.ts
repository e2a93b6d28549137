/*
 * Checks the group-buy package editor's logic without rendering a page: its sums, how stored
 * packages open, what saving sends, the price permission and the length limits. Most cases go
 * through `openEditor`, which sets up a session, a stub server and the section logics, and then
 * look at the requests, the toasts and the logic's fields. The order in that helper matters,
 * because opening a package also fills the sections.
 */
import { describe, expect, it } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { Json } from '@/utils/request_types'
import { recorder } from '../../../../test/recorder'
import { hubSession, ok, refused, settle, stubServer } from '../../merchant_center/testing/session'
import { ActivityDateLogic } from '@/views/activity_center/components/activity_date/logic'
import { ValidityDateLogic } from '@/views/activity_center/components/validity_date/logic'
import { ValidityPeriodLogic } from '@/views/activity_center/components/validity_period/logic'
import { GroupBuyGoodsAllStateLogic } from '../components/group_buy_goods_all_state/logic'
import { GroupBuyGoodsLogic } from '../components/group_buy_goods/logic'
import { AddOrEditGroupByLogic, contentOf, contentsTotal, discountOf, totalText, type PackageGroup } from './logic'

const INFO = 'api/merchant.GroupBuy/getGroupBuyInfo'
const ADD = 'api/merchant.GroupBuy/addGroupBuy'
const SAVE = 'api/merchant.GroupBuy/saveGroupBuy'
const LIST = 'api/merchant.GroupBuy/getGroupBuyList'
/**
 * Built with BigInt because JavaScript's shifts work on 32 bits: `1 << 41` gives 512. The mask
 * travels as text.
 */
const BIT_41 = String(2n ** 41n)

/**
 * Prices are `unknown` so that cases can pass numbers, null or an empty text. The quantity stays
 * '1', so it plays no part in the expected sums.
 */
const group = (...prices: unknown[]): PackageGroup => ({ name: '主食', goods: prices.map((price, i) => ({ name: `菜${i}`, num: '1', price })) })

/** The editor as the page starts it: its sections registered, then its opening step run. */
async function openEditor(args?: Json, stubs: Parameters<typeof stubServer>[0] = {}) {
  // Session and stubs come before the logic, which may send its first request once registered. The
  // sections must be in the registry before `settle` lets the opening step finish, as a loaded
  // package sets their modes and days.
  await hubSession({ teamMerchantInfo: { auth: BIT_41 } })
  const server = stubServer(stubs)
  const logic = registry.put(new AddOrEditGroupByLogic(args ?? {}))
  for (const section of [new ActivityDateLogic(), new ValidityPeriodLogic(), new ValidityDateLogic()]) registry.put(section)
  await settle()
  return { logic, server }
}

/** A new package that passes the checks. */
function fill(logic: AddOrEditGroupByLogic, prices: unknown[] = ['18.8', '6.2']) {
  // The second argument turns the full address into the stored path; the save test expects
  // '/goods_photo/a.jpg'.
  logic.addImage('https://static.example/goods_photo/a.jpg', (address) => address.replace('https://static.example', ''))
  logic.changeField('name', '双人套餐')
  logic.changeGoodsInfo({ content: [group(...prices)] })
}

describe('the contents total and the discount', () => {
  // The discount is price / total * 10 with two decimals: 12 / 15.5 * 10 = 7.74. A price above the
  // total isn't capped (12 against 5 gives 24.00), and a zero total gives 0.00 instead of a
  // division by zero. Empty and null item prices count as 0. The pair 0.1 and 0.2 covers the
  // floating point remainder, which must not show in the text.
  it.each([
    [['10', '5.5'], '12', '15.5', '7.74'],
    [['0.1', '0.2'], '1', '0.3', '33.33'],
    [['18.8', '6.2'], '20', '25.0', '8.00'],
    [['5'], '12', '5.0', '24.00'],
    [['0.0', '0.0'], '8', '0.0', '0.00'],
    [['10', ''], '', '10.0', '0.00'],
    [['10', null], '0', '10.0', '0.00'],
    [[12, '3'], 7.5, '15.0', '5.00'],
  ])('prices %j at %j: ￥%s and %s折', (prices, price, total, discount) => {
    // Both functions take the same sum, so the discount doesn't depend on the displayed text.
    const sum = contentsTotal([group(...prices)])
    expect(totalText(sum)).toBe(total)
    expect(discountOf(price, sum)).toBe(discount)
  })

  // Broken JSON must not throw: it opens like an empty list, with one unnamed group holding one
  // item. A named group without items keeps its name.
  it('unreadable or empty contents open as a new package, an item-less group gets its new item', () => {
    expect(contentOf('[{"name":')).toEqual([{ name: '', goods: [{ name: '', num: '1', price: '0.0' }] }])
    expect(contentOf([])).toHaveLength(1)
    expect(contentOf('[{"name":"锅底","goods":[]}]')).toEqual([{ name: '锅底', goods: [{ name: '', num: '1', price: '0.0' }] }])
  })
})

describe('loading a package', () => {
  // Mixes types on purpose: the price is a number, `shelves_status` a text and `is_refund` a
  // number. The cycle and time slots are absent, so each case supplies its own.
  const base = { name: '套餐', image: '["/a.png"]', content: '[{"name":"锅底","goods":[{"name":"牛油","num":"1","price":"38"}]}]', price: 88, shelves_status: '1', is_refund: 1, describe: '' }

  // All seven days, in whatever order, open mode 1 with nothing ticked. Anything else opens mode
  // 2, and an empty or unreadable list ticks no day. Days given as texts tick like numbers.
  it.each([
    ['[0,1,2,3,4,5,6]', 1, []],
    ['[6,5,4,3,2,1,0]', 1, []],
    ['[]', 2, []],
    ['[2,6]', 2, [2, 6]],
    ['["1","0"]', 2, [1, 0]],
    ['not json', 2, []],
  ])('effective_cycle %s opens mode %i with %j ticked', async (cycle, mode, ticked) => {
    await openEditor({ group_buy_id: 5 }, { [INFO]: ok({ ...base, effective_cycle: cycle, effective_time: '[]' }) })
    expect(ValidityPeriodLogic.to.cycleType).toBe(mode)
    expect(ValidityPeriodLogic.to.weekList.filter((entry) => entry.isCheck).map((entry) => entry.num)).toEqual(ticked)
  })

  // No slots and the single slot 00:00 to 23:59 both mean mode 1. The last case shares just the
  // end time with the full day, so it stays in mode 2.
  it.each([
    ['[]', 1],
    ['[{"start_time":"00:00","end_time":"23:59"}]', 1],
    ['[{"start_time":"10:00","end_time":"14:00"}]', 2],
    ['[{"start_time":"08:00","end_time":"23:59"}]', 2],
  ])('effective_time %s opens mode %i', async (slots, mode) => {
    await openEditor({ group_buy_id: 5 }, { [INFO]: ok({ ...base, effective_cycle: '[0,1,2,3,4,5,6]', effective_time: slots }) })
    expect(ValidityDateLogic.to.timeType).toBe(mode)
    if (mode === 2) expect(ValidityDateLogic.to.effectiveTime).toBe(slots)
  })

  it('reads lists given as lists or texts, the price as text and the switches as numbers; saving sends them back', async () => {
    const { logic, server } = await openEditor(
      { group_buy_id: 5 },
      {
        [INFO]: ok({ ...base, image: ['/a.png', '/b.png'], describe: '周末通用\n不与其他优惠同享', effective_cycle: '[1,3,0]', effective_time: '[]', start_time: '2026-12-01 00:00:00', end_time: '2027-01-01 23:59:59', virtual_sales: 10 }),
        [SAVE]: ok([], '修改成功'),
      },
    )
    expect(logic.isLoading).toBe(false)
    expect(logic.fields.price).toBe('88')
    expect(logic.goodsInfo).toMatchObject({ image: ['/a.png', '/b.png'], price: '88', shelves_status: 1, is_refund: 1, describe: ['周末通用', '不与其他优惠同享'] })
    await logic.onSave()
    // Compares the whole body, so an extra key fails too. Lists return to JSON text, the rules are
    // joined again by line breaks, and the empty slots became the full-day slot. The total is 38,
    // and 88 / 38 * 10 gives the discount 23.16.
    expect(server.to(SAVE)[0].body).toEqual({
      name: '套餐',
      content_desc: '',
      price: '88',
      virtual_sales: 10,
      shelves_status: 1,
      is_refund: 1,
      image: '["/a.png","/b.png"]',
      content: '[{"name":"锅底","goods":[{"name":"牛油","num":"1","price":"38"}]}]',
      describe: '周末通用\n不与其他优惠同享',
      effective_cycle: '[1,3,0]',
      start_time: '2026-12-01 00:00:00',
      end_time: '2027-01-01 23:59:59',
      effective_time: '[{"start_time":"00:00","end_time":"23:59"}]',
      origin_price: 38,
      discount: '23.16',
      status: '1',
      group_buy_id: 5,
    })
  })

  it('a refused load keeps the form closed and 保存 sends nothing; a retry loads it', async () => {
    // The stub's answers are used in turn: the opening load gets the refusal and `retry` gets the
    // package.
    const { logic, server } = await openEditor({ group_buy_id: 5 }, { [INFO]: [refused('网络繁忙'), ok({ ...base, effective_cycle: '[0,1,2,3,4,5,6]', effective_time: '[]' })] })
    expect(recorder.toastTexts).toEqual(['网络繁忙'])
    expect(logic.loadState).toBe('failed')
    expect(logic.isLoading).toBe(false)
    // Saving now would send a form that was never filled, so it stops with its own message.
    await logic.onSave()
    expect(server.to(SAVE)).toHaveLength(0)
    expect(recorder.toastTexts.at(-1)).toBe('套餐信息加载失败，请点击重试')
    await logic.retry()
    expect(logic.isReady).toBe(true)
    expect(logic.fields.name).toBe('套餐')
  })
})

describe('saving a package', () => {
  // Each case spoils one value of a form that otherwise passes, so the message can come from that
  // value alone. Item 1 exists because `fill` puts in two prices by default.
  it.each([
    ['no picture', (l: AddOrEditGroupByLogic) => l.removeImage(0), '请上传商品图片!'],
    ['no name', (l: AddOrEditGroupByLogic) => l.changeField('name', ''), '请输入商品名称!'],
    ['a group without a name', (l: AddOrEditGroupByLogic) => l.changeGroupName(0, ''), '请填写分类名称'],
    ['an item without a name', (l: AddOrEditGroupByLogic) => l.changeItem(0, 1, 'name', ''), '请填写商品名称'],
    ['an emptied price', (l: AddOrEditGroupByLogic) => l.changeItem(0, 0, 'price', ''), '请填写价格'],
  ])('%s stops at its message, sending nothing', async (_case, spoil, message) => {
    const { logic, server } = await openEditor(undefined, { [ADD]: ok() })
    fill(logic)
    spoil(logic)
    await logic.onSave()
    expect(recorder.toastTexts).toEqual([message])
    // Looks at every POST, not just the one that adds a package.
    expect(server.calls.filter((call) => call.method === 'POST')).toHaveLength(0)
  })

  it('a new package sends only what was set, "0.0" prices pass; success reloads page 1 of the hub tab in view and closes', async () => {
    // Doesn't use `openEditor`: the hub, its tab and the route stack must exist before the editor
    // opens.
    await hubSession({ teamMerchantInfo: { auth: BIT_41 } }, { name: '/home' })
    const server = stubServer({ [ADD]: ok([], '添加成功'), [LIST]: ok({ list: [] }), 'api/merchant.MerchantStat/getGroupBuyStat': ok({}) })
    const hub = registry.put(new GroupBuyGoodsLogic())
    // Tab 2 goes with the list registered below for status '2', the one expected to reload.
    hub.tabController.animateTo(2)
    const removed = registry.put(new GroupBuyGoodsAllStateLogic('group_buy_goods_removed_state', '2'), { tag: 'group_buy_goods_removed_state' })
    navigator.setRoutes([...['/home', '/goodsManage', '/addOrEditGroupBy'].map((name) => ({ name, transition: 'slide' as const, load: async () => ({ default: () => null }) }))])
    void navigator.toNamed('/addOrEditGroupBy')
    await settle(4)
    const logic = registry.put(new AddOrEditGroupByLogic({}))
    for (const section of [new ActivityDateLogic(), new ValidityPeriodLogic(), new ValidityDateLogic()]) registry.put(section)
    await settle()
    fill(logic, ['0.0'])
    await logic.onSave()
    await settle()
    // Price, virtual sales, shelf status and refund switch are missing because nothing set them.
    // The untouched period and time sections still send all seven days and the full-day slot, and
    // a zero total gives the discount '0.00'.
    expect(server.to(ADD)[0].body).toEqual({
      name: '双人套餐',
      content_desc: '',
      image: '["/goods_photo/a.jpg"]',
      content: '[{"name":"主食","goods":[{"name":"菜0","num":"1","price":"0.0"}]}]',
      describe: '',
      effective_cycle: '[0,1,2,3,4,5,6]',
      start_time: '',
      end_time: '',
      effective_time: '[{"start_time":"00:00","end_time":"23:59"}]',
      origin_price: 0,
      discount: '0.00',
      status: '1',
    })
    // Exactly one list request may go out, for page 1 of the tab in view.
    expect(server.to(LIST).map((call) => call.query)).toEqual([{ page: 1, shelves_status: '2' }])
    expect(removed.list.status).toBe('ready')
    expect(navigator.currentName).toBe('/home')
    expect(recorder.toastTexts).toEqual(['添加成功'])
  })

  it('a refused save shows its message and keeps every value; a second tap while saving sends nothing', async () => {
    const { logic, server } = await openEditor(undefined, { [ADD]: refused('套餐名称已存在') })
    fill(logic)
    // Both calls start before a reply can arrive, so the saving flag must be set before the first
    // one waits.
    await Promise.all([logic.onSave(), logic.onSave()])
    expect(server.to(ADD)).toHaveLength(1)
    expect(recorder.toastTexts).toEqual(['套餐名称已存在'])
    expect(logic.fields.name).toBe('双人套餐')
    // The flag is cleared after a refusal too; otherwise the form could not be saved again.
    expect(logic.isSaving).toBe(false)
  })

  it('the package price can be changed only with bit 41 of the team-merchant mask', async () => {
    const { logic } = await openEditor()
    expect(logic.canEditPrice).toBe(true)
    // Sets the neighbouring bits 40 and 42 but not 41, which catches a position off by one. The
    // session changes under an open editor, so the permission has to follow the current mask.
    await hubSession({ teamMerchantInfo: { auth: String(2n ** 40n + 2n ** 42n) } })
    expect(logic.canEditPrice).toBe(false)
  })

  it('names, descriptions and rules are cut at their lengths as the reader counts characters', async () => {
    const { logic } = await openEditor()
    // The family emoji is one character to a reader but 11 UTF-16 units. With 19 characters before
    // it, it is the 20th and stays whole, while the one after it is dropped; cutting by `length`
    // would split it.
    logic.changeField('name', `${'牛'.repeat(19)}👨‍👩‍👧‍👦多`)
    expect(logic.goodsInfo.name).toBe(`${'牛'.repeat(19)}👨‍👩‍👧‍👦`)
    logic.changeNewRule('规'.repeat(60))
    expect(logic.newRule).toHaveLength(50)
    logic.addRule()
    expect(logic.describe).toEqual(['规'.repeat(50)])
    expect(logic.newRule).toBe('')
    // The first `addRule` emptied the field, so this second call has nothing to add and answers
    // with the message.
    logic.addRule()
    expect(recorder.toastTexts).toEqual(['请输入规则名称'])
  })
})
