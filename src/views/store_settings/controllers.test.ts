/*
 * Checks how the store-profile controllers and their helper functions read a merchant record. A
 * test puts a record into `UserCenter`, builds the controller, runs `onInit` and compares the
 * resulting fields, with malformed and absent values among the cases. The second half covers
 * business hours: channel tabs, the grouping of weekdays and the older editor. Where a request is
 * involved, a stubbed server answers and records it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { UserCenter } from '@/models/user_center'
import type { Json } from '@/utils/request_types'
import { recorder } from '../../../test/recorder'
import { loggedIn, ok, stubServer } from '../system_settings/testing'
import { BusinessCategoryLogic } from './business_category/logic'
import { BusinessHoursLogic } from './business_hours/logic'
import { BusinessTimeTypeEnum } from './business_time_type'
import { channelTabs } from './business_hours_phase_four/how_eat_logic'
import { _compareNullableStrings, readSchedule } from './business_hours_phase_four/list_logic'
import { ContactTelLogic } from './contact_tel/logic'
import { getAddress, getDetailAddress } from './profile_fields'
import { ShopLogoLogic } from './shop_logo/logic'
import { StoreInfoLogic } from './store_info/logic'

/** Builds a controller over a merchant record, as its route's binding would. */
function open<T extends { onInit(): void }>(make: () => T, userInfo: Json): T {
  // The record has to be in place before `onInit`, which takes its starting values from it.
  UserCenter.to.changeUserInfo(userInfo)
  const logic = make()
  logic.onInit()
  return logic
}

// The tests start from a logged-in session with a merchant id.
beforeEach(async () => {
  await loggedIn({ merchant_id: 1001 })
})

describe('store-profile editors start from the merchant record', () => {
  it('telephones: absent gives none, "" one empty entry, a list its entries', () => {
    expect(open(() => new ContactTelLogic(), { contact_tel: '' }).contactTels).toEqual([''])
    expect(open(() => new ContactTelLogic(), { contact_tel: '135,136' }).contactTels).toEqual(['135', '136'])
    // Sets the number to undefined before opening over an empty record, so the expected empty list
    // does not depend on whether `changeUserInfo` merges or replaces.
    UserCenter.to.changeUserInfo({ contact_tel: undefined })
    expect(open(() => new ContactTelLogic(), {}).contactTels).toEqual([])
  })

  it('a malformed merchant_image gives no pictures and the name is still read; backgrounds split at commas', () => {
    // The image text lacks its closing bracket and is no JSON, which may cost only that one field.
    // The two picture fields differ in format: one is a JSON array, the other a text joined by
    // commas.
    const info = open(() => new StoreInfoLogic(), { merchant_name: '鹿屿集', merchant_image: '["/a.png"', merchant_background_image: '/b1.png,/b2.png' }).merchantInfo
    expect(info).toEqual({ merchant_name: '鹿屿集', merchant_image: [], merchant_background_image: ['/b1.png', '/b2.png'] })
    // An empty background text means no pictures, unlike the empty telephone text, which gives one
    // empty entry.
    expect(open(() => new StoreInfoLogic(), { merchant_image: '["/x.png"]', merchant_background_image: '' }).merchantInfo).toMatchObject({ merchant_image: ['/x.png'], merchant_background_image: [] })
  })

  it('the logo falls back to the default when photo is absent or empty', () => {
    expect(open(() => new ShopLogoLogic(), { photo: '' }).photo).toBe('/vandu_com/miniprogram/store.png')
    expect(open(() => new ShopLogoLogic(), { photo: '/logo.png' }).photo).toBe('/logo.png')
  })

  it('categories: the stored ids are ticked among the team’s; a malformed id text ticks none', async () => {
    stubServer({ 'api/merchant.TeamMerchant/getTeamAllBusinessCategory': ok([{ id: 3, name: 'A' }, { id: 5, name: 'B' }, { id: 7, name: 'C' }]) })
    const logic = open(() => new BusinessCategoryLogic(), { business_categorys: '[3,7]', business_category_names: ['A', 'C'] })
    // The ticks sit on the team's categories, so these have to be loaded before they are compared.
    // Ids 3 and 7 are the first and third of the list, hence true, false, true.
    await logic.getTeamAllBusinessCategory()
    expect(logic.allCategories.map((c) => c.isChecked)).toEqual([true, false, true])
    expect(open(() => new BusinessCategoryLogic(), { business_categorys: '{bad' }).businessCategorys).toEqual([])
  })

  it('categories: a stored category the team no longer has takes none of the three places', async () => {
    stubServer({ 'api/merchant.TeamMerchant/getTeamAllBusinessCategory': ok([{ id: 3, name: 'A' }, { id: 5, name: 'B' }, { id: 7, name: 'C' }, { id: 9, name: 'D' }]) })
    // Id 99 is not in the team's list, so only 3 and 7 count towards the limit of three.
    const logic = open(() => new BusinessCategoryLogic(), { business_categorys: '[3,7,99]', business_category_names: ['A', 'C', '旧类目'] })
    await logic.getTeamAllBusinessCategory()
    // Index 1 is id 5. It takes the third place without a message, the unknown 99 disappears, and
    // the result follows the team's order, 3, 5, 7, not the order of tapping.
    logic.toggle(1)
    expect([logic.businessCategoryNames, logic.businessCategorys, recorder.toastTexts]).toEqual([['A', 'B', 'C'], [3, 5, 7], []])
    // Id 9 would be the fourth category: the choice stays as it was and the message appears.
    logic.toggle(3)
    expect([logic.businessCategorys, recorder.toastTexts]).toEqual([[3, 5, 7], ['最多选择3个类目']])
  })

  // Only a bracket group that closes at the very end is the detail, so "(东门)" stays with the place
  // when "(2楼)" follows it. A blank before the group belongs to neither part, and an unclosed
  // bracket leaves the whole text as the place.
  it.each<[string, string, string]>([
    ['万达广场(东门)(2楼)', '万达广场(东门)', '2楼'],
    ['中心大厦 (12楼1203)', '中心大厦', '12楼1203'],
    ['A路1号', 'A路1号', ''],
    ['A路1号(3楼', 'A路1号(3楼', ''],
    ['', '', ''],
  ])('the stored address %j splits into %j and %j', (stored, place, detail) => {
    expect([getAddress(stored), getDetailAddress(stored)]).toEqual([place, detail])
  })
})

describe('business hours', () => {
  // An auth given as text counts like its number, but a blank text is not 0: it gives 外卖 alone,
  // while auth 0 gives 自提 too. Group buying has its own switch and works without `relate_config`.
  it.each<[string, Json, string[]]>([
    ['auth 0', { relate_config: { auth: 0 } }, ['外卖', '自提']],
    ['auth 1073741832', { relate_config: { auth: 1073741832 } }, ['外卖', '自提/堂食', '物流']],
    ['auth as a text', { relate_config: { auth: '8' } }, ['外卖', '自提', '物流']],
    ['a blank auth text', { relate_config: { auth: ' ' } }, ['外卖']],
    ['no relate_config, group buying', { group_buy_switch: 1 }, ['外卖', '团购']],
  ])('%s gives the channel tabs', (_, userInfo, names) => {
    expect(channelTabs(userInfo).map((tab) => tab.name)).toEqual(names)
  })

  it('getEnum maps anything but 2 to unity', () => {
    // The text "2" counts as the number 2, so the last entry gives the same mode as the first.
    expect([2, 1, 3, undefined, null, '2'].map((v) => BusinessTimeTypeEnum.getEnum(v).label)).toEqual(['根据就餐方式设置', '统一设置', '统一设置', '统一设置', '统一设置', '根据就餐方式设置'])
  })

  const P = [{ start_time: '09:00', end_time: '21:00' }]
  const Q = [{ start_time: '10:00', end_time: '20:00' }]

  it('weekdays with the same periods share a row, in the stored order of the text', () => {
    // The text is put together by hand to write "0" last. It is still expected first in its row,
    // because JavaScript objects list integer-like keys in ascending order however they were
    // written.
    const text = `{"1":${JSON.stringify(P)},"2":${JSON.stringify(P)},"3":${JSON.stringify(Q)},"0":${JSON.stringify(P)}}`
    expect(readSchedule(text)).toEqual([
      { weeks: ['0', '1', '2'], times: P },
      { weeks: ['3'], times: Q },
    ])
  })

  it('periods are sorted; empty lists share one row; unreadable schedules give none', () => {
    // Day 1 is stored with its afternoon before its morning, and days 2 and 3 are open days
    // without periods.
    const reversed = JSON.stringify({ 1: [{ start_time: '14:00', end_time: '20:00' }, { start_time: '08:00', end_time: '12:00' }], 2: [], 3: [] })
    expect(readSchedule(reversed)).toEqual([
      { weeks: ['1'], times: [{ start_time: '08:00', end_time: '12:00' }, { start_time: '14:00', end_time: '20:00' }] },
      { weeks: ['2', '3'], times: [] },
    ])
    // In turn: broken JSON, an array in place of the object, a period that is no object, a time
    // that is no text, an empty text, and an object without days. A single bad period discards the
    // whole schedule.
    for (const bad of ['{bad', '[1]', '{"1":["x"]}', '{"1":[{"start_time":8}]}', '', '{}']) expect(readSchedule(bad)).toEqual([])
  })

  it('nullable comparison puts absent first and prefixes before longer texts', () => {
    // Only the sign is compared, since a comparison function promises no particular magnitude.
    expect([_compareNullableStrings(null, null), Math.sign(_compareNullableStrings(undefined, 'a')), Math.sign(_compareNullableStrings('a', null)), Math.sign(_compareNullableStrings('08', '08:00'))]).toEqual([0, -1, 1, -1])
  })

  it('the older editor: stored days active with their periods, the others all day and inactive; a malformed text keeps the defaults', () => {
    // Day 0 is stored with an empty list, which is not the same as being absent: it is active
    // without periods, whereas the absent day 2 is inactive with the all-day default.
    const logic = open(() => new BusinessHoursLogic(), { business_time: JSON.stringify({ 1: Q, 0: [] }) })
    // `days` holds pairs of weekday and state, so they are turned into an object; `toMatchObject`
    // then looks only at the three days named here.
    expect(Object.fromEntries(logic.days)).toMatchObject({ '1': { dates: Q, isActive: true }, '0': { dates: [], isActive: true }, '2': { dates: [{ start_time: '00:00', end_time: '23:59' }], isActive: false } })
    expect(open(() => new BusinessHoursLogic(), { business_time: '{bad' }).days.every(([, day]) => !day.isActive)).toBe(true)
  })

  it('the older editor saves the periods it shows: a stored day of four keeps all four, an inactive day none', async () => {
    // Characters 0 to 4 are the start and those from 6 on the end, so "06:00-08:00" gives "06:00"
    // and "08:00".
    const four = ['06:00-08:00', '10:00-12:00', '14:00-16:00', '18:00-20:00'].map((text) => ({ start_time: text.slice(0, 5), end_time: text.slice(6) }))
    // The second path answers the reload of the merchant record that follows a successful save.
    const server = stubServer({ 'api/merchant.Merchant/saveMerchant': ok(), 'api/merchant.Merchant/getMerchantInfo': ok({ merchant_id: 1001 }) })
    const logic = open(() => new BusinessHoursLogic(), { business_time: JSON.stringify({ 2: four, 3: Q }) })
    // Day 3 has a stored period, so its absence from the sent text shows that switching a day off
    // is what leaves it out.
    logic.setActive('3', false)
    await logic.onSave()
    expect(server.to('api/merchant.Merchant/saveMerchant').map((call) => call.body)).toEqual([{ business_time: JSON.stringify({ 2: four }) }])
  })
})
