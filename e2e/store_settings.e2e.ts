/*
 * End-to-end checks of a store's settings in a browser, run against the dev server's fixture
 * merchants. A test opens the hub through openHub, goes into an editor with openRow, works the
 * controls, then compares the toast, the exact bodies posted to saveMerchant and, in many cases,
 * the hub's rows after the return. The open session sits in one module variable that afterEach
 * closes, so a test needing two sessions must close the first itself. Faults and record changes go
 * into the dev server's state, device answers into the page's __devices object; those that shape a
 * page's first view are set before that page opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { samplePhoto } from '../dev-server/fixtures/png'
import { merchantRecords } from '../dev-server/routes/merchant'
import type { UploadState } from '../dev-server/fixtures/upload'
import type { DevState } from '../dev-server/state'
import { openRouteByName, requestsTo, type AppSession } from './harness'
import { onRoute, toastText } from './settings_helpers'
import { pickTime } from './takeout_setup_steps'
import { openFromHub, settle } from './tools_helpers'

/**
 * Holds the session openHub opened last, and that one only: a second openHub call overwrites it,
 * and the earlier session is then out of afterEach's reach.
 */
let session: AppSession | undefined
afterEach(async () => session?.close())

/**
 * Taken from the fixture's own keys, so a misspelt merchant name is a type error and not a failed
 * login at run time.
 */
type Merchant = keyof typeof fixtureMerchants
/**
 * The profile, address and hours editors covered here post to this one endpoint. What tells one
 * save from another is the set of keys in its body.
 */
const SAVE = 'api/merchant.Merchant/saveMerchant'

/** The store's "门店设置", reached from the "我的" tab; "/businessHours", which no screen opens, over it by name. */
async function openHub(merchant: Merchant, route = '/storeSettings', prepare?: (state: DevState) => void): Promise<AppSession> {
  // The session is stored before the optional second route is opened, so afterEach still closes it
  // when that later step throws.
  session = await openFromHub('/storeSettings', { token: fixtureMerchants[merchant].token, prepare, settings: { isCameraPermission: 'false' } })
  if (route !== '/storeSettings') {
    await openRouteByName(session, route)
    await onRoute(session.page, route)
  }
  return session
}

/**
 * Line breaks and runs of blanks inside a row become one space, so title and value compare as
 * "营业时间 统一设置". evaluateAll does not wait for elements: it reads the rows present at that moment,
 * so the hub has to be drawn already.
 */
const rowTexts = (s: AppSession) =>
  s.page.locator('[data-route="/storeSettings"] [data-testid="store-row"]').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))

/**
 * The title is matched as a substring, and a Playwright click fails when several elements match. A
 * title passed here must therefore occur in one row only, values included.
 */
async function openRow(s: AppSession, title: string, route: string): Promise<void> {
  await s.page.locator('[data-route="/storeSettings"] [data-testid="store-row"]').filter({ hasText: title }).click()
  await onRoute(s.page, route)
}

/** The hub's own page: the "我的" tab beneath it has elements of the same names. */
const hub = (s: AppSession) => s.page.locator('[data-route="/storeSettings"]')
/**
 * Tests compare this whole list with toEqual, so a missing post, a second post or an extra key
 * fails as well as a wrong value.
 */
const saves = (s: AppSession) => requestsTo(s, SAVE).map((r) => r.body)
const uploadsOf = (s: AppSession) => s.state.family<UploadState>('upload', () => ({ files: new Map(), uploads: [], fetches: {} })).uploads

/** Taps an upload tile, chooses the album and hands over a picture; a crop frame, when one opens, is taken as it is and its width-to-height ratio returned. */
async function addPicture(s: AppSession, tile: string, width = 700, height = 500): Promise<number | null> {
  await s.page.getByTestId(tile).click()
  // The listener is set up without await before the tap that opens the chooser. Awaiting it here
  // would block for ever on a tap not yet made, and registering it after the tap could miss the
  // event.
  const chooser = s.page.waitForEvent('filechooser')
  // The sheet of the last picture may still be sliding away: tap the newest one.
  await s.page.getByTestId('photo-sheet-gallery').last().click()
  // The picture is made in memory at the given size, so a test can choose the proportions it hands
  // to the crop frame.
  await (await chooser).setFiles({ name: 'store.png', mimeType: 'image/png', buffer: samplePhoto(width, height) })
  // Whether a crop page opens is learnt by waiting: a timeout becomes false instead of an error.
  // An upload without a crop therefore spends the full three seconds here.
  const cropped = await s.page
    .getByTestId('crop-page')
    .waitFor({ timeout: 3000 })
    .then(() => true)
    .catch(() => false)
  if (!cropped) return null
  // The button may be disabled at first, so its state is polled before the frame is measured and
  // the crop taken.
  await expect.poll(() => s.page.getByTestId('crop-done').isEnabled()).toBe(true)
  // Measured before the tap on "crop-done", while the frame is still on screen; boundingBox gives
  // null for an element that is not visible.
  const frame = (await s.page.locator('.reactEasyCrop_CropArea').boundingBox())!
  await s.page.getByTestId('crop-done').click()
  return frame.width / frame.height
}

describe('the store settings hub', () => {
  it('a full profile: the telephone count, the mode and the logo from the static root', async () => {
    const s = await openHub('storeFull')
    const rows = await rowTexts(s)
    // Ten is the count with a related team. Without one the "合作团队" row is missing and nine remain,
    // as the next test shows.
    expect(rows).toHaveLength(10)
    // The row shows the first number and the size of the whole list: the three numbers that the
    // "联系电话" test reads from this merchant.
    expect(rows).toContain('联系电话 13511112222共3个')
    expect(rows).toContain('营业时间 统一设置')
    expect(rows).toContain('经营类目 中式快餐、奶茶饮品')
    // Only the path is compared, so the check does not depend on the host and port that serve the
    // static files.
    expect(new URL((await hub(s).getByTestId('store-logo').getAttribute('src'))!).pathname).toBe('/vandu_zur/idizaraz_app/camera.png')
    await s.page.waitForTimeout(300)
    await s.screenshot('store-settings-hub')
  })

  it('an empty profile without a related team: nine rows and the default logo', async () => {
    // The faulted reply carries an empty team list. The same merchant without this fault has ten
    // rows, which the last "合作团队" test relies on.
    const s = await openHub('storeEmpty', '/storeSettings', (state) => void state.faults.push({ path: 'getRelateTeams', reply: { code: 100, message: '', data: [] } }))
    expect(await rowTexts(s)).toHaveLength(9)
    expect(new URL((await hub(s).getByTestId('store-logo').getAttribute('src'))!).pathname).toBe('/vandu_com/miniprogram/store.png')
    // naturalWidth stays 0 for a picture that is still loading or broken, so this proves the
    // default logo really arrives and not merely that src is set.
    await expect.poll(() => hub(s).getByTestId('store-logo').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })
})

describe('the profile editors', () => {
  it('"门店信息": a cleared name is stopped; a new name posts exactly the three keys and the hub follows', async () => {
    const s = await openHub('storeFull')
    await openRow(s, '门店信息', '/storeInfo')
    // The notice reads as a warning on a light ground, not white on grey.
    const ground = await s.page.getByTestId('store-info-notice').evaluate((bar) => getComputedStyle(bar).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number))
    // The lowest of red, green and blue is tested, so one dark channel is enough to fail. A fully
    // transparent ground computes to rgba(0, 0, 0, 0) and fails too.
    expect(Math.min(...ground)).toBeGreaterThan(200)
    const name = s.page.getByTestId('store-name-input').locator('input')
    await name.fill('')
    await s.page.getByTestId('save').click()
    expect(await toastText(s.page)).toBe('请输入店铺名称！')
    // The empty list shows that the name is checked before anything is sent, not refused by the
    // server.
    expect(saves(s)).toEqual([])
    await name.fill('鹿屿集万达二店')
    await s.screenshot('store-info')
    await s.page.getByTestId('save').click()
    expect(await toastText(s.page)).toBe('修改成功！')
    // The two picture fields have different forms: merchant_image is a JSON array written as text,
    // merchant_background_image a plain string that is empty when there is no picture.
    expect(saves(s)).toEqual([{ merchant_name: '鹿屿集万达二店', merchant_image: '["/vandu_zur/idizaraz_app/camera.png"]', merchant_background_image: '' }])
    await onRoute(s.page, '/storeSettings')
    expect(await hub(s).getByTestId('store-name').innerText()).toBe('鹿屿集万达二店')
  })

  it('"经营类目": the stored ids ticked; at most three; saved in list order', async () => {
    const s = await openHub('storeFull')
    await openRow(s, '经营类目', '/businessCategory')
    const options = s.page.getByTestId('category-option')
    // The options may come after the route is active, and evaluateAll below would read a short
    // list, so the count is polled first.
    await expect.poll(() => options.count()).toBe(10)
    expect(await options.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-checked')))).toEqual(['false', 'true', 'false', 'false', 'true', 'false', 'false', 'false', 'false', 'false'])
    // Positions 1 and 4 start ticked. This tap unticks 4, the next two tick 8 and 0, which makes
    // three, and the tap on 6 would be the fourth, so it is refused with the toast.
    await options.nth(4).click()
    await options.nth(8).click()
    await options.nth(0).click()
    await options.nth(6).click()
    expect(await toastText(s.page)).toBe('最多选择3个类目')
    expect(await s.page.getByTestId('category-names').innerText()).toBe('中式快餐、奶茶饮品、面食粉类')
    await s.screenshot('business-category')
    await s.page.getByTestId('save').click()
    expect(await toastText(s.page)).toBe('修改成功！')
    // Position 8 was ticked before position 0, yet the ids come out in list order: positions 0, 1
    // and 8 carry the ids 1, 2 and 9.
    expect(saves(s)).toEqual([{ business_categorys: '[1,2,9]' }])
  })

  it('"店铺公告" runs nothing of the notice’s HTML', async () => {
    const s = await openHub('storeFull')
    await openRow(s, '店铺公告', '/storeNotice')
    expect(await s.page.getByTestId('notice-html').innerText()).toContain('欢迎光临')
    // The check that follows is for something that must not happen, so there is no event to wait
    // for. The pause gives anything embedded in the notice time to run first.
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
    // The same control opens and cancels the editing. This second tap drops the typed 13900000000,
    // and the stored first number is shown again.
    await s.page.getByTestId('tel-edit').click()
    expect(await s.page.getByTestId('tel-text').first().innerText()).toBe('13511112222')
    await s.page.getByTestId('tel-edit').click()
    await s.page.getByTestId('tel-add').click()
    await s.page.getByTestId('tel-add').click()
    // Two blank entries were added to the three stored ones, so index 3 is the first of them; the
    // other stays empty. The blanks around the number test the trimming.
    await s.page.getByTestId('tel-input').nth(3).locator('input').fill(' 13600000000 ')
    await s.page.getByTestId('tel-clear').nth(1).click()
    await s.page.getByText('确定删除该联系电话吗？').waitFor()
    await s.screenshot('contact-tel')
    await s.page.getByTestId('dialog-confirm').click()
    // Five entries less the deleted 13533334444 leave four inputs, one of them still empty.
    await expect.poll(() => s.page.getByTestId('tel-input').count()).toBe(4)
    await s.page.getByTestId('save').click()
    expect(await toastText(s.page)).toBe('修改成功！')
    // The three filled entries are joined with commas in their order on the page, the new one
    // trimmed. The empty fourth leaves no trailing comma.
    expect(saves(s)).toEqual([{ contact_tel: '13511112222,02888886666,13600000000' }])
  })

  it('"门店信息": a store picture and a 7 : 3.4 background upload under their scopes and are saved as relative paths', async () => {
    const s = await openHub('storeFull')
    await openRow(s, '门店信息', '/storeInfo')
    // Null means that no crop page opened: store pictures are uploaded in their own proportions.
    expect(await addPicture(s, 'store-photos-upload')).toBeNull()
    await expect.poll(() => s.page.getByTestId('store-photos-tile').count(), { timeout: 20_000 }).toBe(2)
    const ratio = await addPicture(s, 'store-background-upload', 900, 600)
    // 7 / 3.4 is about 2.06, and one digit of precision allows a difference below 0.05. The 900 by
    // 600 source has a ratio of 1.5, so the frame's shape cannot simply come from the picture.
    expect(ratio).toBeCloseTo(7 / 3.4, 1)
    await expect.poll(() => s.page.getByTestId('store-background-tile').count(), { timeout: 20_000 }).toBe(1)
    // There is room for one background only, so its upload tile goes once the picture is there.
    expect(await s.page.getByTestId('store-background-upload').count()).toBe(0)
    // The tile can exist before its picture is decoded. Waiting for decode keeps the screenshot
    // from showing an empty tile, and a broken picture rejects here.
    await s.page.locator('[data-testid="store-background-tile"] img').evaluate((img) => (img as HTMLImageElement).decode())
    await settle(s.page)
    await s.screenshot('store-info-pictures')
    const [photo, background] = uploadsOf(s)
    expect([photo.scope, background.scope]).toEqual(['merchant_image', 'merchant_background_image'])
    await s.page.getByTestId('save').click()
    expect(await toastText(s.page)).toBe('修改成功！')
    // The new store picture is added behind the stored one. Both uploads are saved as "/uploads/"
    // plus the server's path, with no host in front.
    expect(saves(s)).toEqual([
      { merchant_name: '鹿屿集万达店', merchant_image: JSON.stringify(['/vandu_zur/idizaraz_app/camera.png', `/uploads/${photo.path}`]), merchant_background_image: `/uploads/${background.path}` },
    ])
    await onRoute(s.page, '/storeSettings')
  })

  it('"营业资质": square crops through the watermark upload; the upload tile goes at three pictures', async () => {
    const s = await openHub('storeFull')
    await openRow(s, '营业资质', '/businessQualification')
    await expect.poll(() => s.page.getByTestId('qualification-tile').count()).toBe(1)
    // One stored picture is there at the start, so the two uploads bring the count to 2 and then
    // to 3, the limit at which the upload tile goes.
    for (const count of [2, 3]) {
      expect(await addPicture(s, 'qualification-upload')).toBeCloseTo(1, 1)
      await expect.poll(() => s.page.getByTestId('qualification-tile').count(), { timeout: 20_000 }).toBe(count)
    }
    expect(await s.page.getByTestId('qualification-upload').count()).toBe(0)
    expect(uploadsOf(s).map((u) => [u.scope, u.watermark])).toEqual([['business_image', true], ['business_image', true]])
    // The plain upload endpoint must stay unused, since a picture sent through it would not be the
    // watermarked upload expected here.
    expect(requestsTo(s, 'api/Upload/upload')).toEqual([])
    await settle(s.page)
    await s.screenshot('business-qualification')
    await s.page.getByTestId('save').click()
    expect(await toastText(s.page)).toBe('保存成功！')
    expect(saves(s)).toEqual([{ business_image: JSON.stringify(['/vandu_zur/idizaraz_app/contact_person.png', ...uploadsOf(s).map((u) => `/uploads/${u.path}`)]) }])
  })

  it('"店铺Logo": a square crop replaces the logo and is saved as a relative path', async () => {
    const s = await openHub('storeEmpty')
    await openRow(s, '店铺Logo', '/shopLogo')
    expect(new URL((await s.page.getByTestId('logo-picture').getAttribute('src'))!).pathname).toBe('/vandu_com/miniprogram/store.png')
    // The logo is its own upload control: the element that shows the picture is also the one that
    // is tapped.
    expect(await addPicture(s, 'logo-picture')).toBeCloseTo(1, 1)
    // The logo element is there all along, so counting tiles would tell nothing. The change of src
    // to an uploaded path marks the end of the upload.
    await expect.poll(() => s.page.getByTestId('logo-picture').getAttribute('src'), { timeout: 20_000 }).toContain('/uploads/')
    await s.page.getByTestId('logo-picture').evaluate((img) => (img as HTMLImageElement).decode())
    await settle(s.page)
    await s.screenshot('shop-logo')
    await s.page.getByTestId('save').click()
    expect(await toastText(s.page)).toBe('修改成功！')
    const [logo] = uploadsOf(s)
    expect(saves(s)).toEqual([{ photo: `/uploads/${logo.path}` }])
  })

  it('"联系人": the typed name alone is saved and the hub reads it', async () => {
    const s = await openHub('storeFull')
    await openRow(s, '联系人', '/contactPerson')
    const name = s.page.getByTestId('contact-name-input').locator('input')
    expect(await name.inputValue()).toBe('王店长')
    await name.fill('李店长')
    await settle(s.page)
    await s.screenshot('contact-person')
    // A save whose reply cannot be read (a gateway page) says so; the editor stays with the typed name.
    await s.page.route('**/api/merchant.Merchant/saveMerchant', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }), { times: 1 })
    await s.page.getByTestId('save').click()
    expect(await toastText(s.page)).toBe('网络错误！')
    // Staying on the editor is checked through the active route, because the hub's page remains in
    // the document beneath it.
    expect(await s.page.locator('[data-route="/contactPerson"].route-active').count()).toBe(1)
    expect(await name.inputValue()).toBe('李店长')
    // The failure toast must be gone before the next save, or toastText could read the old message
    // in place of the new one.
    await s.page.locator('.adm-toast-main', { hasText: '网络错误！' }).waitFor({ state: 'detached', timeout: 6000 })
    await s.page.getByTestId('save').click()
    expect(await toastText(s.page)).toBe('修改成功！')
    // One entry for two taps: the interception answered the first post in the browser, and with
    // times set to 1 the second one went through to the dev server.
    expect(saves(s)).toEqual([{ contact_name: '李店长' }])
    await onRoute(s.page, '/storeSettings')
    expect(await hub(s).getByTestId('store-contact').innerText()).toBe('李店长')
  })

  it('"合作团队": the highlighted "取消" sends nothing; an approving team keeps the page pending, a second tap shows the notice', async () => {
    const s = await openHub('storeFull')
    await openRow(s, '合作团队', '/cooperationTeam')
    await s.page.getByTestId('terminate').click()
    await s.page.getByTestId('terminate-confirm').waitFor()
    await s.screenshot('cooperation-team-confirm')
    // The buttons of this dialog are swapped: "dialog-confirm" is the highlighted "取消" and
    // "dialog-cancel" the one that ends the cooperation. Tapping by the usual meaning of the ids
    // would test the opposite.
    await s.page.getByTestId('dialog-confirm').click()
    await s.page.waitForTimeout(300)
    expect(requestsTo(s, 'api/merchant.TeamMerchant/cancelMerchantRelateTeam')).toHaveLength(0)
    await s.page.getByTestId('terminate').click()
    await s.page.getByTestId('dialog-cancel').click()
    expect(await toastText(s.page)).toBe('解除合作审核中')
    // The list holds exactly one request, so the earlier "取消" has still sent nothing by this
    // point.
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
    // Ten rows before, nine now: the hub has taken up the ended cooperation without being opened
    // afresh by the test.
    expect(await rowTexts(s)).toHaveLength(9)
  })
})

describe('the store address', () => {
  it('bits 14 and 15 of auth show the red notice; bit 3 alone none', async () => {
    const s = await openHub('storeEmpty')
    await openRow(s, '店铺地址', '/storeAddress')
    await s.page.getByTestId('address-notice').waitFor()
    await s.screenshot('store-address')
    // This test needs two merchants and so two sessions. The first is closed by hand because the
    // next openHub overwrites the variable.
    await s.close()
    // Cleared so that afterEach does not close the same session again if the second openHub fails
    // before it assigns a new one.
    session = undefined
    const t = await openHub('storeFull')
    await openRow(t, '店铺地址', '/storeAddress')
    expect([await t.page.getByTestId('address-place').innerText(), await t.page.getByTestId('address-detail').locator('input').inputValue()]).toEqual(['万达广场(东门)', '2楼'])
    expect(await t.page.getByTestId('address-notice').count()).toBe(0)
  })
  it('the map picker\'s "万达广场(东门)" with "2楼" is saved as place and details, and read back so', async () => {
    const s = await openHub('storeEmpty')
    await s.page.evaluate(() => {
      // The locator layer loads with the picker: a place set before it is taken up then.
      const devices = (window as unknown as { __devices: Record<string, { place?: unknown }> }).__devices
      // The tag saved at the end, "120.1,30.2", has these same numbers with the longitude first.
      const place = { longitude: 120.1, latitude: 30.2, city: '杭州市' }
      if (devices.placeLocator) devices.placeLocator.place = place
      else devices.placeLocator = { place }
    })
    await openRow(s, '店铺地址', '/storeAddress')
    expect(await s.page.getByTestId('address-place').innerText()).toBe('鹿屿岛环岛路8号')
    // The label's blanks are kept as shown, not run together into one.
    expect(await s.page.getByTestId('address-label').innerText()).toBe('地   址')
    await s.page.getByTestId('address-pick').click()
    await onRoute(s.page, '/selectLocation')
    await s.page.getByTestId('location-search').fill('万达')
    await s.page.getByTestId('place-0').click()
    // The tick shows that the choice has been taken up; confirming before it appears could hand
    // back another place or none.
    await s.page.getByTestId('place-checked').waitFor()
    await settle(s.page)
    await s.screenshot('store-address-picker')
    await s.page.getByTestId('location-confirm').click()
    await onRoute(s.page, '/storeAddress')
    expect(await s.page.getByTestId('address-place').innerText()).toBe('万达广场(东门)')
    await s.page.getByTestId('address-detail').locator('input').fill('2楼')
    await s.page.getByTestId('save').click()
    expect(await toastText(s.page)).toBe('修改成功！')
    // Place and details share one field, the details in a last pair of brackets: "万达广场(东门)" and
    // "2楼" become "万达广场(东门)(2楼)".
    expect(saves(s)).toEqual([{ address: '万达广场(东门)(2楼)', tag: '120.1,30.2' }])
    await onRoute(s.page, '/storeSettings')
    expect(await hub(s).getByTestId('store-address').innerText()).toBe('万达广场(东门)(2楼)')
    await openRow(s, '店铺地址', '/storeAddress')
    // Only the last pair of brackets is taken off as details when reading back. A split at the
    // first bracket would give the place as "万达广场" and lose "(东门)".
    expect([await s.page.getByTestId('address-place').innerText(), await s.page.getByTestId('address-detail').locator('input').inputValue()]).toEqual(['万达广场(东门)', '2楼'])
  })

  it('a long place shows whole at 360 wide, beside its details', async () => {
    const place = '四川省成都市高新区天府大道北段1700号环球中心W6区一楼东侧入口'
    // The record is changed through prepare, with the details in a closing pair of brackets, so
    // that the editor has to split a long address into place and details.
    const s = await openHub('storeFull', '/storeSettings', (state) => void (merchantRecords(state).get(fixtureMerchants.storeFull.record.id)!.address = `${place}(A座12层)`))
    await s.page.setViewportSize({ width: 360, height: 640 })
    await openRow(s, '店铺地址', '/storeAddress')
    const line = s.page.getByTestId('address-place')
    expect(await line.innerText()).toBe(place)
    // The first half catches text cut off inside its own box, the second a box that runs past the
    // right edge of the screen.
    expect(await line.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= window.innerWidth)).toBe(true)
    expect(await s.page.getByTestId('address-detail').locator('input').inputValue()).toBe('A座12层')
    await settle(s.page)
    await s.screenshot('store-address-long-place')
  })

  it('a store never put on the map opens the picker at the device, with the places around it', async () => {
    const s = await openHub('errandNoTag')
    await s.context.grantPermissions(['geolocation'])
    // The device's position is set before the editor opens, so the picker finds it on its first
    // request.
    await s.page.evaluate(() => ((window as unknown as { __devices: { geolocation: { fix: unknown } } }).__devices.geolocation.fix = { longitude: 118.093, latitude: 24.481 }))
    await openRow(s, '店铺地址', '/storeAddress')
    await s.page.getByTestId('address-pick').click()
    await onRoute(s.page, '/selectLocation')
    await s.page.getByTestId('place-0').waitFor()
    const map = await s.page.evaluate(() => {
      const view = (window as unknown as { __devices: { mapView: { camera: { target: { latitude: number; longitude: number } }; markers: unknown[] } } }).__devices.mapView
      return { target: view.camera.target, markers: view.markers.length }
    })
    // The map's target must equal the device's position to the digit, and one marker must be
    // there, although this store has no coordinates of its own.
    expect(map).toEqual({ target: { latitude: 24.481, longitude: 118.093 }, markers: 1 })
  })

  it('a refused location permission opens "提示" over the editor', async () => {
    const s = await openHub('storeFull')
    // Refused before the editor opens. The dialog is then expected without a tap on
    // "address-pick", so it is the editor itself that brings it up.
    await s.page.evaluate(() => (window as unknown as { __devices: { permissions: { set(name: string, status: string): void } } }).__devices.permissions.set('location', 'denied'))
    await openRow(s, '店铺地址', '/storeAddress')
    await s.page.getByRole('dialog', { name: '提示' }).getByTestId('location-dialog').waitFor()
  })
})

describe('business hours', () => {
  it('mode 2 opens with the tick on "根据就餐方式设置"; the unified schedule saved selects mode 1; nothing chosen is a plain toast', async () => {
    const s = await openHub('storeChannels')
    await openRow(s, '营业时间', '/businessHoursPhaseFour')
    // Tabs count from 0 and modes from 1: "mode-tab-1" belongs to business_time_type 2 and
    // "mode-tab-0" to type 1.
    expect(await s.page.getByTestId('mode-tab-1').getAttribute('data-ticked')).toBe('true')
    expect(await s.page.locator('[data-testid^="channel-tab-"]').allInnerTexts()).toEqual(['外卖', '自提/堂食', '物流', '团购'])
    // Unsaved edits of "外卖" survive a trip to "自提/堂食".
    const takeout = s.page.getByTestId('hours-business_takeout_time')
    expect(await takeout.getByTestId('hours-group').count()).toBe(1)
    await takeout.getByTestId('hours-group-add').click()
    await s.page.getByTestId('channel-tab-自提/堂食').click()
    await s.page.getByTestId('hours-business_selfup_time').getByTestId('hours-group-add').waitFor()
    await s.page.getByTestId('channel-tab-外卖').click()
    // One stored group and the one added make two. A panel rebuilt from the record on the way back
    // would show one.
    expect(await takeout.getByTestId('hours-group').count()).toBe(2)
    await s.page.waitForTimeout(400)
    await s.screenshot('business-hours-channels')
    await s.page.getByTestId('mode-tab-0').click()
    await expect.poll(() => s.page.getByTestId('mode-tab-0').getAttribute('data-ticked')).toBe('true')
    const unified = s.page.getByTestId('hours-business_time')
    await unified.getByTestId('hours-group-add').click()
    // The new group has hours but no day ticked, so the save stops at the toast and the list of
    // posts stays empty.
    await unified.getByTestId('hours-save-business_time').click()
    expect(await toastText(s.page)).toBe('请添加或选择营业日')
    expect(saves(s)).toEqual([])
    await unified.getByTestId('week-1').click()
    await unified.getByTestId('week-0').click()
    await s.screenshot('business-hours-unified')
    await unified.getByTestId('hours-save-business_time').click()
    expect(await toastText(s.page)).toBe('保存成功！')
    // A new group starts as the whole day, 00:00 to 23:59. Day 1 was tapped before day 0, yet 0 is
    // written first; the value is compared as text, so that order counts.
    expect(saves(s)).toEqual([{ business_time_type: 1, business_time: '{"0":[{"start_time":"00:00","end_time":"23:59"}],"1":[{"start_time":"00:00","end_time":"23:59"}]}' }])
    await onRoute(s.page, '/storeSettings')
    expect(await rowTexts(s)).toContain('营业时间 统一设置')
  })

  it('the wheels open on the current time; turning the hour puts the minutes on its first entry; the back key leaves the time as it was', async () => {
    const s = await openHub('storeChannels')
    await openRow(s, '营业时间', '/businessHoursPhaseFour')
    await s.page.getByTestId('mode-tab-0').click()
    const unified = s.page.getByTestId('hours-business_time')
    await unified.getByTestId('hours-group-add').click()
    const end = unified.getByTestId('hours-group').last().getByTestId('period-end')
    const columns = s.page.locator('.adm-picker-view-column')
    // Reads the selected hour and minute together. The tests poll it, since the selection can take
    // a moment to settle after the popup opens or a wheel turns.
    const shown = async () => Promise.all([0, 1].map((at) => columns.nth(at).locator('.adm-picker-view-column-item-active').innerText()))
    await end.click()
    await expect.poll(shown).toEqual(['23', '59'])
    // Escape stands for the back key here. Closing in this way must leave 23:59 in place, and the
    // next opening must start from it again.
    await s.page.keyboard.press('Escape')
    await expect.poll(() => columns.count()).toBe(0)
    expect(await end.innerText()).toBe('23:59')
    await end.click()
    await expect.poll(shown).toEqual(['23', '59'])
    // The event is sent straight to the item, without Playwright's test that nothing lies over it.
    // The pattern is anchored so that only the entry that is exactly 10 matches.
    await columns.nth(0).locator('.adm-picker-view-column-item', { hasText: /^10$/ }).dispatchEvent('click')
    // The minutes go from 59 to 00 with the hour, so confirming now gives 10:00 and not 10:59.
    await expect.poll(shown).toEqual(['10', '00'])
    await s.page.waitForTimeout(300)
    await s.page.locator('.adm-picker-header-button', { hasText: '确定' }).click()
    await expect.poll(() => end.innerText()).toBe('10:00')
  })

  it('the chosen mode fills its half with the save buttons\' gradient, the chosen channel sits on a pill of it; no underline; four channels fit 360 wide', async () => {
    const s = await openHub('storeChannels')
    await s.page.setViewportSize({ width: 360, height: 640 })
    await openRow(s, '营业时间', '/businessHoursPhaseFour')
    // The test id sits on the title, while colour, weight and rounding belong to the tab around
    // it, so the measurement climbs to that tab first.
    const look = (testId: string) =>
      s.page.getByTestId(testId).evaluate((title) => {
        const tab = title.closest('.adm-tabs-tab') as HTMLElement
        const style = getComputedStyle(tab)
        const box = tab.getBoundingClientRect()
        return { gradient: style.backgroundImage.includes('gradient'), bold: Number(style.fontWeight) >= 700, round: parseFloat(style.borderTopLeftRadius) > 0, width: Math.round(box.width), right: box.right }
      })
    const [chosen, other] = [await look('mode-tab-1'), await look('mode-tab-0')]
    expect([chosen.gradient, chosen.bold, other.gradient, other.bold]).toEqual([true, true, false, false])
    // Two tabs share a width of 360, which makes 180 each.
    expect([chosen.width, other.width]).toEqual([180, 180])
    const channels = await Promise.all(['外卖', '自提/堂食', '物流', '团购'].map((name) => look(`channel-tab-${name}`)))
    expect(channels.map((tab) => [tab.gradient, tab.bold, tab.round])).toEqual([[true, true, true], [false, false, true], [false, false, true], [false, false, true]])
    expect(channels.every((tab) => tab.right <= 360)).toBe(true)
    // The underline's element may stay in the document; what counts is that none is displayed.
    expect(await s.page.locator('[data-route="/businessHoursPhaseFour"] .adm-tabs-tab-line').evaluateAll((lines) => lines.filter((line) => getComputedStyle(line).display !== 'none').length)).toBe(0)
    await s.screenshot('business-hours-tabs-360')
  })

  it('"统一设置" with two groups: Monday to Thursday in two periods, the weekend in one, picked on the wheels and saved in the groups\' order', async () => {
    const s = await openHub('storeChannels')
    await openRow(s, '营业时间', '/businessHoursPhaseFour')
    await s.page.getByTestId('mode-tab-0').click()
    await expect.poll(() => s.page.getByTestId('mode-tab-0').getAttribute('data-ticked')).toBe('true')
    const unified = s.page.getByTestId('hours-business_time')
    const group = (n: number) => unified.getByTestId('hours-group').nth(n)
    const period = (g: number, p: number) => group(g).getByTestId('hours-period').nth(p)
    // Sets one end of one period through the wheels. The pause lets the popup come to rest before
    // the wheels are turned, and the poll at the end confirms the value before the next popup is
    // opened.
    const pick = async (g: number, p: number, field: 'period-start' | 'period-end', time: string) => {
      await period(g, p).getByTestId(field).click()
      await s.page.waitForTimeout(400)
      // split is typed as an array of any length, which cannot be spread into two parameters; the
      // cast is right only for times in the form "08:00".
      await pickTime(s.page, ...(time.split(':') as [string, string]))
      await expect.poll(() => period(g, p).getByTestId(field).innerText()).toBe(time)
    }
    await unified.getByTestId('hours-group-add').click()
    for (const week of ['1', '2', '3', '4']) await group(0).getByTestId(`week-${week}`).click()
    await pick(0, 0, 'period-start', '08:00')
    await pick(0, 0, 'period-end', '12:00')
    await group(0).getByTestId('period-add').click()
    await pick(0, 1, 'period-start', '13:00')
    await pick(0, 1, 'period-end', '21:00')
    await unified.getByTestId('hours-group-add').click()
    // Days of the first group are held: the second cannot take them.
    expect(await group(1).getByTestId('week-1').isDisabled()).toBe(true)
    for (const week of ['6', '0']) await group(1).getByTestId(`week-${week}`).click()
    await pick(1, 0, 'period-start', '10:00')
    await pick(1, 0, 'period-end', '20:00')
    await settle(s.page)
    await s.screenshot('business-hours-two-groups')
    await unified.getByTestId('hours-save-business_time').click()
    expect(await toastText(s.page)).toBe('保存成功！')
    const weekdays = JSON.stringify([{ start_time: '08:00', end_time: '12:00' }, { start_time: '13:00', end_time: '21:00' }])
    const weekend = JSON.stringify([{ start_time: '10:00', end_time: '20:00' }])
    // Compared as text because toEqual ignores key order. The groups keep their order, with days
    // ascending inside each: 1 to 4, then 0 and 6. An ordinary object passed to JSON.stringify
    // would put "0" first, since JavaScript lists integer keys in ascending order.
    expect(JSON.stringify(saves(s))).toBe(JSON.stringify([{ business_time_type: 1, business_time: `{"1":${weekdays},"2":${weekdays},"3":${weekdays},"4":${weekdays},"0":${weekend},"6":${weekend}}` }]))
    await onRoute(s.page, '/storeSettings')
    expect(await rowTexts(s)).toContain('营业时间 统一设置')
  })

  it('a stored period without a start is picked up to its end; a refused save keeps the edits and the next one goes through', async () => {
    // The first period has an end but an empty start, a state the page must show with its
    // placeholder and let the user complete.
    const stored = '{"3":[{"start_time":"","end_time":"20:00"}],"5":[{"start_time":"08:00","end_time":"11:00"}]}'
    const s = await openHub('demo', '/storeSettings', (state) => Object.assign(merchantRecords(state).get(fixtureMerchants.demo.record.id)!, { business_time_type: 2, business_takeout_time: stored }))
    await openRow(s, '营业时间', '/businessHoursPhaseFour')
    const takeout = s.page.getByTestId('hours-business_takeout_time')
    const period = takeout.getByTestId('hours-group').nth(0).getByTestId('hours-period').nth(0)
    expect(await period.getByTestId('period-start').innerText()).toBe('开始时间')
    await period.getByTestId('period-start').click()
    const hours = s.page.locator('.adm-picker-view-column').first().locator('.adm-picker-view-column-item')
    // The start wheel stops short of the stored end: with 20:00 it offers the twenty hours 00 to
    // 19.
    await expect.poll(() => hours.allInnerTexts()).toEqual(Array.from({ length: 20 }, (_, hour) => String(hour).padStart(2, '0')))
    await pickTime(s.page, '12', '30')
    await expect.poll(() => period.getByTestId('period-start').innerText()).toBe('12:30')
    // Pushed only now, so that it meets the save and not the opening of the page. It is used up by
    // one reply, which is why the second tap succeeds.
    s.state.faults.push({ path: 'saveMerchant', reply: { code: 0, message: '', data: [] } })
    await takeout.getByTestId('hours-save-business_takeout_time').click()
    expect(await toastText(s.page)).toBe('网络错误！')
    expect(await period.getByTestId('period-start').innerText()).toBe('12:30')
    await settle(s.page)
    await takeout.getByTestId('hours-save-business_takeout_time').click()
    expect(await toastText(s.page)).toBe('保存成功！')
    const sent = { business_time_type: 2, business_takeout_time: '{"3":[{"start_time":"12:30","end_time":"20:00"}],"5":[{"start_time":"08:00","end_time":"11:00"}]}' }
    // Both posts are listed, since the refused one did reach the server. Their equal bodies show
    // that the refusal changed nothing in the edits.
    expect(saves(s)).toEqual([sent, sent])
    await onRoute(s.page, '/storeSettings')
    expect(await rowTexts(s)).toContain('营业时间 根据就餐方式设置')
  })

  it('a double tap on "删除" deletes one period or one group, not the one that moved up under the finger', async () => {
    const p = (start: string, end: string) => ({ start_time: start, end_time: end })
    // Three days with three different schedules, so they appear as three groups. The first has
    // three periods, which leaves a neighbour to move up after a deletion.
    const stored = JSON.stringify({ '1': [p('06:00', '08:00'), p('09:00', '12:00'), p('13:00', '18:00')], '2': [p('10:00', '20:00')], '3': [p('11:00', '21:00')] })
    const s = await openHub('demo', '/storeSettings', (state) => Object.assign(merchantRecords(state).get(fixtureMerchants.demo.record.id)!, { business_time_type: 1, business_time: stored }))
    await openRow(s, '营业时间', '/businessHoursPhaseFour')
    const unified = s.page.getByTestId('hours-business_time')
    const groups = unified.getByTestId('hours-group')
    const starts = () => groups.nth(0).getByTestId('period-start').allInnerTexts()
    await expect.poll(starts).toEqual(['06:00', '09:00', '13:00'])
    // After the first tap the 09:00 period moves to where 06:00 was, so the second tap lands on
    // its button. It must survive, leaving 09:00 and 13:00.
    await groups.nth(0).getByTestId('period-remove').first().dblclick()
    await expect.poll(starts).toEqual(['09:00', '13:00'])
    await groups.nth(0).getByTestId('hours-group-remove').dblclick()
    await expect.poll(() => groups.count()).toBe(2)
    // Day 1's group is gone and day 2's, starting at 10:00, is now first: the one the second tap
    // could have hit.
    expect(await starts()).toEqual(['10:00'])
    // A later tap deletes again.
    await s.page.waitForTimeout(700)
    // This single tap removes day 2's group, so the save below holds day 3 alone.
    await groups.nth(0).getByTestId('hours-group-remove').click()
    await expect.poll(() => groups.count()).toBe(1)
    await unified.getByTestId('hours-save-business_time').click()
    expect(await toastText(s.page)).toBe('保存成功！')
    expect(saves(s)).toEqual([{ business_time_type: 1, business_time: JSON.stringify({ '3': [p('11:00', '21:00')] }) }])
  })

  it('"/businessHours": "一键同步" from an inactive day switches every day off; "保存" sends an empty schedule', async () => {
    const s = await openHub('storeFull', '/businessHours')
    expect(await s.page.getByTestId('day-1').getAttribute('data-active')).toBe('true')
    // The notice line sits on a pale background.
    const background = await s.page.getByTestId('hours-notice').evaluate((bar) => getComputedStyle(bar).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number))
    expect(Math.min(...background)).toBeGreaterThan(200)
    await s.screenshot('business-hours-single')
    // Syncing copies the whole state of day 3, being switched off included, to the other days. So
    // the active ones go off too, day 1 among them.
    await s.page.getByTestId('day-sync-3').click()
    await s.page.getByTestId('dialog-confirm').click()
    // The prefix also matches the sync buttons' ids; the data-active condition narrows the match
    // to days that are on.
    await expect.poll(() => s.page.locator('[data-testid^="day-"][data-active="true"]').count()).toBe(0)
    await s.page.getByTestId('save').click()
    expect(await toastText(s.page)).toBe('保存成功！')
    // With every day off the schedule is an empty object written as text. The key is still sent,
    // and unlike the saves of the other hours page it comes without business_time_type.
    expect(saves(s)).toEqual([{ business_time: '{}' }])
  })
})
