/*
 * Tests AddTeamLogic against a mocked phone position and a stubbed server. Each case sets the
 * position and the replies first, then obtains the logic, whose opening refresh starts without
 * being called. The checks cover the request sent, the list's state and the toasts, both for
 * loading teams and for applying to one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/registry'
import { getLocation, type LocationResult } from '@/utils/get_location'
import type { Envelope } from '@/utils/request_types'
import { recorder } from '../../../../test/recorder'
import { loggedIn, ok, refused, stubServer } from '../testing'
import { AddTeamLogic } from './logic'

// Vitest hoists this call above the imports, so the logic module receives the mock; the bare
// vi.fn() has no result until located sets one.
vi.mock('@/utils/get_location', () => ({ getLocation: vi.fn() }))

/**
 * A fix without errorCode counts as a position found, while { errorCode: 1 } makes _load stop
 * before its request.
 */
const located = (fix: Partial<LocationResult>) => vi.mocked(getLocation).mockResolvedValue({ callbackTime: '', ...fix })
const teams = [{ team_id: 31, team_name: '城南团队', distance: 1.2, address: '望江路18号' }]

/**
 * Finding the logic also sets off its first load, so located and stubServer have to be called
 * before this.
 */
function page(): AddTeamLogic {
  registry.lazyPut(AddTeamLogic, () => new AddTeamLogic())
  return registry.find(AddTeamLogic)
}

beforeEach(() => loggedIn())

describe('the nearby teams', () => {
  it('without the location shows "请先开启定位权限！", asks nothing and shows the empty list', async () => {
    located({ errorCode: 1 })
    const server = stubServer({})
    const logic = page()
    await vi.waitFor(() => expect(logic.loaded).toBe(true))
    expect(recorder.toastTexts).toEqual(['请先开启定位权限！'])
    expect(server.calls).toHaveLength(0)
    expect(logic.teamList).toEqual([])
    expect(logic.list.isEmpty).toBe(true)
  })

  it('sends the position longitude first and replaces the list with each load', async () => {
    located({ longitude: 104.06, latitude: 30.67 })
    // The replies are used in order: the opening load takes the teams, and the two explicit calls
    // below take the empty list and the refusal.
    const server = stubServer({ 'api/merchant.Merchant/getNearbyTeams': [ok(teams), ok([]), refused('服务繁忙')] })
    const logic = page()
    await vi.waitFor(() => expect(logic.teamList).toEqual(teams))
    expect(server.calls[0].query).toEqual({ tag: '104.06,30.67' })
    await logic.getNearbyTeams()
    expect(logic.teamList).toEqual([])
    await logic.getNearbyTeams()
    expect(recorder.toastTexts).toEqual(['服务繁忙'])
    expect(logic.teamList).toEqual([])
    // A refused load marks the list as failed, so it does not count as empty although it holds no
    // teams.
    expect([logic.list.failed, logic.list.isEmpty]).toEqual([true, false])
  })
})

it.each([
  [ok(), '已提交申请,请等待团队联系您'],
  [refused('已申请过该团队'), '已申请过该团队'],
  ['<html>502</html>' as unknown as Envelope, '网络错误！'],
])('applying to a team posts its team_id and shows the answer', async (reply, toast) => {
  located({ errorCode: 1 })
  const server = stubServer({ 'api/merchant.Merchant/addCooperateApplication': reply })
  await page().addCooperateApplication(31)
  expect(server.to('api/merchant.Merchant/addCooperateApplication')[0].body).toEqual({ team_id: 31 })
  // The opening load adds its own toast about the location permission, so only the last toast
  // belongs to the application.
  expect(recorder.toastTexts.at(-1)).toBe(toast)
})
