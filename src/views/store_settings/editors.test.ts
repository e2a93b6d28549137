/*
 * Drives the store-profile editors through whole saves against a stubbed server, then checks the
 * schedule editor in detail. The save tests compare three things: the bodies sent, the order of
 * the messages, and what the controller or the merchant record holds afterwards. The schedule
 * tests cover the written text, the choices offered by the time picker and the handling of refused
 * saves. `navigator.back` is replaced by a spy where a test saves and leaving the page matters.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { UserCenter } from '@/models/user_center'
import type { Envelope, Json } from '@/utils/request_types'
import { recorder } from '../../../test/recorder'
import { loggedIn, ok, refused, stubServer } from '../system_settings/testing'
import { BusinessTimeTypeEnum } from './business_time_type'
import { _generateTimeDifference, BusinessHoursListLogic, periodChoices, type Period } from './business_hours_phase_four/list_logic'
import { ContactPersonLogic } from './contact_person/logic'
import { ContactTelLogic, isTelephone } from './contact_tel/logic'
import { CANCEL_RELATE_TEAM, CooperationTeamLogic } from './cooperation_team/logic'
import { SAVE_MERCHANT } from './save_merchant'
import { StoreAddressLogic } from './store_address/logic'

/**
 * A successful save reads the merchant record again through this path, so tests that get that far
 * stub it too.
 */
const INFO = 'api/merchant.Merchant/getMerchantInfo'

beforeEach(async () => {
  await loggedIn({ merchant_id: 1001 })
})

/**
 * Puts the record in place first, since `onInit` copies the edited fields from it.
 */
function open<T extends { onInit(): void }>(make: () => T, userInfo: Json): T {
  UserCenter.to.changeUserInfo(userInfo)
  const logic = make()
  logic.onInit()
  return logic
}

describe('saving an editor', () => {
  it('telephones are trimmed and empty entries left out; none at all sends ""', async () => {
    const server = stubServer({ [SAVE_MERCHANT]: ok(), [INFO]: ok({ merchant_id: 1001 }) })
    // The double comma gives three entries, the middle one empty. The blanks go into index 1, so
    // the entry added next has index 3.
    const logic = open(() => new ContactTelLogic(), { contact_tel: '135,,136' })
    logic.changeTel(1, '  ')
    logic.addTel()
    logic.changeTel(3, ' 137 ')
    await logic.onSave()
    // The entries behind a removed one move up, so removing index 0 four times empties the list of
    // four.
    for (const _ of [0, 1, 2, 3]) logic.removeTel(0)
    await logic.onSave()
    expect(server.to(SAVE_MERCHANT).map((call) => call.body)).toEqual([{ contact_tel: '135,136,137' }, { contact_tel: '' }])
  })

  it('a refusal shows the message and keeps the edits; the reload comes before the success text', async () => {
    // An array of replies is used up in order: the first save is refused, the second accepted.
    const server = stubServer({ [SAVE_MERCHANT]: [refused('联系电话格式错误'), ok()], [INFO]: ok({ merchant_id: 1001 }) })
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => true)
    const logic = open(() => new ContactTelLogic(), { contact_tel: '135' })
    logic.changeTel(0, '1350')
    expect(await logic.onSave()).toBe(false)
    expect(recorder.toastTexts).toEqual(['联系电话格式错误'])
    // The refused edit is still in the list, so the second save sends it without retyping.
    expect(logic.contactTels).toEqual(['1350'])
    expect(await logic.onSave()).toBe(true)
    // Only one reload for two saves: a refusal does not read the record again.
    expect(server.calls.map((call) => call.path)).toEqual([SAVE_MERCHANT, SAVE_MERCHANT, INFO])
    expect(recorder.toastTexts).toEqual(['联系电话格式错误', '修改成功！'])
    expect(back).toHaveBeenCalledTimes(1)
    back.mockRestore()
  })

  it('a save whose reload fails still leaves the saved values in the record, so the hub shows them', async () => {
    // The first reload fails and the second delivers a name that differs from the typed one, which
    // shows whose value ends up in the record.
    stubServer({ [SAVE_MERCHANT]: ok(), [INFO]: [refused('加载失败'), ok({ merchant_id: 1001, contact_name: '服务器' })] })
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => true)
    onTestFinished(() => back.mockRestore())
    const logic = open(() => new ContactPersonLogic(), { contact_name: '张三', contact_tel: '135' })
    logic.changeContactName('李四')
    // The save itself was accepted, so it counts as a success although the reload's message came
    // first.
    expect(await logic.onSave()).toBe(true)
    expect(recorder.toastTexts).toEqual(['加载失败', '修改成功！'])
    // Only the field that was sent is written into the record; the telephone number keeps its old
    // value.
    expect([UserCenter.to.userInfo.contact_name, UserCenter.to.userInfo.contact_tel]).toEqual(['李四', '135'])
    logic.changeContactName('王五')
    await logic.onSave()
    // When the reload succeeds, the server's record wins over the typed "王五".
    expect(UserCenter.to.userInfo.contact_name).toBe('服务器')
  })

  it('an ended cooperation whose team-merchant record does not reload claims neither "解除成功！" nor the wait', async () => {
    const teams = 'api/merchant.TeamMerchant/getRelateTeams'
    const teamMerchant = 'api/merchant.TeamMerchant/getTeamMerchantInfo'
    // Both requests to end the cooperation are accepted. What differs is the team-merchant record:
    // its first reload is refused, the second reports a pending ending.
    stubServer({ [CANCEL_RELATE_TEAM]: [ok(), ok()], [teams]: ok([]), [teamMerchant]: [refused('团队信息加载失败'), ok({ is_being_terminated: 1 })] })
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => true)
    onTestFinished(() => back.mockRestore())
    // `onInit` is not called here: `onSave` reads what it needs from `UserCenter` at the moment it
    // runs.
    const logic = new CooperationTeamLogic()
    // The record is still the same object as before the request, so `onSave` stops after the
    // reload's own message.
    await logic.onSave()
    expect(recorder.toastTexts).toEqual(['团队信息加载失败'])
    await logic.onSave()
    expect(recorder.toastTexts).toEqual(['团队信息加载失败', '解除合作审核中'])
    // Neither outcome leaves the page: the first is unknown, the second still waits for approval.
    expect(back).not.toHaveBeenCalled()
  })

  it('a reply that cannot be read says "网络错误！", keeps the edits and stays', async () => {
    // A text in place of the reply envelope stands for an error page from a gateway; the cast only
    // satisfies the type.
    const server = stubServer({ [SAVE_MERCHANT]: () => '<html>502 Bad Gateway</html>' as unknown as Envelope })
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => true)
    const logic = open(() => new ContactTelLogic(), { contact_tel: '135' })
    logic.changeTel(0, '1350')
    expect(await logic.onSave()).toBe(false)
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    expect(logic.contactTels).toEqual(['1350'])
    // The record is not reloaded, since nothing shows that the save took place.
    expect(server.calls.map((call) => call.path)).toEqual([SAVE_MERCHANT])
    expect(back).not.toHaveBeenCalled()
    back.mockRestore()
  })

  it('the address: typed ASCII brackets become full-width; the picked place replaces place, position and city', async () => {
    const server = stubServer({ [SAVE_MERCHANT]: ok(), [INFO]: ok({ merchant_id: 1001 }) })
    vi.spyOn(navigator, 'back').mockImplementation(() => true)
    // The first visit to the map returns a place, the second returns undefined, as when it is left
    // without a choice.
    const toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValueOnce({ name: '万达广场(东门)', location: '120.1,30.2', cityName: '成都' }).mockResolvedValueOnce(undefined)
    const logic = open(() => new StoreAddressLogic(), { address: 'A路1号(3楼)', tag: '1,2' })
    await logic.selectLocation()
    // The map receives the place without its detail "(3楼)", and an empty city because none has
    // been picked yet.
    expect(toNamed).toHaveBeenCalledWith('/selectLocation', { type: 1, tag: '1,2', address: 'A路1号', cityName: '' })
    // Coming back without a choice must keep the place and position picked before.
    await logic.selectLocation()
    logic.changeDetailAddress('2楼(B座)')
    await logic.onSave()
    // The detail is appended as the last ASCII bracket group, which is how it is split off again
    // on loading. Brackets inside it therefore become full-width, while the place keeps its own
    // "(东门)".
    expect(server.to(SAVE_MERCHANT)[0].body).toEqual({ address: '万达广场(东门)(2楼（B座）)', tag: '120.1,30.2' })
    toNamed.mockRestore()
  })
})

describe('the contact editors refuse what is no contact', () => {
  // Both limits are covered by digit count, hyphens aside: "110" has the minimum of 3 and "12"
  // falls short, "0571-8888666-801" has 14, while 16 and 17 digits are too many. Full-width digits
  // fail because `\d` matches ASCII digits only in JavaScript.
  it.each<[string, boolean]>([
    ['13800138000', true],
    ['0571-88886666', true],
    ['400-800-1234', true],
    ['95555', true],
    ['12ab', false],
    ['138 0013 8000', false],
    ['+8613800138000', false],
    ['0571--8888', false],
    ['-88886666', false],
    ['0571-', false],
    ['１３８', false],
    ['0571-8888666-801', true],
    ['110', true],
    ['1', false],
    ['12', false],
    ['1380013800013800', false],
    ['0571-8888666612345', false],
  ])('the telephone %j is accepted: %s', (text, accepted) => {
    expect(isTelephone(text)).toBe(accepted)
  })

  it('one bad number among good ones, or a contact of blanks, sends nothing and keeps what was typed', async () => {
    const server = stubServer({ [SAVE_MERCHANT]: ok(), [INFO]: ok({ merchant_id: 1001 }) })
    const tel = open(() => new ContactTelLogic(), { contact_tel: '135' })
    tel.addTel()
    // Trimming does not help this entry, and it holds back the valid "135" as well: the list is
    // sent whole or not at all.
    tel.changeTel(1, ' 12ab ')
    expect(await tel.onSave()).toBe(false)
    // The blanks around the bad entry are still there, so trimming works on a copy and not on the
    // edited list.
    expect(tel.contactTels).toEqual(['135', ' 12ab '])
    const person = open(() => new ContactPersonLogic(), { contact_name: '张三' })
    for (const name of ['', '  ']) {
      person.changeContactName(name)
      expect(await person.onSave()).toBe(false)
    }
    // The last value tried, still untrimmed after its refusal.
    expect(person.contactName).toBe('  ')
    expect(recorder.toastTexts).toEqual(['请输入正确的联系电话！', '请输入联系人！', '请输入联系人！'])
    expect(server.calls).toEqual([])
  })

  it('a contact with blanks around the name is sent as typed', async () => {
    const server = stubServer({ [SAVE_MERCHANT]: ok(), [INFO]: ok({ merchant_id: 1001 }) })
    vi.spyOn(navigator, 'back').mockImplementation(() => true)
    // The stored name is empty, so the name that is sent can only come from the typing.
    const person = open(() => new ContactPersonLogic(), { contact_name: '' })
    person.changeContactName(' 李四')
    expect(await person.onSave()).toBe(true)
    expect(server.to(SAVE_MERCHANT).map((call) => call.body)).toEqual([{ contact_name: ' 李四' }])
  })
})

describe('the weekly schedule', () => {
  const P1 = { start_time: '08:00', end_time: '12:00' }
  const P2 = { start_time: '13:00', end_time: '21:00' }
  const Q = { start_time: '10:00', end_time: '20:00' }

  it('is written compactly in the groups’ order, "start_time" first, leaving out empty groups and incomplete periods', () => {
    // Without `onInit` the list starts independent of the merchant record; the rows are then
    // assigned directly.
    const logic = new BusinessHoursListLogic(BusinessTimeTypeEnum.unity, 'business_time')
    // The second group mixes a complete period with one lacking its start, the third has periods
    // but no weekday, and the fourth a weekday without periods. Only the first two groups leave a
    // trace in the text.
    logic.rows = [
      { weeks: ['1', '2', '3', '4'], times: [P1, P2] },
      { weeks: ['0', '6'], times: [Q, { start_time: '', end_time: '22:00' }] },
      { weeks: [], times: [P1] },
      { weeks: ['5'], times: [] },
    ]
    const text = logic.scheduleText()
    // Day 0 is expected after day 4. Stringifying a plain object would move "0" to the front,
    // because integer-like keys are listed in ascending order, so the text has to keep the groups'
    // order in another way.
    expect(text).toBe(`{"1":${JSON.stringify([P1, P2])},"2":${JSON.stringify([P1, P2])},"3":${JSON.stringify([P1, P2])},"4":${JSON.stringify([P1, P2])},"0":[${JSON.stringify(Q)}],"6":[${JSON.stringify(Q)}]}`)
  })

  it('the picker is bounded by the neighbouring periods; an unreadable neighbour opens none', () => {
    const times = [
      { start_time: '08:00', end_time: '11:30' },
      { start_time: '14:00', end_time: '22:00' },
    ]
    // The second start may equal the previous end, 11:30, but must stay a minute before its own
    // end: 22:00 makes 21:59 the last choice.
    const start2 = periodChoices(times, 1, 'start_time')!
    expect([start2[0][0], start2[0][1][0], start2.at(-1)![0], start2.at(-1)![1].at(-1)]).toEqual(['11', '30', '21', '59'])
    // The mirror case: the first end begins a minute after its own start, at 08:01, and may reach
    // the next start, so the hour 14 offers the minute 00 alone.
    const end1 = periodChoices(times, 0, 'end_time')!
    expect([end1[0][0], end1[0][1][0], end1.at(-1)![0], end1.at(-1)![1]]).toEqual(['08', '01', '14', ['00']])
    // The end needs its own start as the lower bound; with that empty the result is null, not an
    // unbounded range.
    expect(periodChoices([{ start_time: '', end_time: '10:00' }], 0, 'end_time')).toBeNull()
    // Both bounds are included: 9:58 to 10:01 makes four minutes, grouped under their hours and
    // padded to two digits.
    expect(_generateTimeDifference(9, 58, 10, 1)).toEqual([
      ['09', ['58', '59']],
      ['10', ['00', '01']],
    ])
  })

  // [case, periods, period, field, first choice, last choice] (null: no picker)
  it.each<[string, Array<Partial<Period>>, number, 'start_time' | 'end_time', string | null, string | null]>([
    ['an empty loaded start between the previous end and its own end', [{ start_time: '08:00', end_time: '11:00' }, { start_time: '', end_time: '20:00' }], 1, 'start_time', '11:00', '19:59'],
    ['an empty loaded end up to the next start', [{ start_time: '09:00', end_time: '' }, { start_time: '13:00', end_time: '20:00' }], 0, 'end_time', '09:01', '13:00'],
    ['an absent loaded start of the only period', [{ end_time: '10:00' }], 0, 'start_time', '00:00', '09:59'],
    ['a loaded period up to midnight ("00:00"): its start has nothing before it to offer', [{ start_time: '18:00', end_time: '00:00' }], 0, 'start_time', null, null],
    ['the same period: its end can be brought back into the day', [{ start_time: '18:00', end_time: '00:00' }], 0, 'end_time', '18:01', '23:59'],
    ['an end after a start at 23:59 has nothing to offer', [{ start_time: '23:59', end_time: '23:59' }], 0, 'end_time', null, null],
    ['touching periods: the second start reaches the first end', [{ start_time: '00:00', end_time: '12:00' }, { start_time: '12:00', end_time: '23:59' }], 1, 'start_time', '12:00', '23:58'],
    ['touching periods: the first end reaches the second start', [{ start_time: '00:00', end_time: '12:00' }, { start_time: '12:00', end_time: '23:59' }], 0, 'end_time', '00:01', '12:00'],
    ['a loaded period across midnight: its start stays before its end', [{ start_time: '22:00', end_time: '02:00' }], 0, 'start_time', '00:00', '01:59'],
    ['a loaded period across midnight: its end stays after its start', [{ start_time: '22:00', end_time: '02:00' }], 0, 'end_time', '22:01', '23:59'],
    ['loaded overlapping periods leave the second start no choice', [{ start_time: '09:00', end_time: '12:00' }, { start_time: '11:00', end_time: '11:30' }], 1, 'start_time', null, null],
    ['an empty neighbouring bound opens no picker', [{ start_time: '08:00', end_time: '' }, { start_time: '13:00', end_time: '20:00' }], 1, 'start_time', null, null],
  ])('picker: %s', (_, times, index, field, first, last) => {
    // The cast lets the table leave out members, as loaded records may.
    const choices = periodChoices(times as Period[], index, field)
    // Reduces the choices to the earliest and latest time: first hour with its first minute, last
    // hour with its last minute. A null result and an empty list both become a pair of nulls, so
    // the table does not tell them apart.
    const bounds = choices && choices.length > 0 ? [`${choices[0][0]}:${choices[0][1][0]}`, `${choices.at(-1)![0]}:${choices.at(-1)![1].at(-1)}`] : [null, null]
    expect(bounds).toEqual([first, last])
  })

  it('three periods, the middle one removed: the neighbours bound each other and nothing else moves', () => {
    const logic = new BusinessHoursListLogic(BusinessTimeTypeEnum.unity, 'business_time')
    // A new row brings one all-day period, 00:00 to 23:59, and no weekday; the weekday is chosen
    // in the next step.
    logic.addBusinessTime()
    logic.onCurrentWeek(0, '2')
    // Shortening the period first makes room: the added one starts at the last end, 12:00, and
    // runs to 23:59.
    logic.changeTime(0, 0, 'end_time', '12:00')
    logic.addTimePeriod(0)
    logic.changeTime(0, 1, 'end_time', '18:00')
    logic.addTimePeriod(0)
    expect(logic.rows[0].times.map((p) => `${p.start_time}-${p.end_time}`)).toEqual(['00:00-12:00', '12:00-18:00', '18:00-23:59'])
    // Leaves a gap from 12:00 to 18:00; the remaining periods are not stretched to fill it.
    logic.removeTimePeriod(0, 1)
    expect(logic.rows[0].times.map((p) => `${p.start_time}-${p.end_time}`)).toEqual(['00:00-12:00', '18:00-23:59'])
    // The first end was bounded by 12:00 to 18:00's start before; now its next neighbour begins at
    // 18:00, which becomes the last choice.
    const end = logic.timeChoices(0, 0, 'end_time')!
    expect([end[0][0], end.at(-1)![0], end.at(-1)![1].at(-1)]).toEqual(['00', '18', '00'])
    expect(logic.scheduleText()).toBe('{"2":[{"start_time":"00:00","end_time":"12:00"},{"start_time":"18:00","end_time":"23:59"}]}')
  })

  it('loaded periods keep their further members, in their order, when written back', () => {
    // The first period has unknown members and its end before its start, so rebuilding it from the
    // two times alone would change the text.
    const stored = '{"1":[{"id":7,"end_time":"14:00","start_time":"10:00","note":"午市"}],"2":[{"start_time":"17:00","end_time":"21:00"}]}'
    UserCenter.to.changeUserInfo({ business_takeout_time: stored })
    const logic = new BusinessHoursListLogic(BusinessTimeTypeEnum.howEat, 'business_takeout_time')
    logic.onInit()
    // Loading and writing without an edit has to give back the stored text character for
    // character.
    expect(logic.scheduleText()).toBe(stored)
    logic.changeTime(0, 0, 'end_time', '15:00')
    // An edit replaces the value in place: the order of members, `id` and `note` stay as they
    // were.
    expect(logic.scheduleText()).toBe(stored.replace('"14:00"', '"15:00"'))
  })

  it('a refusal without a message says "网络错误！" and keeps the edits; the next save goes through with them', async () => {
    // Three saves with three replies: a refusal with an empty message, one with a message, and an
    // acceptance.
    const server = stubServer({ [SAVE_MERCHANT]: [refused(''), refused('营业时间格式错误'), ok()], [INFO]: ok({ merchant_id: 1001 }) })
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => true)
    // Counts from here on, whatever calls an earlier test left on the same spy.
    back.mockClear()
    const logic = new BusinessHoursListLogic(BusinessTimeTypeEnum.howEat, 'business_selfup_time')
    logic.addBusinessTime()
    logic.onCurrentWeek(0, '6')
    await logic.onSave()
    await logic.onSave()
    // After two refusals the row is still the one entered, ready for the third attempt.
    expect(logic.rows).toEqual([{ weeks: ['6'], times: [{ start_time: '00:00', end_time: '23:59' }] }])
    expect(back).not.toHaveBeenCalled()
    await logic.onSave()
    expect(recorder.toastTexts).toEqual(['网络错误！', '营业时间格式错误', '保存成功！'])
    // The mode goes along with the schedule in one request: `howEat` has the value 2, and the
    // period text is stored under the field the controller was made for.
    const body = { business_time_type: 2, business_selfup_time: '{"6":[{"start_time":"00:00","end_time":"23:59"}]}' }
    expect(server.to(SAVE_MERCHANT).map((call) => call.body)).toEqual([body, body, body])
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a save whose reload fails leaves the schedule and its mode in the record, so the hub and the next opening show them', async () => {
    stubServer({ [SAVE_MERCHANT]: ok(), [INFO]: refused('加载失败') })
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => true)
    onTestFinished(() => back.mockRestore())
    // The record starts in the unified mode with its own schedule, so both a change of mode and an
    // unwanted change of `business_time` would show.
    UserCenter.to.changeUserInfo({ business_time_type: 1, business_time: '{"1":[]}' })
    const logic = new BusinessHoursListLogic(BusinessTimeTypeEnum.howEat, 'business_takeout_time')
    logic.addBusinessTime()
    logic.onCurrentWeek(0, '3')
    await logic.onSave()
    // Only the last message is checked here; the failed reload may have shown its own before it.
    expect(recorder.toastTexts.at(-1)).toBe('保存成功！')
    const { business_time_type: type, business_time: unified, business_takeout_time: takeout } = UserCenter.to.userInfo
    // The mode and the edited channel's schedule are taken over from what was sent, while the
    // unified schedule stays as stored.
    expect([type, unified, takeout]).toEqual([2, '{"1":[]}', '{"3":[{"start_time":"00:00","end_time":"23:59"}]}'])
  })

  it('an ended session goes to the login page without "保存失败！"; an unreadable reply says it', async () => {
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => true)
    onTestFinished(() => back.mockRestore())
    // The first reply is no envelope at all, the second a proper one whose code 401 reports the
    // expired session.
    stubServer({ [SAVE_MERCHANT]: [() => '<html>502</html>' as unknown as Envelope, { code: 401, message: '登录已过期，请重新登录' }] })
    const logic = new BusinessHoursListLogic(BusinessTimeTypeEnum.unity, 'business_time')
    logic.addBusinessTime()
    logic.onCurrentWeek(0, '1')
    await logic.onSave()
    // The schedule editor words an unreadable reply as "保存失败！", where the telephone editor says
    // "网络错误！".
    expect(recorder.toastTexts).toEqual(['保存失败！'])
    await logic.onSave()
    // The change to the login page may finish after `onSave` has returned, so the test waits for
    // it.
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    // Gives a late message one more turn of the event loop to appear; without this the next check
    // could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(recorder.toastTexts).toEqual(['保存失败！'])
    expect(back).not.toHaveBeenCalled()
  })

  it('nothing chosen gives the plain "请添加或选择营业日" and no request', async () => {
    // No path is stubbed, as the save has to stop before it sends anything.
    const server = stubServer({})
    const logic = new BusinessHoursListLogic(BusinessTimeTypeEnum.howEat, 'business_takeout_time')
    // The new row has its all-day period but no weekday, so it yields no day to save.
    logic.addBusinessTime()
    await logic.onSave()
    // The kind is compared too: this is a hint in the plain style, not the success style.
    expect(recorder.toasts.at(-1)).toMatchObject({ text: '请添加或选择营业日', kind: 'text' })
    expect(server.calls).toEqual([])
  })
})
