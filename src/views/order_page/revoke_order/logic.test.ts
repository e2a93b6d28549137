/*
 * Exercises the cancellation controller and the pure text and fee helpers without rendering the
 * view; a presenter that records the amount and answers yes takes the place of the dialogs. Before
 * each test a server is started, the confirmed list is emptied and three routes are set, with
 * /home at the bottom of the stack. open then stores a balance, navigates with an order and a fee
 * as arguments, and looks up the controller. Results are read from the recorder's toasts and
 * dialogs, the request bodies that reached the server and the current route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../../dev-server/server'
import { merchantRecords } from '../../../../dev-server/routes/merchant'
import { takeoutState } from '../../../../dev-server/routes/takeout'
import { BALANCES, repealFees } from '../../../../dev-server/fixtures/takeout_extra'
import { recorder } from '../../../../test/recorder'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { UserCenter } from '@/models/user_center'
import { callsTo, standIn } from '../testing/stand_in'
import { installRevokePresenter, RevokeOrderLogic } from './logic'
import { commodityLine, feeRules, REVOKE_REASONS, reasonText } from './rules'

const ROOT = 'http://static.example'
/**
 * The holes skip the second and third entries, so these names depend on the order of
 * REVOKE_REASONS: the fourth is the one with inputRequired set to 1.
 */
const [soldOut, , , other] = REVOKE_REASONS
let server: DevServer
let confirmed: string[]

const page = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })

async function open(balance: unknown, fee: unknown = repealFees.fixed()): Promise<RevokeOrderLogic> {
  // onRevoke takes the balance from the registered UserCenter, not from the route arguments.
  registry.put(new UserCenter(), { permanent: true }).centerData = { balance }
  const order = takeoutState(server.state).entries.find((e) => e.order.order_id === 50023)!.order
  void navigator.toNamed('/revokeOrder', { data: order, statusName: '配送中', courierOrderRepealFee: fee })
  await vi.waitFor(() => expect(navigator.currentName).toBe('/revokeOrder'))
  // Registered and looked up only once the route is current, because onInit copies
  // navigator.arguments; read earlier, they could belong to another route.
  registry.lazyPut(RevokeOrderLogic, () => new RevokeOrderLogic())
  return RevokeOrderLogic.to
}

beforeEach(async () => {
  server = await standIn()
  confirmed = []
  // The comma expression records the amount and then yields true, so onRevoke goes straight on to
  // the request.
  installRevokePresenter({ showReasonPicker: () => {}, showFeeRules: () => {}, confirmRevoke: async (amount) => (confirmed.push(amount), true) })
  navigator.setRoutes([page('/home'), page('/revokeOrder'), page('/rechargeWallet')])
  // Leaves /home beneath the page, which is where navigator.back(true) must land after a
  // successful cancellation.
  void navigator.offAllNamed('/home')
  await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
})
afterEach(async () => server.app.close())

const sent = () => callsTo(server, 'api/merchant.OrderRepeal/applyRepealOrder').map((r) => r.body)

describe('the cancellation page', () => {
  // A blank supplement also drops the "-", and a null reason gives an empty text even when a
  // supplement was typed.
  it.each([
    [soldOut, 'abc', '商品已售罄，无法出餐-abc'],
    [soldOut, '  ', '商品已售罄，无法出餐'],
    [other, 'abc', 'abc'],
    [null, 'abc', ''],
  ])('%o with the supplement "%s" sends "%s"', (reason, supplement, text) => {
    expect(reasonText(reason, supplement)).toBe(text)
  })

  it('stops at the first failing check: no reason, then a missing supplement of "其他", and sends nothing', async () => {
    const logic = await open('100')
    await logic.onRevoke()
    logic.changeReason(other)
    // Spaces alone count as missing, since onRevoke trims before it compares.
    logic.changeSupplement('   ')
    await logic.onRevoke()
    expect(recorder.toastTexts).toEqual(['请选择原因', '请补充原因'])
    expect(sent()).toEqual([])
  })

  // Only a balance strictly below the fee is refused, so 3.00 against 3.00 passes while 2.99 does
  // not. A balance of zero or less is refused separately, which is why the rows with a fee of 0
  // fail as well.
  it.each([
    [BALANCES.zero, '0', false],
    [BALANCES.short, '3.00', false],
    ['2.99', '3.00', false],
    ['3.00', '3.00', true],
    [undefined, '0', false],
  ])('a balance of %s against a fee of %s goes on: %s', async (balance, amount, passes) => {
    const logic = await open(balance, { ...repealFees.fixed(), repeal_amount: amount })
    logic.changeReason(soldOut)
    // Answers the low-balance dialog with "去充值"; on the passing row that dialog is not reached.
    recorder.confirmAnswers.push(true)
    await logic.onRevoke()
    if (passes) {
      // The presenter gets the fee as its original text, not a reformatted number.
      expect(confirmed).toEqual([amount])
      expect(recorder.confirms).toEqual([])
    } else {
      expect(recorder.confirms.map((c) => [c.title, c.content, c.confirmText])).toEqual([['撤销失败', '商户余额不足，撤销失败！\n请充值余额后再发起撤销！', '去充值']])
      await vi.waitFor(() => expect(navigator.currentName).toBe('/rechargeWallet'))
      expect(sent()).toEqual([])
    }
  })

  it('sends the photos as their paths on the static host, in the order added; a refusal shows "提示" and a retry sends the same', async () => {
    merchantRecords(server.state).get(1001)!.balance = '100'
    const logic = await open('100')
    const root = AppConfig.to.staticRoot
    logic.changeReason(soldOut)
    logic.changeSupplement('备货不足')
    // Four photos are offered and the limit is three, so the fourth is ignored. Their https scheme
    // differs from the static root's, yet the body must still hold bare paths.
    for (const name of ['1', '2', '3', '4']) logic.addPhoto(`${root.replace(/^http:/, 'https:')}/uploads/collection_picture/${name}.png`)
    expect(logic.evidencePhotos).toHaveLength(3)
    // Photos 1, 2, 3 become 2, 3, which makes room for 5; the body therefore lists 2, 3, 5.
    logic.deletePhoto(0)
    logic.addPhoto(`${root}/uploads/collection_picture/5.png`)
    // The fault answers the first attempt only; the retry gets the server's normal reply.
    server.state.faults.push({ path: 'applyRepealOrder', reply: { code: 0, message: '订单已送达，无法撤销' } })
    await logic.onRevoke()
    expect(recorder.confirms.map((c) => [c.title, c.content, c.cancelText])).toEqual([['提示', '订单已送达，无法撤销', false]])
    expect(navigator.currentName).toBe('/revokeOrder')
    await logic.onRevoke()
    const body = { order_id: 50023, apply_repeal_reason: '商品已售罄，无法出餐-备货不足', apply_repeal_image: '["/uploads/collection_picture/2.png","/uploads/collection_picture/3.png","/uploads/collection_picture/5.png"]', repeal_type: 3 }
    // A refusal clears nothing but the sending flag, so the second body is composed from the same
    // reason, supplement and photos.
    expect(sent()).toEqual([body, body])
    await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
    expect(recorder.toastTexts).toEqual(['撤销成功'])
  })

  it('without photos the photo text is empty; a second "确认" while the request is on its way sends nothing', async () => {
    const logic = await open('100')
    logic.changeReason(soldOut)
    // Calls the request step directly, past the checks in onRevoke. The first call sets sending
    // before its first await, so the second already sees true and returns.
    await Promise.all([logic.applyRepealOrder(), logic.applyRepealOrder()])
    expect(sent()).toEqual([{ order_id: 50023, apply_repeal_reason: '商品已售罄，无法出餐', apply_repeal_image: '', repeal_type: 3 }])
  })
})

describe('the goods lines and the fee rules', () => {
  // The rows break one field at a time. 14.00 times 2 gives 28.00; an empty spec still shows the
  // count, with a leading space; an unparsable spec drops the count too; a price that is no number
  // leaves the bare sign.
  it.each([
    [{ name: '宫保鸡丁', image: '["/g.png"]', spec: '[{"name":"微辣"},{"name":"大份"}]', num: 2, price: '14.00' }, { image: `${ROOT}/g.png`, spec: '微辣 / 大份 x2', amount: '￥28.00' }],
    [{ name: '米饭', image: '', spec: '', num: 3, price: '2.00' }, { image: '', spec: ' x3', amount: '￥6.00' }],
    [{ name: '汤', image: '[]', spec: 'oops', num: 1, price: '5' }, { image: '', spec: '', amount: '￥5.00' }],
    [{ name: '面', image: '["/m.png"]', spec: '', num: 1, price: 'free' }, { image: `${ROOT}/m.png`, spec: ' x1', amount: '￥' }],
  ])('%o shows picture, 规格 and amount each on its own', (goods, shown) => {
    expect(commodityLine(goods, ROOT)).toMatchObject(shown)
  })

  it('reads the fixed and the percentage kinds; an unreadable rule is empty', () => {
    expect(feeRules(repealFees.fixed())).toEqual({
      sections: [
        { min: '0', max: '5', value: '1' },
        { min: '5', max: '10', value: '2' },
        { min: '10', max: '20', value: '3' },
      ],
      greater: { time: '20', value: '5' },
      fixed: true,
      feeScale: '5',
    })
    expect(feeRules(repealFees.percentage())).toMatchObject({ fixed: false, feeScale: '50' })
    // Each value takes another way to the empty result: no rule, text that fails to parse, JSON
    // that is a list, and a rule that is not text.
    for (const fee of [{}, { repeal_rule: 'nope' }, { repeal_rule: '[]' }, { repeal_rule: 5 }]) expect(feeRules(fee)).toEqual({ sections: [], greater: null, fixed: false, feeScale: '' })
  })
})
