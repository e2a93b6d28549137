/*
 * Tests the controllers of the activity page, the invitation records and the poster page without
 * rendering a view. A stubbed server answers by path and records the calls, while the recorder
 * collects toasts and the loading count. Clipboard, launcher, clock and `fetch` are replaced
 * inside single tests and put back in `finally`, so that a failing assertion cannot carry them
 * into the next test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/registry'
import { overrideClipboard } from '@/platform/clipboard'
import { overrideLauncher } from '@/platform/launcher'
import { recorder } from '../../../../test/recorder'
import { loggedIn, ok, refused, stubServer } from '../../system_settings/testing'
import { InviteBodyLogic, InviteListLogic } from '../invite_log/components/invite_list/logic'
import { InviteDetailsLogic } from '../invite_log/components/invite_details/logic'
import { POSTER_DOWNLOAD_MS, POSTER_FAILED_TEXT, InviteQrcodeLogic } from '../invite_qrcode/logic'
import { decodeRule, INVITE_LINK_MISSING_TEXT, InviteMerchantLogic } from './logic'

const ACTIVITY = 'api/merchant.InviteActivity/getTeamAvailableInviteActivity'
const AWARD = 'api/merchant.InviteActivity/getMerchantInviteAward'
const LOG = 'api/merchant.InviteActivity/getInviteActivityLogList'

beforeEach(() => loggedIn())

describe('the activity page', () => {
  it('asks for the activity first, then the award and the preview with its id; the rule is decoded in place', async () => {
    const server = stubServer({
      [ACTIVITY]: ok({ activity_id: 301, activity_rule: '{"fixed":[5,30],"extra":[[10,60],[20,150]]}' }),
      [AWARD]: ok({ total_amount: '12.50' }),
      [LOG]: ok({ list: [{ goal_label: 1 }] }),
    })
    registry.lazyPut(InviteMerchantLogic, () => new InviteMerchantLogic())
    // No load method is called: finding the controller is enough to start the three requests.
    const logic = registry.find(InviteMerchantLogic)
    // The preview is the last of the three to be asked for, so once it has an entry the assertions
    // below can read all the calls.
    await vi.waitFor(() => expect(logic.preview).toHaveLength(1))
    expect(server.calls.map((call) => call.path)).toEqual([ACTIVITY, AWARD, LOG])
    expect(server.calls[0].query).toEqual({ type: 4 })
    expect(server.calls[1].query).toEqual({ activity_id: 301 })
    expect(server.calls[2].query).toEqual({ activity_id: 301, page: 1, type: 4, size: 5 })
    // The reply carried the rule as JSON text; here it is already an object under the same key.
    expect(logic.activity.activity_rule).toEqual({ fixed: [5, 30], extra: [[10, 60], [20, 150]] })
    // The award keeps the server's text with its trailing zero, unlike the earnings of the reward
    // details, which turn "45.50" into "45.5".
    expect(logic.award.total_amount).toBe('12.50')
  })

  it('a refused activity keeps the defaults and the other two are still asked, without an id', async () => {
    const server = stubServer({ [ACTIVITY]: refused('暂无进行中的邀请活动'), [AWARD]: refused('活动不存在'), [LOG]: refused('活动不存在') })
    registry.lazyPut(InviteMerchantLogic, () => new InviteMerchantLogic())
    const logic = registry.find(InviteMerchantLogic)
    await vi.waitFor(() => expect(server.calls).toHaveLength(3))
    // A second wait is needed because a call is recorded before its refusal has been turned into a
    // toast.
    await vi.waitFor(() => expect(recorder.toastTexts).toHaveLength(3))
    expect(recorder.toastTexts[0]).toBe('暂无进行中的邀请活动')
    expect(logic.rule).toEqual({ fixed: [], extra: [] })
    // `toEqual` ignores keys whose value is undefined, so this also holds when `activity_id` is
    // passed as undefined.
    expect(server.calls[1].query).toEqual({})
  })

  // A part missing from the rule becomes an empty list, and an empty or absent rule gives two
  // empty lists instead of throwing.
  it.each([
    ['{"fixed":[5,30]}', { fixed: [5, 30], extra: [] }],
    ['', { fixed: [], extra: [] }],
    [undefined, { fixed: [], extra: [] }],
    ['{"fixed":[1,2],"extra":[]}', { fixed: [1, 2], extra: [] }],
  ])('the rule %j decodes to %j', (rule, decoded) => {
    expect(decodeRule(rule)).toEqual(decoded)
  })

  it('"立即邀请" copies the link, says so at once and opens WeChat one second later', async () => {
    stubServer({ [ACTIVITY]: ok({ activity_id: 301, invite_link: 'https://invite/301' }), [AWARD]: ok({}), [LOG]: ok({ list: [] }) })
    const copied: string[] = []
    const opened: string[] = []
    // `push` returns the new length, so the comma expression is there to resolve to true, the
    // value for a successful copy.
    overrideClipboard({ writeText: async (text) => (copied.push(text), true) })
    overrideLauncher({ openUrl: async (url) => (opened.push(url), true), canOpenUrl: async () => true })
    registry.lazyPut(InviteMerchantLogic, () => new InviteMerchantLogic())
    const logic = registry.find(InviteMerchantLogic)
    await vi.waitFor(() => expect(logic.activityId).toBe(301))
    // Only `setTimeout` is faked, and only once the activity has come, so loading runs in real
    // time and just the delay before WeChat is controlled.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await logic.onInvite()
      expect(copied).toEqual(['https://invite/301'])
      expect(recorder.toastTexts).toEqual(['复制成功，1秒后自动打开微信！'])
      // Checks both sides of the delay: nothing is opened at 999 ms, and one more millisecond
      // opens the app.
      await vi.advanceTimersByTimeAsync(999)
      expect(opened).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(opened).toEqual(['weixin://'])
    } finally {
      vi.useRealTimers()
      overrideClipboard(undefined)
      overrideLauncher(undefined)
    }
  })
})

describe('the invitation records', () => {
  it('each tab sends its settle_status; every reply sets the counts of all three tabs; a failed load-more keeps its page', async () => {
    // The replies are used in order, whichever controller asks: the first two answer the two
    // refreshes and the refusal answers `loadMore`.
    const server = stubServer({ [LOG]: [ok({ list: Array(10).fill({}), status_stat: [6, 3, 3] }), ok({ list: [{}], status_stat: [7, 4, 3] }), refused('服务繁忙')] })
    // One shared instance for both lists, as on the screen; the second list's reply therefore
    // replaces the counts set by the first.
    const shared = new InviteListLogic()
    const args = { id: 301, type: 2 }
    const all = new InviteBodyLogic(args, '', shared)
    const unrewarded = new InviteBodyLogic(args, '1', shared)
    await all.list.refresh()
    expect(shared.counts).toEqual([6, 3, 3])
    await unrewarded.list.refresh()
    expect(shared.counts).toEqual([7, 4, 3])
    expect(server.calls.map((call) => call.query)).toEqual([
      { page: 1, size: 10, activity_id: 301, type: 2, settle_status: '' },
      { page: 1, size: 10, activity_id: 301, type: 2, settle_status: '1' },
    ])
    await all.list.loadMore()
    // Page 2 was asked for, as the last line shows, but the refusal leaves the page number and the
    // ten items as they were.
    expect(all.list.page).toBe(1)
    expect(all.list.items).toHaveLength(10)
    expect(server.calls.at(-1)?.query.page).toBe(2)
  })

  it.each<[string, unknown]>([
    ['no data', null],
    ['data without a list', { status_stat: [6, 3, 3] }],
  ])('a reply with %s keeps the invitees shown and reads as a failed load', async (_name, data) => {
    stubServer({ [LOG]: [ok({ list: [{ id: 1 }, { id: 2 }], status_stat: [6, 3, 3] }), ok(data)] })
    const shared = new InviteListLogic()
    const all = new InviteBodyLogic({ id: 301, type: 2 }, '', shared)
    await all.list.refresh()
    // The first refresh fills the list with two invitees; this one gets the reply without a list.
    await all.list.refresh()
    expect(all.list.items).toHaveLength(2)
    expect(all.list.failed).toBe(true)
    // With null data the counts are no array and are ignored; the other case brings the same three
    // numbers again.
    expect(shared.counts).toEqual([6, 3, 3])
  })

  it('"累计收益" shows the activity\'s total_amount without trailing zeros; a later reply that cannot be read says "网络错误！" and keeps it', async () => {
    // The second reply is a function returning HTML where a JSON reply is expected; the cast only
    // satisfies the stub's type.
    stubServer({ [AWARD]: [ok({ total_amount: '45.50' }), () => '<html>502</html>' as never] })
    const details = new InviteDetailsLogic({ id: 301, type: 2 })
    expect(details.earnings).toBe('0')
    await details.getEarnings()
    expect(details.earnings).toBe('45.5')
    await details.getEarnings()
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    expect(details.earnings).toBe('45.5')
  })
})

describe('a poster or activity that did not come', () => {
  const POSTER = 'api/merchant.InviteActivity/getInvitePoster'
  const unreadable = () => '<html>502</html>' as never

  // The expected toasts span both steps: loading reports a refusal or an unreadable reply, then
  // saving adds the failure text. A reply without a url is silent while loading, so only the
  // second toast appears.
  it.each<[string, Parameters<typeof stubServer>[0][string], string[]]>([
    ['a refused poster', refused('活动不存在'), ['活动不存在', POSTER_FAILED_TEXT]],
    ['an unreadable poster', unreadable, ['网络错误！', POSTER_FAILED_TEXT]],
    ['a poster without a url', ok({}), [POSTER_FAILED_TEXT]],
  ])('%s: "保存图片" says it failed instead of asking to wait', async (_name, reply, toasts) => {
    stubServer({ [POSTER]: reply })
    registry.lazyPut(InviteQrcodeLogic, () => new InviteQrcodeLogic({ id: 301 }))
    const logic = registry.find(InviteQrcodeLogic)
    // Saving before this flag is set would take the "still loading" path, which shows a different
    // toast.
    await vi.waitFor(() => expect(logic.posterFailed).toBe(true))
    await logic.savePoster()
    expect(recorder.toastTexts).toEqual(toasts)
  })

  it('a poster download that stalls ends after its time: the overlay closes and the save says it failed', async () => {
    stubServer({ [POSTER]: ok({ url: 'vandu_poster/invite_301.png' }) })
    // This `fetch` never settles by itself and rejects only when its signal aborts, so the test
    // can finish only if the download passes a signal and aborts it.
    const stalled = vi.fn((_url: string, init?: RequestInit) => new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    vi.stubGlobal('fetch', stalled)
    // The fake clock must be in place before `savePoster` starts its time limit, or advancing the
    // time would not reach it.
    vi.useFakeTimers()
    try {
      const logic = new InviteQrcodeLogic({ id: 301 })
      await logic.getInvitePoster()
      // Not awaited yet: the save ends only when the clock is advanced below, so waiting here
      // would hang.
      const saving = logic.savePoster()
      // One millisecond short of the limit the overlay is still open; the next one aborts the
      // download and the loading count returns to 0.
      await vi.advanceTimersByTimeAsync(POSTER_DOWNLOAD_MS - 1)
      expect(recorder.loading).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      await saving
      expect(recorder.loading).toBe(0)
      expect(recorder.toastTexts).toEqual(['保存失败，请稍后再试'])
    } finally {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    }
  })

  // The controller is built directly and its poster is never asked for, so it has neither arrived
  // nor failed.
  it('a poster not yet come asks to wait', async () => {
    const logic = new InviteQrcodeLogic({ id: 301 })
    await logic.savePoster()
    expect(recorder.toastTexts).toEqual(['海报加载中，请稍后再试'])
  })

  it('an unreadable activity says "网络错误！"', async () => {
    stubServer({ [ACTIVITY]: unreadable, [AWARD]: unreadable, [LOG]: unreadable })
    registry.lazyPut(InviteMerchantLogic, () => new InviteMerchantLogic())
    registry.find(InviteMerchantLogic)
    // Waits for one toast per request; the set below then shows that all three carry the same
    // text.
    await vi.waitFor(() => expect(recorder.toastTexts).toHaveLength(3))
    expect(new Set(recorder.toastTexts)).toEqual(new Set(['网络错误！']))
  })

  it.each([
    ['no activity', refused('暂无进行中的邀请活动'), ['暂无进行中的邀请活动', INVITE_LINK_MISSING_TEXT]],
    ['an activity without a link', ok({ activity_id: 301 }), [INVITE_LINK_MISSING_TEXT]],
  ])('"立即邀请" with %s copies nothing, opens nothing and says why', async (_, reply, toasts) => {
    const server = stubServer({ [ACTIVITY]: reply, [AWARD]: ok({}), [LOG]: ok({ list: [] }) })
    const copied: string[] = []
    const opened: string[] = []
    overrideClipboard({ writeText: async (text) => (copied.push(text), true) })
    overrideLauncher({ openUrl: async (url) => (opened.push(url), true), canOpenUrl: async () => true })
    try {
      registry.lazyPut(InviteMerchantLogic, () => new InviteMerchantLogic())
      const logic = registry.find(InviteMerchantLogic)
      // The log is asked for last, after the activity's reply has been dealt with, so `onInvite`
      // already knows that there is no link.
      await vi.waitFor(() => expect(server.calls.some((call) => call.path === LOG)).toBe(true))
      await logic.onInvite()
      // Waits in real time past the one-second delay, so that an app opened late would still be
      // caught.
      await new Promise((resolve) => setTimeout(resolve, 1100))
      expect(copied).toEqual([])
      expect(opened).toEqual([])
      expect(recorder.toastTexts).toEqual(toasts)
    } finally {
      overrideClipboard(undefined)
      overrideLauncher(undefined)
    }
  })
})
