/*
 * Checks that overlapping calls to showTeamContactSheet share one request and one sheet, by
 * recording sheet titles in place of drawing dialogs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loggedIn, ok, stubServer } from '../../system_settings/testing'
import { showTeamContactSheet } from './team_contact_sheet'

/**
 * Hoisted because vi.mock runs before the imports, and its factory needs this array.
 */
const sheets = vi.hoisted(() => [] as string[])
vi.mock('@/components/dialog', () => ({ showBottomModalDialog: (_child: unknown, title: string) => void sheets.push(title) }))

beforeEach(async () => {
  // Emptied in place, since the mock holds this same array.
  sheets.length = 0
  await loggedIn()
})

describe('the team contact sheet', () => {
  it('a second tap while the numbers load opens no second sheet; a tap after it opens one again', async () => {
    const server = stubServer({ 'api/merchant.TeamMerchant/getRelateTeams': ok({ contact_tel: '4000000000,4000000001' }) })
    // Both calls start before either settles.
    await Promise.all([showTeamContactSheet(), showTeamContactSheet()])
    expect(sheets).toEqual(['联系团队'])
    expect(server.to('api/merchant.TeamMerchant/getRelateTeams')).toHaveLength(1)
    await showTeamContactSheet()
    expect(sheets).toEqual(['联系团队', '联系团队'])
  })
})
