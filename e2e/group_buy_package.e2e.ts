/*
 * Drives the group-buy package editor in a browser page, from the hub's package list to the
 * request that saves the package. Each test starts with openPackages, which signs in as the
 * group-buying merchant and waits for the list; most then open a stored package with openPackage.
 * Seeds and faults change the development server's state to set permissions or make a call fail.
 * Results are checked in the form, in the recorded requests and, for a new package, in the
 * server's stored list. The session sits in a module variable so that afterEach can close it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { samplePhoto } from '../dev-server/fixtures/png'
import { goodsState } from '../dev-server/routes/goods'
import { sessionMerchant, teamMerchantRecord } from '../dev-server/routes/merchant'
import type { DevState } from '../dev-server/state'
import { requestsTo, type AppSession } from './harness'
import { doubleTap, onRoute, openOverHome, toastText } from './settings_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

/**
 * Exactly 20 characters as a reader counts them: 19 Chinese characters and one family emoji. Its
 * string length is 30, because the emoji alone takes 11 code units, so a limit based on length
 * would cut it short.
 */
const NAME = '超值双人牛腩套餐欢迎品尝周末节假日通用👨‍👩‍👧‍👦'
/**
 * The upload is built in memory, so the file chooser needs no file on disk.
 */
const photo = { name: 'dish.png', mimeType: 'image/png', buffer: samplePhoto(600, 600) }
/**
 * Looks the packages up under the merchant's id on every call, so it shows the server's state at
 * that moment.
 */
const packagesOf = (s: AppSession) => goodsState(s.state, fixtureMerchants.groupBuying.record.id).packages

/** The goods hub on its group-buy half, as the merchant switches to it. */
async function openPackages(seed?: (state: DevState) => void): Promise<AppSession> {
  // A seed receives the whole server state, unlike a single record, so a test can change
  // permissions or queue a fault with it.
  session = await openOverHome('/goodsManage', { token: fixtureMerchants.groupBuying.token, settings: { isCameraPermission: 'false' }, seed })
  const s = session
  await s.page.locator('[data-route="/goodsManage"].route-active').waitFor()
  await s.page.getByTestId('goods-half-title').click()
  await s.page.getByTestId('goods-half-团购套餐').click()
  // A package in view means the list has loaded; openPackage can then click a row by its id.
  await s.page.getByTestId('package-601').waitFor()
  return s
}

async function openPackage(s: AppSession, id: number): Promise<void> {
  await s.page.getByTestId(`package-${id}`).click()
  await onRoute(s.page, '/addOrEditGroupBy')
}

describe('the group-buy package editor', () => {
  it('creates a package: exact total and discount, chosen weekdays, rules; the hub tab in view reloads page 1', async () => {
    const s = await openPackages()
    await s.page.getByTestId('package-state-已下架').click()
    // Settles the off-shelf tab's own request first. The reload after saving must repeat this
    // query, which shows that the hub remembered the tab.
    await expect.poll(() => requestsTo(s, 'api/merchant.GroupBuy/getGroupBuyList').at(-1)?.query).toEqual({ page: '1', shelves_status: '2' })
    await s.page.getByTestId('package-create').click()
    await onRoute(s.page, '/addOrEditGroupBy')
    const page = s.page.locator('[data-route="/addOrEditGroupBy"]')
    expect(await page.locator('.adm-nav-bar-title').textContent()).toBe('新建团购商品')
    expect(await page.getByTestId('package-total').textContent()).toBe('￥0.0')
    expect(await page.getByTestId('package-discount').textContent()).toBe('0.00折')
    // A new package starts with one group, and a lone group offers no delete icon. The unindexed
    // fields filled below also rely on there being a single group and goods line.
    expect(await page.getByTestId('group-delete').count()).toBe(0)
    await s.screenshot('group-buy-new')

    // Nothing is sent while a check fails.
    await page.getByTestId('package-save').click()
    // The name and prices are empty too, yet the message is about the picture: that check reports
    // first.
    expect(await toastText(s.page)).toBe('请上传商品图片!')

    // The wait is set up before the clicks that open the chooser and awaited after them. Started
    // later, it could miss the event.
    const chooser = s.page.waitForEvent('filechooser')
    await page.getByTestId('package-image-add').click()
    await s.page.getByTestId('photo-sheet-gallery').click()
    await (await chooser).setFiles(photo)
    await s.page.getByTestId('crop-done').click()
    // The picture appears in the form after cropping and uploading, so this step gets a longer
    // limit.
    await page.getByTestId('package-image').waitFor({ timeout: 30_000 })

    // Cut at 20 characters as the reader counts them: the family emoji is one.
    await page.getByTestId('package-name').fill('超值双人牛腩套餐欢迎品尝周末节假日通用👨‍👩‍👧‍👦款')
    expect(await page.getByTestId('package-name').inputValue()).toBe(NAME)
    expect(await page.getByTestId('package-name-count').textContent()).toBe('20/20')
    await page.getByTestId('group-name').fill('主食')
    await page.getByTestId('item-name').fill('番茄牛腩饭')
    await page.getByTestId('item-price').fill('18.8')
    await page.getByTestId('item-add').click()
    await page.getByTestId('item-0-1').getByTestId('item-name').fill('酸梅汤')
    await page.getByTestId('item-0-1').getByTestId('item-price').fill('6.2')
    await page.getByTestId('package-price').fill('20')
    // A third decimal is refused.
    await page.getByTestId('package-price').pressSequentially('.555')
    // The keys are typed one by one after 20, giving 20.5 and then 20.55; the last 5 is dropped
    // and the earlier digits stay.
    expect(await page.getByTestId('package-price').inputValue()).toBe('20.55')
    await page.getByTestId('package-price').fill('20')
    // 18.8 + 6.2 = 25.0, with one of each item.
    expect(await page.getByTestId('package-total').textContent()).toBe('￥25.0')
    // The discount is the price in tenths of the total: 20 / 25 × 10 = 8.00.
    expect(await page.getByTestId('package-discount').textContent()).toBe('8.00折')

    await page.getByTestId('cycle-weekdays').click()
    await page.getByTestId('weekday-2').click()
    await page.getByTestId('weekday-6').click()
    await page.getByTestId('package-rule-add').click()
    // With an empty input the button reports the missing text and adds no rule; the saved
    // description below holds just the two rules that follow.
    expect(await toastText(s.page)).toBe('请输入规则名称')
    for (const rule of ['周末节假日通用', '每桌限用一张']) {
      await page.getByTestId('package-rule-input').fill(rule)
      await page.getByTestId('package-rule-add').click()
    }
    // Adding a rule clears the input, which brings its counter back to zero.
    expect(await page.getByTestId('package-rule-count').textContent()).toBe('0/50')
    await page.getByTestId('package-rule').nth(1).scrollIntoViewIfNeeded()
    await s.page.waitForTimeout(300)
    await s.screenshot('group-buy-filled')

    // The number of list requests so far is also the index of the next one, which is how the
    // reload is picked out after the save.
    const before = requestsTo(s, 'api/merchant.GroupBuy/getGroupBuyList').length
    await page.getByTestId('package-save').click()
    expect(await toastText(s.page)).toBe('添加成功')
    const [sent] = requestsTo(s, 'api/merchant.GroupBuy/addGroupBuy').map((r) => r.body as Record<string, unknown>)
    // Mixed types are part of the contract: origin_price is a number, while price and discount are
    // strings. Weekdays, time slots and contents travel as JSON text, all day is one slot from
    // 00:00 to 23:59, and the rules are joined by line breaks.
    expect(sent).toMatchObject({
      name: NAME,
      origin_price: 25,
      discount: '8.00',
      status: '1',
      price: '20',
      effective_cycle: '[2,6]',
      effective_time: '[{"start_time":"00:00","end_time":"23:59"}]',
      describe: '周末节假日通用\n每桌限用一张',
      content: '[{"name":"主食","goods":[{"name":"番茄牛腩饭","num":"1","price":"18.8"},{"name":"酸梅汤","num":"1","price":"6.2"}]}]',
      start_time: '',
      end_time: '',
    })
    // A new package sends neither an id nor a shelf state; the edit in the next test sends both.
    expect(sent).not.toHaveProperty('shelves_status')
    expect(sent).not.toHaveProperty('group_buy_id')
    // The image field is JSON text of a list, whose first entry is the path the upload was given.
    expect(JSON.parse(sent.image as string)[0]).toMatch(/^\/uploads\/goods_photo\//)
    await onRoute(s.page, '/goodsManage')
    await expect.poll(() => requestsTo(s, 'api/merchant.GroupBuy/getGroupBuyList').length).toBeGreaterThan(before)
    expect(requestsTo(s, 'api/merchant.GroupBuy/getGroupBuyList')[before].query).toEqual({ page: '1', shelves_status: '2' })
    // Stored as sent: the off-shelf list shows it.
    await s.page.getByText(NAME).waitFor()
    expect(packagesOf(s).at(-1)).toMatchObject({ origin_price: 25, discount: '8.00', effective_cycle: '[2,6]' })
  })

  it('opens a loaded single slot on 指定时段 and lists as they came; a refused save keeps the form', async () => {
    const s = await openPackages()
    await openPackage(s, 602)
    const page = s.page.locator('[data-route="/addOrEditGroupBy"]')
    // The goods lines arrive with the loaded package. Reading the form before they are there would
    // compare the values of an empty one.
    await expect.poll(() => page.getByTestId('item-name').count()).toBe(2)
    expect(await page.locator('.adm-nav-bar-title').textContent()).toBe('编辑团购商品')
    // One stored slot could be taken for all day, but 10:00 to 14:00 does not span the day, so the
    // slot choice must be the selected one.
    expect(await page.getByTestId('time-slots').getAttribute('aria-checked')).toBe('true')
    expect(await page.getByTestId('slot-0-start_time').textContent()).toContain('10:00')
    expect(await page.getByTestId('slot-0-end_time').textContent()).toContain('14:00')
    expect(await page.getByTestId('cycle-weekdays').getAttribute('aria-checked')).toBe('true')
    expect(await page.getByTestId('weekday-0').getAttribute('aria-checked')).toBe('false')
    expect(await page.getByTestId('weekday-5').getAttribute('aria-checked')).toBe('true')
    expect(await page.getByTestId('package-price').inputValue()).toBe('168')
    expect(await page.getByTestId('package-total').textContent()).toBe('￥40.8')
    // The price exceeds the total, and the discount is not capped: 168 / 40.8 × 10 = 41.176,
    // rounded to 41.18.
    expect(await page.getByTestId('package-discount').textContent()).toBe('41.18折')
    expect(await page.getByTestId('package-save').textContent()).toBe('确认修改')
    await page.locator('[data-testid="package-image"] [data-state="shown"]').first().waitFor()
    await s.screenshot('group-buy-edit')
    await page.getByTestId('validity-date-section').scrollIntoViewIfNeeded()
    await s.page.waitForTimeout(300)
    await s.screenshot('group-buy-edit-validity')

    // Makes a save fail with this message. The save repeated below goes through, so the fault
    // affects the first attempt alone.
    s.state.faults.push({ path: 'saveGroupBuy', reply: { code: 0, message: '套餐已被修改，请刷新后重试' } })
    await page.getByTestId('item-price').first().fill('0.1')
    await page.getByTestId('item-price').nth(1).fill('0.2')
    // In floating point 0.1 + 0.2 is 0.30000000000000004. The total must come out as 0.3 both here
    // and in the saved origin_price.
    expect(await page.getByTestId('package-total').textContent()).toBe('￥0.3')
    await page.getByTestId('package-save').click()
    expect(await toastText(s.page)).toBe('套餐已被修改，请刷新后重试')
    // The edited price survives the refusal, so the second press can send the same form without
    // typing again.
    expect(await page.getByTestId('item-price').first().inputValue()).toBe('0.1')

    await page.getByTestId('package-save').click()
    expect(await toastText(s.page)).toBe('修改成功')
    const saves = requestsTo(s, 'api/merchant.GroupBuy/saveGroupBuy').map((r) => r.body as Record<string, unknown>)
    // The last request is the accepted one. Its discount follows the new total, 168 / 0.3 × 10 =
    // 5600.00, while the untouched weekdays and slot go back as they were loaded.
    expect(saves.at(-1)).toMatchObject({ group_buy_id: 602, origin_price: 0.3, discount: '5600.00', price: '168', shelves_status: 1, is_refund: 1, describe: '', effective_time: '[{"start_time":"10:00","end_time":"14:00"}]', effective_cycle: '[1,2,3,4,5]' })
  })

  it('without bit 41 the price is read-only and saved unchanged', async () => {
    const s = await openPackages((state) => {
      // Sets the permission value to '0', which has no bit set, so bit 41 is missing as well. The
      // record is changed in place and must exist for this merchant.
      Object.assign(teamMerchantRecord(state, sessionMerchant(state, fixtureMerchants.groupBuying.record.id)!), { auth: '0' })
    })
    await openPackage(s, 602)
    const page = s.page.locator('[data-route="/addOrEditGroupBy"]')
    await expect.poll(() => page.getByTestId('item-name').count()).toBe(2)
    const price = page.getByTestId('package-price')
    // A bare readonly attribute reads as an empty string, which is falsy, so the check is against
    // null.
    expect(await price.getAttribute('readonly')).not.toBeNull()
    // Forcing skips the wait for an editable field. Whether the attempt throws or does nothing is
    // left open; the value read next decides.
    await price.fill('99', { force: true }).catch(() => undefined)
    expect(await price.inputValue()).toBe('168')

    await page.getByTestId('package-save').click()
    expect(await toastText(s.page)).toBe('修改成功')
    const saves = requestsTo(s, 'api/merchant.GroupBuy/saveGroupBuy').map((r) => r.body as Record<string, unknown>)
    // A read-only price is still part of the request, with its loaded value.
    expect(saves.at(-1)).toMatchObject({ group_buy_id: 602, price: '168' })
  })

  it('a refused load leaves the form closed and 保存 sending nothing; 重试 loads; stored full addresses show as they are', async () => {
    // The fault is queued while seeding, so it is in place before the editor asks for the package.
    const s = await openPackages((state) => state.faults.push({ path: 'getGroupBuyInfo', reply: { code: 0, message: '网络繁忙' } }))
    await openPackage(s, 603)
    const page = s.page.locator('[data-route="/addOrEditGroupBy"]')
    await page.getByTestId('package-load-failed').waitFor()
    expect(await page.getByTestId('package-save').isDisabled()).toBe(true)
    // A normal click would wait for the button to become enabled. Forcing it, then pausing, gives
    // a wrongly sent save the chance to be recorded.
    await page.getByTestId('package-save').click({ force: true })
    await s.page.waitForTimeout(300)
    expect(requestsTo(s, 'api/merchant.GroupBuy/saveGroupBuy')).toHaveLength(0)
    await s.screenshot('group-buy-load-failed')

    await page.getByTestId('package-retry').click()
    // The retry leads to the ready state, so the fields below are read from a finished load.
    await expect.poll(() => page.getByTestId('page-addOrEditGroupBy').getAttribute('data-load-state')).toBe('ready')
    // Unreadable contents open as a new package's; the stored full address is shown as it is.
    expect(await page.getByTestId('group-name').inputValue()).toBe('')
    expect(await page.getByTestId('cycle-weekdays').getAttribute('aria-checked')).toBe('true')
    expect(await page.getByTestId('time-all-day').getAttribute('aria-checked')).toBe('true')
    await page.locator('[data-testid="package-image"] [data-state="shown"]').waitFor()
  })
  it('a double tap on a delete icon removes that picture, goods line, group or rule only', async () => {
    const s = await openPackages()
    await openPackage(s, 602)
    const page = s.page.locator('[data-route="/addOrEditGroupBy"]')
    await expect.poll(() => page.getByTestId('item-name').count()).toBe(2)
    const values = (testId: string) => page.getByTestId(testId).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))

    await doubleTap(s.page, page.getByTestId('package-image-remove').first())
    expect(await page.getByTestId('package-image').count()).toBe(1)

    await page.getByTestId('group-0').getByTestId('item-add').click()
    // The package loads with two goods lines, so the added one has index 2.
    await page.getByTestId('item-0-2').getByTestId('item-name').fill('酸梅汤')
    await doubleTap(s.page, page.getByTestId('item-0-0').getByTestId('item-delete'))
    // A second deletion would have left 酸梅汤 alone.
    expect(await values('item-name')).toEqual(['牛肉面', '酸梅汤'])

    for (const name of ['凉菜', '饮品']) {
      await page.getByTestId('group-add').click()
      // Groups are appended, so the last name field is the new group's. With three groups,
      // deleting one leaves two and a double deletion would leave one.
      await page.getByTestId('group-name').last().fill(name)
    }
    await doubleTap(s.page, page.getByTestId('group-0').getByTestId('group-delete'))
    expect(await values('group-name')).toEqual(['凉菜', '饮品'])

    for (const rule of ['不可叠加', '需预约', '限堂食']) {
      await page.getByTestId('package-rule-input').fill(rule)
      await page.getByTestId('package-rule-add').click()
    }
    await doubleTap(s.page, page.getByTestId('package-rule-delete').first())
    // Exactly the second and third rules remain, in the order they were added.
    expect(await page.getByTestId('package-rule').allTextContents()).toEqual(['需预约', '限堂食'])
  })
})
