/*
 * Checks that an unreadable reply to the record reload is reported while the area is still drawn
 * from the record already held.
 */
import { beforeEach, expect, it } from 'vitest'
import { UserCenter } from '@/models/user_center'
import { recorder } from '../../../../test/recorder'
import { loggedIn, stubServer } from '../../system_settings/testing'
import { DistributionInfoLogic } from './logic'

beforeEach(() => loggedIn())

it('a reload whose reply cannot be read says "网络错误！" and draws the area of the record held', async () => {
  UserCenter.to.teamMerchantInfo = { takeout_delivery_range: '118.07,24.465;118.11,24.465;118.11,24.495' }
  // An HTML page in place of the JSON reply makes the reload fail; the three pairs held above
  // still give one polygon of three points.
  stubServer({ 'api/merchant.TeamMerchant/getTeamMerchantInfo': () => '<html>502</html>' as never })
  const logic = new DistributionInfoLogic()
  await logic.initData()
  expect(recorder.toastTexts).toEqual(['网络错误！'])
  expect(Object.values(logic.polygons).map((polygon) => polygon.points.length)).toEqual([3])
})
