/*
 * Runs the spend-and-save form logic together with its section logics against a stubbed server,
 * without rendering the page. openForm repeats the order the logic relies on: the route is opened,
 * the form logic and then its sections are registered, and the delayed start runs last. The cases
 * then compare the posted body, the toasts and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { recorder } from '../../../../test/recorder'
import { hubSession, ok, refused, settle, stubServer } from '../../merchant_center/testing/session'
import { ActivityDateLogic } from '../components/activity_date/logic'
import { SharingRulesLogic } from '../components/sharing_rules/logic'
import { ValidityDateLogic } from '../components/validity_date/logic'
import { ValidityPeriodLogic } from '../components/validity_period/logic'
import { ADD_MARKETING } from '../marketing/marketing_request'
import { FullReductionLogic } from './logic'

const blank = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })

/** The form opened over `from` (over "/home"), its sections registered as its page would, started. */
async function openForm(from: string, args?: unknown) {
  await hubSession()
  navigator.setRoutes(['/home', '/activityCenter', '/activityDetails', '/fullReduction', '/myActivities'].map(blank))
  if (from !== '/home') {
    // Not awaited: the promise of toNamed settles when the opened page closes, so waiting here
    // would block the test.
    void navigator.toNamed(from)
    await settle(2)
  }
  const result = navigator.toNamed('/fullReduction', args)
  await settle(2)
  // Built only after the navigation, because the constructor reads navigator.previousName and the
  // delayed start reads navigator.arguments.
  const logic = registry.put(new FullReductionLogic())
  // Registered in the same turn as the form logic, so they are in place before its zero-delay
  // timer looks them up.
  for (const section of [new ActivityDateLogic(), new ValidityPeriodLogic(), new ValidityDateLogic(), new SharingRulesLogic()]) registry.put(section)
  // Lets that timer run, so startSharing and initData are done before a test touches the form.
  await settle(2)
  // The pending result travels inside an object; returned bare from an async function it would be
  // awaited, and openForm would not finish until the form closed.
  return { logic, result }
}

/**
 * Names of the open pages from bottom to top; entries still on their way out are skipped so that a
 * closing page does not count.
 */
const stack = () => navigator.stack.filter((entry) => entry.status !== 'leaving').map((entry) => entry.name)

describe('FullReductionLogic', () => {
  it('sends one tier of two empty texts at once, with every day, all day and 462, under no check', async () => {
    const { logic } = await openForm('/activityCenter')
    const server = stubServer({ [ADD_MARKETING]: ok() })
    await logic.onCreate()
    expect(server.to(ADD_MARKETING)[0].body).toEqual({
      type: 4,
      effective_cycle: '[0,1,2,3,4,5,6]',
      start_time: '',
      end_time: '',
      effective_time: '[{"start_time":"00:00","end_time":"23:59"}]',
      marketing_rule: '[{"doorsill":"","amount":""}]',
      shared_type: 462,
    })
    expect(recorder.toastTexts).toEqual(['创建成功！'])
    // After a create from the hub, the form's place on the stack is taken by "/myActivities".
    expect(stack()).toEqual(['/home', '/activityCenter', '/myActivities'])
  })

  it('sends the tiers as typed, the chosen weekdays and slot and the sharing bits left ticked', async () => {
    const { logic } = await openForm('/activityCenter')
    logic.changeField(0, 'doorsill', '30')
    logic.changeField(0, 'amount', '5')
    // A new row starts as "0" and "0", unlike the empty first row; both texts are overwritten
    // below.
    logic.changeAddFullSubtract()
    logic.changeField(1, 'doorsill', '60')
    logic.changeField(1, 'amount', '12')
    const period = ValidityPeriodLogic.to
    period.changeCycleType(2)
    // The arguments 1 and 5 come out as 2 and 6 in effective_cycle.
    period.changeWeek(1)
    period.changeWeek(5)
    const slots = ValidityDateLogic.to
    slots.changeEffectiveTime(2)
    slots.effectiveTimes[0] = { start_time: '11:00', end_time: '13:30' }
    const sharing = SharingRulesLogic.to
    // Unticking the options 2 and 4 takes both bits out of the default mask: 462 - 2 - 4 = 456.
    for (const value of [2, 4]) sharing.toggle(sharing.options.find((option) => option.value === value)!)
    ActivityDateLogic.to.changeStarTime('2026-07-01 00:00:00')
    const server = stubServer({ [ADD_MARKETING]: ok() })
    await logic.onCreate()
    expect(server.to(ADD_MARKETING)[0].body).toMatchObject({
      type: 4,
      effective_cycle: '[2,6]',
      start_time: '2026-07-01 00:00:00',
      end_time: '',
      effective_time: '[{"start_time":"11:00","end_time":"13:30"}]',
      shared_type: 456,
      marketing_rule: '[{"doorsill":"30","amount":"5"},{"doorsill":"60","amount":"12"}]',
    })
  })

  it('adds rows up to five and removes the chosen one, the later rows moving up', async () => {
    const { logic } = await openForm('/activityCenter')
    logic.changeAddFullSubtract()
    logic.changeAddFullSubtract()
    logic.changeField(1, 'doorsill', '20')
    logic.changeField(2, 'doorsill', '50')
    // The rows hold "", "20" and "50" here; removing index 1 moves "50" up from index 2.
    logic.changeRemoveFullSubtract(1)
    expect(logic.fullSubtract.map((row) => row.doorsill)).toEqual(['', '50'])
    logic.changeAddFullSubtract()
    logic.changeAddFullSubtract()
    // Two rows plus two added make four, still below MAX_TIERS; the fifth one turns canAdd off.
    expect(logic.canAdd).toBe(true)
    logic.changeAddFullSubtract()
    expect([logic.fullSubtract.length, logic.canAdd]).toEqual([5, false])
  })

  it('keeps every row and section after a refusal or a lost connection, and sends once while a create runs', async () => {
    const { logic } = await openForm('/activityCenter')
    logic.changeField(0, 'doorsill', '30')
    const server = stubServer({ [ADD_MARKETING]: refused('请填写正确的满减金额') })
    // The first call sets creating before it waits for anything, so the second returns at once and
    // a single request goes out.
    await Promise.all([logic.onCreate(), logic.onCreate()])
    expect(server.to(ADD_MARKETING)).toHaveLength(1)
    expect(recorder.toastTexts).toEqual(['请填写正确的满减金额'])
    expect(logic.fullSubtract).toEqual([{ doorsill: '30', amount: '' }])
    expect(stack()).toEqual(['/home', '/activityCenter', '/fullReduction'])
    const { Request } = await import('@/utils/request')
    // Fails the next post only, as a lost connection would. onCreate has no catch of its own, so
    // the await below also proves that postMarketing handles the rejection.
    const post = vi.spyOn(Request, 'post').mockRejectedValueOnce(new Error('offline'))
    await logic.onCreate()
    post.mockRestore()
    expect(recorder.toastTexts.at(-1)).toBe('网络错误！')
    // The loading count is back at 0 and creating is false again, so the user can retry from the
    // same page.
    expect([recorder.loading, logic.creating, stack().at(-1)]).toEqual([0, false, '/fullReduction'])
  })

  it('creates again from a record: its tiers, Saturday and Sunday, its slots and bits, no dates; then closes with true', async () => {
    // Mixes numbers and texts on purpose of the pre-fill: tiers must become texts, the weekday "0"
    // a number, and start_time must not be taken over.
    const record = {
      marketing_id: 9,
      type: 4,
      shared_type: 463,
      effective_cycle: [6, '0'],
      effective_time: [{ start_time: '00:00', end_time: '12:00' }],
      marketing_rule: [{ doorsill: 30, amount: 5 }, { doorsill: 60, amount: 12 }, { doorsill: 100, amount: 25 }],
      start_time: '2024-01-01 00:00:00',
    }
    const { logic, result } = await openForm('/activityDetails', record)
    expect(logic.fullSubtract).toEqual([{ doorsill: '30', amount: '5' }, { doorsill: '60', amount: '12' }, { doorsill: '100', amount: '25' }])
    const period = ValidityPeriodLogic.to
    // Two weekdays select cycle type 2, and they keep the order of the record.
    expect([period.cycleType, period.effectiveCycle]).toEqual([2, '[6,0]'])
    expect([ValidityDateLogic.to.timeType, ValidityDateLogic.to.effectiveTime]).toEqual([2, '[{"start_time":"00:00","end_time":"12:00"}]'])
    expect([ActivityDateLogic.to.startTime, SharingRulesLogic.to.sharedType]).toEqual(['', 463])
    // The record's mask replaced the default; unticking 2 gives 463 - 2 = 461. A fresh object is
    // enough here, as the option is matched by its value.
    SharingRulesLogic.to.toggle({ label: '优惠券', value: 2 })
    const server = stubServer({ [ADD_MARKETING]: ok() })
    await logic.onCreate()
    expect(server.to(ADD_MARKETING)[0].body.shared_type).toBe(461)
    // Settles because the form closed itself with true, which tells the detail page underneath
    // that something was created.
    expect(await result).toBe(true)
    expect(stack()).toEqual(['/home', '/activityDetails'])
  })

  // None of these counts as a record to create again, so initData returns before touching the
  // rows. Applied by mistake, the second would show "1" and "1" and the third would leave no row
  // at all.
  it.each([
    ['no arguments', undefined],
    ['no marketing_id', { type: 4, marketing_rule: [{ doorsill: 1, amount: 1 }] }],
    ['a null marketing_id', { marketing_id: null, marketing_rule: [] }],
  ])('starts at its defaults with %s; a whole week and the all-day slot stay as they are', async (_name, args) => {
    const { logic } = await openForm('/activityCenter', args)
    expect(logic.fullSubtract).toEqual([{ doorsill: '', amount: '' }])
    expect([ValidityPeriodLogic.to.cycleType, ValidityDateLogic.to.timeType, SharingRulesLogic.to.sharedType]).toEqual([1, 1, 462])
  })

  it('keeps the default 462 for a record without a readable shared_type', async () => {
    await openForm('/activityDetails', { marketing_id: 9, type: 4, marketing_rule: [{ doorsill: 30, amount: 5 }], effective_cycle: [0, 1, 2, 3, 4, 5, 6] })
    // The delayed start sets 462 first, and restoring a record without shared_type leaves that
    // mask alone.
    expect(SharingRulesLogic.to.sharedType).toBe(462)
  })
})
