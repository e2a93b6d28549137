/*
 * Runs the reports' logic against a stubbed server: photo decoding, the appeal rule, paging,
 * refused or unreadable replies, and the detail request. A path stubbed with an array gets its
 * replies in that order, so each array reads as the sequence of requests the test makes. What the
 * user would see is checked through the recorder's toasts, what was asked through the stub's
 * calls.
 */
import { beforeEach, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { loggedIn, ok, refused, stubServer } from '@/views/system_settings/testing'
import type { Envelope } from '@/utils/request_types'
import { recorder } from '../../../../test/recorder'
import { AbnormalReportingLogic, canAppeal, decodeImages } from './logic'

const LIST = 'api/merchant.OrderReportError/getOrderReportErrorList'
const INFO = 'api/merchant.OrderReportError/getReportErrorInfo'

/**
 * The factory goes in before the lookup, as in the route's binding, so the tests obtain the logic
 * the way the page does.
 */
function page(): AbnormalReportingLogic {
  registry.lazyPut(AbnormalReportingLogic, () => new AbnormalReportingLogic())
  return registry.find(AbnormalReportingLogic)
}

beforeEach(() => loggedIn())

it.each([
  ['["/a.png","/b.png"]', ['/a.png', '/b.png']],
  ['', []],
  ['not json', []],
  [undefined, []],
])('images %o decode to %o', (value, list) => {
  expect(decodeImages(value)).toEqual(list)
})

// The state may come as a number or as text; canAppeal compares the text form, so 3 and "3" both
// end the right to appeal.
it.each([
  [3, false],
  ['3', false],
  [1, true],
])('a report in state %o may be appealed: %s', (status, allowed) => {
  expect(canAppeal({ report_status: status })).toBe(allowed)
})

it('pages of 10 decode their images; a refused later page keeps the list and is asked again by the next pull-up', async () => {
  const server = stubServer({ [LIST]: [ok({ list: [{ id: 1, image: '["/a.png"]', appeal_content: '' }] }), refused('服务繁忙'), ok({ list: [{ id: 2, image: '', appeal_content: '' }] })] })
  const logic = page()
  await logic.onRefresh()
  expect(logic.reportList[0].image).toEqual(['/a.png'])
  expect(await logic.onLoad()).toBe(false)
  // The refused page 2 leaves `page` at 1, so the next onLoad asks for page 2 again instead of
  // going on to 3.
  expect([logic.page, logic.reportList.length, recorder.toastTexts]).toEqual([1, 1, ['服务繁忙']])
  expect(await logic.onLoad()).toBe(true)
  expect([logic.page, logic.reportList.map((row) => row.id)]).toEqual([2, [1, 2]])
  expect(server.to(LIST).map((c) => c.query)).toEqual([
    { page: 1, size: 10 },
    { page: 2, size: 10 },
    { page: 2, size: 10 },
  ])
})

it.each([
  ['a gateway page', '<html>502 Bad Gateway</html>' as unknown as Envelope],
  ['a refusal without a message', refused('')],
])('a first page answered by %s says "网络错误！" and marks the list failed until a page 1 arrives', async (_, bad) => {
  // Neither bad reply has a message to show, so the general network text takes its place. The
  // empty list that follows counts as a loaded page.
  stubServer({ [LIST]: [bad, ok({ list: [] })] })
  const logic = page()
  await logic.onRefresh()
  expect([logic.failed, logic.loaded, recorder.toastTexts]).toEqual([true, false, ['网络错误！']])
  await logic.onRefresh()
  expect([logic.failed, logic.loaded]).toEqual([false, true])
})

it('a refresh whose reply holds no list keeps the reports shown and says "网络错误！"', async () => {
  // ok(null) is a success without a list, which differs from ok({ list: [] }): an empty list would
  // replace the rows, a missing one must not.
  stubServer({ [LIST]: [ok({ list: [{ id: 1, image: '', appeal_content: '' }] }), ok(null)] })
  const logic = page()
  await logic.onRefresh()
  await logic.onRefresh()
  expect([logic.reportList.map((row) => row.id), recorder.toastTexts]).toEqual([[1], ['网络错误！']])
})

it('a detail without an appeal reads an empty list as none; an appeal has its photos decoded', async () => {
  stubServer({ [INFO]: [ok({ id: 1, image: '[]', appeal_content: [] }), ok({ id: 2, image: '', appeal_content: { content: '申诉', image: '["/p.png"]' } }), refused('记录不存在')] })
  const logic = page()
  expect(await logic.getCourierReportErrorDetailData('1')).toBe(true)
  expect(logic.reportDetail.appeal_content).toBe('')
  expect(await logic.getCourierReportErrorDetailData('2')).toBe(true)
  expect(logic.reportDetail.appeal_content).toEqual({ content: '申诉', image: ['/p.png'] })
  expect(await logic.getCourierReportErrorDetailData('3')).toBe(false)
  // The refused third request returns before reportDetail is assigned, so the detail with id 2
  // stays.
  expect(logic.reportDetail.id).toBe(2)
})

it('a second tap while a detail loads asks once and opens one sheet; a later tap loads again', async () => {
  const server = stubServer({ [INFO]: ok({ id: 1, image: '[]', appeal_content: [] }) })
  const logic = page()
  // The second call starts before the first has its reply, finds loadingDetail set and returns
  // false at once; a card opens its sheet only on true.
  expect(await Promise.all([logic.getCourierReportErrorDetailData('1'), logic.getCourierReportErrorDetailData('1')])).toEqual([true, false])
  expect(await logic.getCourierReportErrorDetailData('1')).toBe(true)
  expect(server.to(INFO)).toHaveLength(2)
})
