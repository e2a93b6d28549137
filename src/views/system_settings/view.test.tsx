/*
 * Renders the settings page over a logged-in session and checks which rows appear for a team and
 * build, and what the bottom button does while a termination request is pending. The tests go
 * through `show`, which prepares the session, opens the route, stubs the server and only then
 * renders. It hands the stub back, so a test can prove that a tap sent no request.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { runInAction } from 'mobx'
import { describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { UserCenter } from '@/models/user_center'
import { SystemSettingsLogic } from './logic'
import { loggedIn, openRoute, stubServer } from './testing'
import SystemSettingsPage from './view'

/**
 * The case's fields are spread last, so they override the default merchant record.
 * `stubServer({})` answers any path with code 404 but still records the call.
 */
async function show(userInfo: Record<string, unknown>, options: { isOem?: boolean } = {}) {
  await loggedIn({ merchant_id: 1001, tel: '13800000001', create_time: '2023-07-05 10:00:00', ...userInfo })
  AppConfig.to.changeAppConfigInfo({ isOem: options.isOem ?? false })
  await openRoute('/systemSettings')
  const server = stubServer({})
  registry.lazyPut(SystemSettingsLogic, () => new SystemSettingsLogic())
  render(<SystemSettingsPage />)
  return server
}

describe('the rows of the system settings', () => {
  it.each([
    ['a team-1 merchant of the default build', { team_id: 1 }, false, ['隐私政策', '注销账号']],
    ['a merchant of another team', { team_id: 2 }, false, ['隐私政策']],
    ['a build with "isOem"', { team_id: 1 }, true, ['注销账号']],
  ])('%s', async (_case, userInfo, isOem, shown) => {
    await show(userInfo, { isOem })
    // Presence is compared both ways: a listed text must be there and an unlisted one must be
    // absent.
    for (const text of ['隐私政策', '注销账号']) expect(screen.queryByText(text) !== null).toBe(shown.includes(text))
    for (const text of ['团队与商户协议', '修改账号', '2023-07-05 10:00:00', '13800000001']) expect(screen.getByText(text)).toBeInTheDocument()
  })
})

describe('"注销账户" while a request waits for the team', () => {
  it('shows the notice with the team number to dial and sends nothing', async () => {
    const server = await show({ team_id: 1 })
    UserCenter.to.changeTeamMerchantInfo({ is_being_terminated: 1 })
    runInAction(() => (UserCenter.to.relateTeams = { contact_tel: '028-1234,028-5678' }))
    fireEvent.click(screen.getByTestId('button-cancel-cooperation'))
    expect(await screen.findByText('已提交解除合作关系申请,等待团队审核!')).toBeInTheDocument()
    // The first of the comma-separated numbers is dialled without its dash: "028-1234,028-5678"
    // gives "0281234".
    expect(screen.getByTestId('team-tel')).toHaveAttribute('href', 'tel:0281234')
    expect(screen.queryByText('028-1234')).toBeNull()
    expect(screen.queryByTestId('dialog-cancel')).toBeNull()
    expect(server.calls).toHaveLength(0)
  })
})
