/*
 * Tests the order setting controllers against a stubbed server: advance orders, automatic
 * acceptance, the hub's official-account check, the order of the order kinds and the cloud printer
 * dialogs. Most cases call a controller directly, without rendering a screen, and then look at
 * three things: the notices collected by the recorder, the requests the stub received and the
 * state left behind. Much of the attention goes to failure: refused or unreadable replies, replies
 * that come too late, and input that must be stopped before a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { overlays } from '@/components/dialog/overlay'
import { navigator } from '@/core/navigator'
import { UserCenter } from '@/models/user_center'
import type { Envelope, Json } from '@/utils/request_types'
import { recorder } from '../../../test/recorder'
import { loggedIn, ok, refused, stubServer } from '../system_settings/testing'
import { AdvanceOrderSettingLogic, readPreOrder, SAVE_TEAM_MERCHANT } from './advance_order_setting/logic'
import { AutomaticallyTakeOrdersLogic } from './automatically_take_orders/logic'
import { CloudPrintingLogic, isCopies, SAVE } from './cloud_printing/logic'
import { reorder } from './order_list_sort/logic'
import { BIND_LINK, OrderSettingLogic } from './logic'

beforeEach(async () => {
  await loggedIn({ merchant_id: 1001 })
})

/**
 * What a stored record falls back to, as a whole or member by member.
 */
const DEFAULT = { rest_pre_switch: 0, business_pre_switch: 0, pre_date: [0, 1], pre_order_remind: 30 }

describe('advance orders', () => {
  it.each<[string, unknown, object]>([
    ['absent', undefined, DEFAULT],
    ['empty', '', DEFAULT],
    ['malformed', '{bad', DEFAULT],
    ['missing members', '{"rest_pre_switch":1}', { ...DEFAULT, rest_pre_switch: 1 }],
    ['pre_date outside 0 to 7', '{"pre_date":[0,9],"pre_order_remind":45}', { ...DEFAULT, pre_order_remind: 45 }],
    ['an object already decoded', { ...DEFAULT, business_pre_switch: 1 }, { ...DEFAULT, business_pre_switch: 1 }],
  ])('%s reads as its defaults where needed', (_, stored, expected) => {
    // The fallback works per member: a day of 9 makes pre_date return to [0, 1], while the valid
    // 45 beside it is kept.
    expect(readPreOrder(stored)).toEqual(expected)
  })

  it('the stored start day bounds the end picker; a later start day moves the end along; a refusal puts the record back', async () => {
    UserCenter.to.changeTeamMerchantInfo({ takeout_pre_order: '{"rest_pre_switch":1,"business_pre_switch":0,"pre_date":[1,3],"pre_order_remind":60}' })
    // The two replies are used in turn: the first save is accepted, the second refused.
    const server = stubServer({ [SAVE_TEAM_MERCHANT]: [ok(), refused('保存失败')] })
    const logic = new AdvanceOrderSettingLogic()
    logic.onInit()
    expect([logic.startDay, logic.endDay, logic.entries('endTimer')[0]]).toEqual(['明天', '第3天', '明天'])
    // Start day 5 lies past the stored end day 3, so the end has to become 5 as well.
    await logic.onPicked('startTimer', 5)
    expect([logic.startDay, logic.endDay]).toEqual(['第5天', '第5天'])
    // The record travels as JSON text inside the body, hence the parse. Members that were not
    // picked must arrive unchanged.
    expect(JSON.parse(String(server.calls[0].body.takeout_pre_order))).toEqual({ rest_pre_switch: 1, business_pre_switch: 0, pre_date: [5, 5], pre_order_remind: 60 })
    await logic.onPicked('timer', 4)
    expect(recorder.toastTexts).toEqual(['保存失败'])
    expect(logic.preOrder.pre_order_remind).toBe(60)
    // The refusal undoes only the second pick: the reminder is 60 again, while the days from the
    // accepted first save stay at [5, 5].
    expect(logic.preOrder.pre_date).toEqual([5, 5])
  })
})

describe('a setting whose save cannot be read', () => {
  // Answers with an HTML page where an envelope belongs; the cast only gets it past the type
  // checker.
  const unreadable = () => '<html>502</html>' as unknown as Envelope

  it('advance orders say "网络错误！" and put the record back, as after a refusal', async () => {
    const stored = '{"rest_pre_switch":1,"business_pre_switch":0,"pre_date":[1,3],"pre_order_remind":60}'
    UserCenter.to.changeTeamMerchantInfo({ takeout_pre_order: stored })
    stubServer({ [SAVE_TEAM_MERCHANT]: unreadable })
    const logic = new AdvanceOrderSettingLogic()
    logic.onInit()
    await logic.onPicked('startTimer', 5)
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    // Both sides go through readPreOrder, so the comparison is about the values and not about how
    // the record is stored.
    expect(readPreOrder(UserCenter.to.teamMerchantInfo.takeout_pre_order)).toEqual(readPreOrder(stored))
    expect([logic.startDay, logic.endDay]).toEqual(['明天', '第3天'])
  })

  it('automatic acceptance says "网络错误！" and the switch keeps the stored mode', async () => {
    UserCenter.to.changeUserInfo({ merchant_id: 1001, relate_config: { takeout_accept_type: 2 } })
    stubServer({ [SAVE_TEAM_MERCHANT]: unreadable })
    const logic = new AutomaticallyTakeOrdersLogic()
    logic.onInit()
    // Switching on would turn mode 2 into 1, as the accepted save in the next group shows, so a 2
    // afterwards proves that the failed save changed nothing.
    await logic.changeIsTakeoutAcceptType(true)
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    expect(logic.takeoutAcceptType).toBe(2)
  })
})

describe('automatic acceptance', () => {
  it('a saved mode stands in both records when reading them again is refused', async () => {
    // The extra member `auth` shows whether the new mode is merged into relate_config or replaces
    // it.
    UserCenter.to.changeUserInfo({ merchant_id: 1001, relate_config: { takeout_accept_type: 2, auth: 7 } })
    UserCenter.to.changeTeamMerchantInfo({ takeout_accept_type: 2 })
    // The save succeeds but both reads after it are refused, so the new mode can reach the two
    // records only if the controller writes it there itself.
    stubServer({ [SAVE_TEAM_MERCHANT]: ok(), 'api/merchant.Merchant/getMerchantInfo': refused('服务繁忙'), 'api/merchant.TeamMerchant/getTeamMerchantInfo': refused('服务繁忙') })
    const logic = new AutomaticallyTakeOrdersLogic()
    logic.onInit()
    await logic.changeIsTakeoutAcceptType(true)
    expect(logic.takeoutAcceptType).toBe(1)
    expect(UserCenter.to.userInfo.relate_config).toEqual({ takeout_accept_type: 1, auth: 7 })
    expect(UserCenter.to.teamMerchantInfo.takeout_accept_type).toBe(1)
  })
})

describe('the hub\'s official-account check', () => {
  it.each<[Envelope | (() => Envelope), string]>([
    [refused('团队未开通公众号推送'), '团队未开通公众号推送'],
    [() => '<html>502</html>' as unknown as Envelope, '网络错误！'],
  ])('a refused or unreadable reply says so and opens nothing', async (reply, text) => {
    stubServer({ [BIND_LINK]: reply })
    const before = navigator.currentName
    await new OrderSettingLogic().getBindWechatUserLink()
    expect(recorder.toastTexts).toEqual([text])
    expect(navigator.currentName).toBe(before)
  })

  it('links that arrive after the hub was left open nothing', async () => {
    let answer: ((reply: Envelope) => void) | undefined
    // Holds the reply back until the test calls `answer`, which lets the hub be closed while the
    // request is still open.
    stubServer({ [BIND_LINK]: () => new Promise<Envelope>((resolve) => (answer = resolve)) })
    const toNamed = vi.spyOn(navigator, 'toNamed')
    const logic = new OrderSettingLogic()
    const checking = logic.getBindWechatUserLink()
    // The stub sets `answer` only when the request reaches it, so calling it earlier would fail.
    await vi.waitFor(() => expect(answer).toBeDefined())
    // navigator.current does not change in this test, so the controller's isClosed check alone has
    // to stop the binding screen.
    logic.close()
    answer!(ok([{ qrcode_url: 'q', nick_name: 'n', bind_url: 'b' }]))
    await checking
    expect(toNamed).not.toHaveBeenCalled()
    toNamed.mockRestore()
  })
  it('links or their absence that arrive while another screen covers the hub open nothing over it', async () => {
    const toNamed = vi.spyOn(navigator, 'toNamed')
    // Both outcomes are tried because they open different things: links lead to the binding
    // screen, an empty list to a dialog. That is why toNamed and the overlay entries are both
    // checked at the end.
    for (const data of [[{ qrcode_url: 'q', nick_name: 'n', bind_url: 'b' }], []]) {
      let answer: ((reply: Envelope) => void) | undefined
      stubServer({ [BIND_LINK]: () => new Promise<Envelope>((resolve) => (answer = resolve)) })
      const checking = new OrderSettingLogic().getBindWechatUserLink()
      // checkBindLinks notes navigator.current before it sends. The request must therefore be out
      // before the mock below takes effect, or the covering screen itself would be taken for the
      // hub.
      await vi.waitFor(() => expect(answer).toBeDefined())
      // The merchant tapped another row meanwhile.
      const covering = vi.spyOn(navigator, 'current', 'get').mockReturnValue({ name: '/advanceOrderSetting' } as typeof navigator.current)
      answer!(ok(data))
      await checking
      covering.mockRestore()
    }
    expect(toNamed).not.toHaveBeenCalled()
    expect(overlays.entries).toHaveLength(0)
    toNamed.mockRestore()
  })
  it('a second tap while the check runs asks once and opens the binding screen once', async () => {
    const answers: Array<(reply: Envelope) => void> = []
    const server = stubServer({ [BIND_LINK]: () => new Promise<Envelope>((resolve) => answers.push(resolve)) })
    // Mocked so that no real navigation happens and the hub stays the current screen for the third
    // tap.
    const toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined)
    const logic = new OrderSettingLogic()
    const taps = [logic.getBindWechatUserLink(), logic.getBindWechatUserLink()]
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0))
    // Gives a second request, if one were sent, time to reach the stub before the count is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 20))
    // splice(0) empties the array while answering, so the later wait for a length of 1 sees only
    // the new request.
    for (const answer of answers.splice(0)) answer(ok([{ qrcode_url: 'q', nick_name: 'n', bind_url: 'b' }]))
    await Promise.all(taps)
    expect([server.to(BIND_LINK).length, toNamed.mock.calls]).toEqual([1, [['/bindWeChat']]])
    // The check done, the next tap asks again.
    const again = logic.getBindWechatUserLink()
    await vi.waitFor(() => expect(answers.length).toBe(1))
    answers[0](ok([]))
    await again
    expect(server.to(BIND_LINK)).toHaveLength(2)
    toNamed.mockRestore()
  })
})

describe('order kinds', () => {
  it.each<[number, number, string[]]>([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [1, 2, ['a', 'b', 'c']],
  ])('dropping %i at %i', (from, to, expected) => {
    // For 0 to 3 the entry is taken out first, so position 3 becomes 2 and 'a' ends up last.
    // Dropping 1 at 1 or at 2 names the gaps on either side of the same entry, so nothing moves.
    expect(reorder(['a', 'b', 'c'], from, to)).toEqual(expected)
  })
})

describe('cloud printer editor', () => {
  it('each opening edits a copy of the tapped record; a cancelled edit is never sent', async () => {
    // The list needs a reply too, because an accepted save loads the first page again.
    const server = stubServer({ [SAVE]: ok(), 'api/merchant.Printer/getPrinterList': ok({ list: [] }) })
    const logic = new CloudPrintingLogic()
    // This record has phonenum and print_type and the second one has not, so anything left over
    // from the first opening would show up in the sent body.
    const feie = { printer_id: 1, type: 1, name: '飞鹅', sn: 'S1', udid: 'K1', phonenum: '139', num: 1, auto: 1, print_type: 1 }
    logic.openEditor(feie)
    logic.changeEditPrintInfo({ name: '改了' })
    logic.openEditor({ printer_id: 4, type: 4, name: '大趋', sn: 'S4', udid: 'K4', num: 2, auto: 2 })
    let closed = false
    await logic.onSaveEditInfo({ close: () => (closed = true) })
    expect(closed).toBe(true)
    expect(server.to(SAVE)[0].body).toEqual({ printer_id: 4, type: 4, name: '大趋', sn: 'S4', udid: 'K4', num: 2, auto: 2 })
    // The cancelled change must not have reached the record that the list would show.
    expect(feie.name).toBe('飞鹅')
  })

  it.each<[Json, string]>([
    [{ type: 2, name: '', num: 1 }, '请填写打印机名称!'],
    [{ type: 2, name: 'a', num: '' }, '请填写打印联数!'],
    [{ type: 1, name: 'a', num: 1, sn: '', udid: 'k' }, '请填写打印机编号!'],
    [{ type: 1, name: 'a', num: 1, sn: 's', udid: null }, '请填写打印机识别码!'],
    [{ type: 3, name: ' \u3000 ', num: 1 }, '请填写打印机名称!'],
    [{ type: 1, name: 'a', num: 1, sn: '  ', udid: 'k' }, '请填写打印机编号!'],
  ])('%j is stopped with %j before any request', async (record, text) => {
    const server = stubServer({})
    const logic = new CloudPrintingLogic()
    logic.openEditor(record)
    await logic.onSaveEditInfo({ close: () => {} })
    expect(recorder.toastTexts).toEqual([text])
    expect(server.calls).toEqual([])
  })

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['10', true],
    [10, true],
    ['0', false],
    ['12', true],
    ['abc', false],
    ['2.5', false],
    ['-1', false],
    ['01', false],
    [' 2', false],
    [true, false],
  ])('copies %j are accepted: %s', (num, accepted) => {
    // The digits are not trimmed or converted first, so ' 2' and '01' fail although Number would
    // read them as 2 and 1. `true` fails on its type.
    expect(isCopies(num)).toBe(accepted)
  })

  it.each<[Json, string]>([
    [{ name: '   ', sn: 'S1', udid: 'K1', num: '1' }, '请填写打印机名称！'],
    [{ name: '前台', sn: ' ', udid: 'K1', num: '1' }, '请填写打印机编号！'],
    [{ name: '前台', sn: 'S1', udid: '  ', num: '1' }, '请填写打印机识别码！'],
  ])('adding %j: blanks count as nothing typed, %j before any request', async (typed, text) => {
    const server = stubServer({})
    const logic = new CloudPrintingLogic()
    // The values are merged into the initial form, whose type is 1, so udid is required as well.
    logic.changePrintingInfo(typed)
    await logic.onSavePrintingInfo({ close: () => {} })
    expect(recorder.toastTexts).toEqual([text])
    expect(server.calls).toEqual([])
    expect(logic.printingInfo).toMatchObject(typed)
  })

  it('copies that are no whole number of at least 1 stop both dialogs before any request, keeping what was typed', async () => {
    const server = stubServer({})
    const logic = new CloudPrintingLogic()
    logic.openEditor({ printer_id: 4, type: 4, name: '大趋', sn: 'S4', udid: 'K4', num: 2, auto: 2 })
    logic.changeEditPrintInfo({ num: 'abc' })
    await logic.onSaveEditInfo({ close: () => {} })
    // Type 7 requires udid, so every other input is filled in and only the copies can stop the
    // save.
    logic.chooseVendor(7)
    logic.changePrintingInfo({ name: '水獭', sn: 'S7', udid: 'K7', num: '0' })
    await logic.onSavePrintingInfo({ close: () => {} })
    // The marks tell the dialogs apart: the editor's text ends in a half-width '!', the add
    // dialog's in a full-width '！'.
    expect(recorder.toastTexts).toEqual(['打印联数须为正整数!', '打印联数须为正整数！'])
    expect(server.calls).toEqual([])
    expect([logic.editPrintInfo.num, logic.printingInfo.num]).toEqual(['abc', '0'])
  })
})
