import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { requestsTo, type AppSession, type StartOptions } from './harness'
import { onRoute, openOverHome, toastText } from './settings_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

type Merchant = keyof typeof fixtureMerchants
const SAVE = 'api/merchant.Merchant/saveMerchant'

async function openHub(merchant: Merchant, route = '/storeSettings', seed?: StartOptions['seed']): Promise<AppSession> {
  session = await openOverHome(route, { token: fixtureMerchants[merchant].token, seed })
  await onRoute(session.page, route)
  return session
}

const rowTexts = (s: AppSession) =>
  s.page.locator('[data-route="/storeSettings"] [data-testid="store-row"]').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))

async function openRow(s: AppSession, title: string, route: string): Promise<void> {
  await s.page.locator('[data-route="/storeSettings"] [data-testid="store-row"]').filter({ hasText: title }).click()
  await onRoute(s.page, route)
}

/** The hub's own page: the "我的" tab beneath it has elements of the same names. */
const hub = (s: AppSession) => s.page.locator('[data-route="/storeSettings"]')
const saves = (s: AppSession) => requestsTo(s, SAVE).map((r) => r.body)

describe('the store settings hub', () => {
  it('a full profile: the telephone count, the mode and the logo from the static root', async () => {
    const s = await openHub('storeFull')
    const rows = await rowTexts(s)
    expect(rows).toHaveLength(10)
    expect(rows).toContain('联系电话 13511112222共3个')
    expect(rows).toContain('营业时间 统一设置')
    expect(rows).toContain('经营类目 中式快餐、奶茶饮品')
    expect(new URL((await hub(s).getByTestId('store-logo').getAttribute('src'))!).pathname).toBe('/vandu_zur/idizaraz_app/camera.png')
    await s.page.waitForTimeout(300)
    await s.screenshot('store-settings-hub')
  })

  it('an empty profile without a related team: nine rows and the default logo', async () => {
    const s = await openHub('storeEmpty', '/storeSettings', (state) => state.faults.push({ path: 'getRelateTeams', reply: { code: 100, message: '', data: [] } }))
    expect(await rowTexts(s)).toHaveLength(9)
    expect(new URL((await hub(s).getByTestId('store-logo').getAttribute('src'))!).pathname).toBe('/vandu_com/miniprogram/store.png')
    await expect.poll(() => hub(s).getByTestId('store-logo').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })
})

describe('the profile editors', () => {
  it('"门店信息": a cleared name is stopped; a new name posts exactly the three keys and the hub follows', async () => {
    const s = await openHub('storeFull')
    await openRow(s, '门店信息', '/storeInfo')
    const name = s.page.getByTestId('store-name-input').locator('input')
    await name.fill('')
    await s.page.getByTestId('save').click()
    expect(await toastText(s.page)).toBe('请输入店铺名称！')
    expect(saves(s)).toEqual([])
    await name.fill('鹿屿集万达二店')
    await s.screenshot('store-info')
    await s.page.getByTestId('save').click()
    expect(await toastText(s.page)).toBe('修改成功！')
    expect(saves(s)).toEqual([{ merchant_name: '鹿屿集万达二店', merchant_image: '["/vandu_zur/idizaraz_app/camera.png"]', merchant_background_image: '' }])
    await onRoute(s.page, '/storeSettings')
    expect(await hub(s).getByTestId('store-name').innerText()).toBe('鹿屿集万达二店')
  })

  it('"经营类目": the stored ids ticked; at most three; saved in list order', async () => {
    const s = await openHub('storeFull')
    await openRow(s, '经营类目', '/businessCategory')
    const options = s.page.getByTestId('category-option')
    await expect.poll(() => options.count()).toBe(10)
    expect(await options.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-checked')))).toEqual(['false', 'true', 'false', 'false', 'true', 'false', 'false', 'false', 'false', 'false'])
    await options.nth(4).click()
    await options.nth(8).click()
    await options.nth(0).click()
    await options.nth(6).click()
    expect(await toastText(s.page)).toBe('最多选择3个类目')
    expect(await s.page.getByTestId('category-names').innerText()).toBe('中式快餐、奶茶饮品、面食粉类')
    await s.screenshot('business-category')
    await s.page.getByTestId('save').click()
    expect(await toastText(s.page)).toBe('修改成功！')
    expect(saves(s)).toEqual([{ business_categorys: '[1,2,9]' }])
  })

  it('"店铺公告" runs nothing of the notice’s HTML', async () => {
    const s = await openHub('storeFull')
    await openRow(s, '店铺公告', '/storeNotice')
    expect(await s.page.getByTestId('notice-html').innerText()).toContain('欢迎光临')
    await s.page.waitForTimeout(300)
    expect(await s.page.evaluate(() => (window as unknown as { __noticeRan?: number }).__noticeRan)).toBeUndefined()
    await s.screenshot('store-notice')
  })

  it('"联系电话": "取消" restores the stored list; the save leaves out empty entries; clearing asks first', async () => {
    const s = await openHub('storeFull')
    await openRow(s, '联系电话', '/contactTel')
    expect(await s.page.getByTestId('tel-text').allInnerTexts()).toEqual(['13511112222', '13533334444', '02888886666'])
    await s.page.getByTestId('tel-edit').click()
    await s.page.getByTestId('tel-input').first().locator('input').fill('13900000000')
    await s.page.getByTestId('tel-edit').click()
    expect(await s.page.getByTestId('tel-text').first().innerText()).toBe('13511112222')
    await s.page.getByTestId('tel-edit').click()
    await s.page.getByTestId('tel-add').click()
    await s.page.getByTestId('tel-add').click()
    await s.page.getByTestId('tel-input').nth(3).locator('input').fill(' 13600000000 ')
    await s.page.getByTestId('tel-clear').nth(1).click()
    await s.page.getByText('确定删除该联系电话吗？').waitFor()
    await s.screenshot('contact-tel')
    await s.page.getByTestId('dialog-confirm').click()
    await expect.poll(() => s.page.getByTestId('tel-input').count()).toBe(4)
    await s.page.getByTestId('save').click()
    expect(await toastText(s.page)).toBe('修改成功！')
    expect(saves(s)).toEqual([{ contact_tel: '13511112222,02888886666,13600000000' }])
  })

  it('"合作团队": the highlighted "取消" sends nothing; an approving team keeps the page pending, a second tap shows the notice', async () => {
    const s = await openHub('storeFull')
    await openRow(s, '合作团队', '/cooperationTeam')
    await s.page.getByTestId('terminate').click()
    await s.page.getByTestId('terminate-confirm').waitFor()
    await s.screenshot('cooperation-team-confirm')
    await s.page.getByTestId('dialog-confirm').click()
    await s.page.waitForTimeout(300)
    expect(requestsTo(s, 'api/merchant.TeamMerchant/cancelMerchantRelateTeam')).toHaveLength(0)
    await s.page.getByTestId('terminate').click()
    await s.page.getByTestId('dialog-cancel').click()
    expect(await toastText(s.page)).toBe('解除合作审核中')
    expect(requestsTo(s, 'api/merchant.TeamMerchant/cancelMerchantRelateTeam').map((r) => r.body)).toEqual([{ team_id: 1 }])
    expect(await s.page.getByTestId('terminate').innerText()).toBe('解除合作审核中')
    await s.page.getByTestId('terminate').click()
    await s.page.getByText('已提交解除合作关系申请,等待团队审核!').waitFor()
    expect(await s.page.getByTestId('team-tel').getAttribute('href')).toBe('tel:4000000000')
  })

  it('"合作团队": a team that ends at once says "解除成功！" and the hub loses the row', async () => {
    const s = await openHub('storeEmpty')
    expect(await rowTexts(s)).toHaveLength(10)
    await openRow(s, '合作团队', '/cooperationTeam')
    await s.page.getByTestId('terminate').click()
    await s.page.getByTestId('dialog-cancel').click()
    expect(await toastText(s.page)).toBe('解除成功！')
    await onRoute(s.page, '/storeSettings')
    expect(await rowTexts(s)).toHaveLength(9)
  })
})

describe('the store address', () => {
  it('bits 14 and 15 of auth show the red notice; bit 3 alone none', async () => {
    const s = await openHub('storeEmpty')
    await openRow(s, '店铺地址', '/storeAddress')
    await s.page.getByTestId('address-notice').waitFor()
    await s.screenshot('store-address')
    await s.close()
    session = undefined
    const t = await openHub('storeFull')
    await openRow(t, '店铺地址', '/storeAddress')
    expect([await t.page.getByTestId('address-place').innerText(), await t.page.getByTestId('address-detail').locator('input').inputValue()]).toEqual(['万达广场(东门)', '2楼'])
    expect(await t.page.getByTestId('address-notice').count()).toBe(0)
  })
})

describe('business hours', () => {
  it('mode 2 opens with the tick on "根据就餐方式设置"; the unified schedule saved selects mode 1; nothing chosen is a plain toast', async () => {
    const s = await openHub('storeChannels')
    await openRow(s, '营业时间', '/businessHoursPhaseFour')
    expect(await s.page.getByTestId('mode-tab-1').getAttribute('data-ticked')).toBe('true')
    expect(await s.page.locator('[data-testid^="channel-tab-"]').allInnerTexts()).toEqual(['外卖', '自提/堂食', '物流', '团购'])
    // Unsaved edits of "外卖" survive a trip to "自提/堂食".
    const takeout = s.page.getByTestId('hours-business_takeout_time')
    expect(await takeout.getByTestId('hours-group').count()).toBe(1)
    await takeout.getByTestId('hours-group-add').click()
    await s.page.getByTestId('channel-tab-自提/堂食').click()
    await s.page.getByTestId('hours-business_selfup_time').getByTestId('hours-group-add').waitFor()
    await s.page.getByTestId('channel-tab-外卖').click()
    expect(await takeout.getByTestId('hours-group').count()).toBe(2)
    await s.page.waitForTimeout(400)
    await s.screenshot('business-hours-channels')
    await s.page.getByTestId('mode-tab-0').click()
    await expect.poll(() => s.page.getByTestId('mode-tab-0').getAttribute('data-ticked')).toBe('true')
    const unified = s.page.getByTestId('hours-business_time')
    await unified.getByTestId('hours-group-add').click()
    await unified.getByTestId('hours-save-business_time').click()
    expect(await toastText(s.page)).toBe('请添加或选择营业日')
    expect(saves(s)).toEqual([])
    await unified.getByTestId('week-1').click()
    await unified.getByTestId('week-0').click()
    await s.screenshot('business-hours-unified')
    await unified.getByTestId('hours-save-business_time').click()
    expect(await toastText(s.page)).toBe('保存成功！')
    expect(saves(s)).toEqual([{ business_time_type: 1, business_time: '{"0":[{"start_time":"00:00","end_time":"23:59"}],"1":[{"start_time":"00:00","end_time":"23:59"}]}' }])
    await onRoute(s.page, '/storeSettings')
    expect(await rowTexts(s)).toContain('营业时间 统一设置')
  })

  it('"/businessHours": "一键同步" from an inactive day switches every day off; "保存" sends an empty schedule', async () => {
    const s = await openHub('storeFull', '/businessHours')
    expect(await s.page.getByTestId('day-1').getAttribute('data-active')).toBe('true')
    await s.screenshot('business-hours-single')
    await s.page.getByTestId('day-sync-3').click()
    await s.page.getByTestId('dialog-confirm').click()
    await expect.poll(() => s.page.locator('[data-testid^="day-"][data-active="true"]').count()).toBe(0)
    await s.page.getByTestId('save').click()
    expect(await toastText(s.page)).toBe('保存成功！')
    expect(saves(s)).toEqual([{ business_time: '{}' }])
  })
})
