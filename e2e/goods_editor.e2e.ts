/*
 * Exercises the goods editor as it is reached from the goods hub: editing, adding, copying and
 * deleting items, and the pickers, photo preview and rich-text page that open above it. A test
 * seeds or changes the dev server's state, opens the hub over home, enters the editor, and then
 * compares three things: what the form shows, the body that was posted, and the record the server
 * now holds. The hub stays in the document beneath the editor, so form fields are looked up inside
 * the editor's route, while toasts, sheets and pickers are looked up on the whole page. Several
 * tests aim second taps at controls lying under a closing overlay.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { samplePhoto } from '../dev-server/fixtures/png'
import { goodsState } from '../dev-server/routes/goods'
import { sessionMerchant, teamMerchantRecord } from '../dev-server/routes/merchant'
import type { DevState } from '../dev-server/state'
import { requestsTo, type AppSession } from './harness'
import { doubleTap, onRoute, openOverHome, settled, toast, toastText } from './settings_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

/**
 * Scopes lookups to the editor's own route, as other routes remain in the document below or above
 * it.
 */
const EDITOR = '[data-route="/addOrEditGoods"]'

/** Changes the team-merchant record of the demo store before the app reads it. */
const withTeam = (values: Record<string, unknown>) => (state: DevState) => {
  const team = teamMerchantRecord(state, sessionMerchant(state, fixtureMerchants.demo.record.id)!)
  // The record is changed in place, so the server's own state holds the new values when the app
  // asks for it.
  Object.assign(team, values)
}

/**
 * A seed runs before the app starts, so it can shape the very first replies. Without a token the
 * demo store is signed in.
 */
async function openHub(seed?: (state: DevState) => void, token = fixtureMerchants.demo.token): Promise<AppSession> {
  session = await openOverHome('/goodsManage', { token, seed })
  await session.page.locator('[data-route="/goodsManage"].route-active').waitFor()
  return session
}

/** The goods hub's take-out list in the category 饮品, as the merchant taps it. */
async function openDrinks(s: AppSession) {
  const tab = s.page.getByTestId('goods-tab-all_state')
  await tab.getByTestId('category-饮品').click()
  // Goods 7 belongs to this category, so its row shows that the list has switched. The returned
  // locator is evaluated anew on each use and can be read again after a save.
  await tab.getByTestId('goods-7').waitFor()
  return tab
}

async function openEditorOn(s: AppSession, goodsId: number) {
  const tab = await openDrinks(s)
  await tab.getByTestId(`goods-${goodsId}`).click()
  // Waits for the route only, not for the item. Tests that touch fields wait for the loaded name
  // themselves, and the refused-load test depends on getting here without one.
  await onRoute(s.page, '/addOrEditGoods')
  return s.page.locator(EDITOR)
}

/** Turns the wheels of the open picker titled `title` to the given labels and confirms. */
async function pick(s: AppSession, title: string, labels: string[]) {
  // `last` takes the newest picker if an earlier one with the same title is still in the document.
  const sheet = s.page.locator('.adm-picker', { hasText: title }).last()
  await sheet.waitFor()
  await s.page.waitForTimeout(400)
  const columns = sheet.locator('.adm-picker-view-column')
  // Labels go from left to right, one for each wheel, so 饮品 and 奶茶 set the category and its
  // sub-category.
  for (const [i, label] of labels.entries()) {
    // The pattern is anchored, so a label does not match a longer one that contains it; it is not
    // escaped, so labels must be free of pattern characters. The click is dispatched directly
    // because an entry can lie outside the visible strip of the wheel.
    await columns.nth(i).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) }).dispatchEvent('click')
    // Turning one wheel can change what the next one offers, so the next label is looked for only
    // after a pause.
    await s.page.waitForTimeout(450)
  }
  await sheet.getByText('确定').click()
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * Bodies come in the order they were sent, so index 0 is the first save of that path.
 */
const saveBodies = (s: AppSession, path: string) => requestsTo(s, path).map((r) => r.body as Record<string, unknown>)

describe('the goods editor', () => {
  it('edits goods 7: 编辑商品 and 删除 at once, input once loaded, a new name saved with both price names; the list reloads', async () => {
    // The 700 ms delay keeps the editor in its unloaded state long enough to see that the name
    // field is locked.
    const s = await openHub((state) => state.faults.push({ path: 'getGoodsInfo', delayMs: 700 }))
    const tab = await openDrinks(s)
    await tab.getByTestId('goods-7').click()
    const editor = s.page.locator(EDITOR)
    await editor.getByText('编辑商品', { exact: true }).waitFor()
    expect(await editor.getByTestId('goods-delete').isVisible()).toBe(true)
    expect(await editor.getByTestId('goods-name').isDisabled()).toBe(true)
    await editor.locator('[data-testid="goods-name"][value="椰香奶茶"]').waitFor()
    expect(await editor.getByTestId('goods-name').isDisabled()).toBe(false)
    expect(await editor.getByTestId('goods-category-name').textContent()).toBe('饮品')
    // The description is never shown as HTML here.
    expect(await editor.getByTestId('goods-describe').innerText()).toContain('编辑描述')
    // Neither tag may exist as an element in the form, which would mean that the description's
    // HTML had been rendered.
    expect(await editor.locator('strong, img[onerror]').count()).toBe(0)
    await s.page.waitForTimeout(400)
    await s.screenshot('goods-editor-edit')
    // Taken before the save, so that a higher count afterwards can only come from a reload.
    const listCalls = requestsTo(s, 'api/merchant.Goods/getGoodsList').length

    await editor.getByTestId('goods-name').fill('椰香厚奶茶')
    await editor.getByTestId('price-names-switch').locator('.adm-switch').click()
    // Seven characters are typed and five stay, as the next line shows.
    await editor.getByTestId('origin-price-name').fill('原来的价格名称')
    expect(await editor.getByTestId('origin-price-name').inputValue()).toBe('原来的价格')
    await editor.getByTestId('price-name').fill('会员')
    await editor.getByTestId('goods-save').click()
    expect(await toastText(s.page)).toBe('商品编辑成功！')
    const [body] = saveBodies(s, 'api/merchant.Goods/saveGoods')
    expect(body).toMatchObject({ goods_id: 7, name: '椰香厚奶茶', price_name: '{"origin_price_name":"原来的价格","price_name":"会员"}', classify_id: 203, is_show: 4 })
    // The item's `info` was not touched, so the key is left out of the body altogether, and the
    // server's record keeps its "{}".
    expect('info' in body).toBe(false)
    expect(goodsState(s.state).goods.find((g) => g.goods_id === 7)).toMatchObject({ name: '椰香厚奶茶', info: '{}' })
    await expect.poll(() => requestsTo(s, 'api/merchant.Goods/getGoodsList').length).toBeGreaterThan(listCalls)
    await tab.getByTestId('goods-7').getByText('椰香厚奶茶').waitFor()
  })

  it('a price or stock that is no number is refused by the server with its message; the editor keeps what was typed', async () => {
    const s = await openHub()
    const editor = await openEditorOn(s, 7)
    await editor.locator('[data-testid="goods-name"][value="椰香奶茶"]').waitFor()
    // The page lets the text through and the server is the one to refuse it, so the message below
    // travels with the reply.
    await editor.getByTestId('spec-option-price').first().fill('abc')
    await editor.getByTestId('goods-save').click()
    // Each refusal is awaited by its own text: the toast before may still be fading out.
    await toast(s, '现价须为大于等于0的金额，最多两位小数').waitFor()
    await toast(s, '现价须为大于等于0的金额，最多两位小数').waitFor({ state: 'hidden' })
    // A valid price now, so that the next refusal can only be about the stock.
    await editor.getByTestId('spec-option-price').first().fill('12.5')
    await editor.getByTestId('goods-stock').fill('-5件')
    await editor.getByTestId('goods-save').click()
    await toast(s, '商品库存须为大于等于0的整数').waitFor()
    expect([await editor.getByTestId('spec-option-price').first().inputValue(), await editor.getByTestId('goods-stock').inputValue()]).toEqual(['12.5', '-5件'])
    // The refused saves left the server's stock at 20, although the field still shows "-5件".
    expect(goodsState(s.state).goods.find((g) => g.goods_id === 7)).toMatchObject({ stock: 20 })
    await s.screenshot('goods-editor-refused-figure')
  })

  it('a refused load: 保存 posts nothing and 重试 loads; 删除 asks and deletes', async () => {
    // One fault only: the first load is refused and "重试" gets the real item.
    const s = await openHub((state) => state.faults.push({ path: 'getGoodsInfo', reply: { code: 0, message: '商品信息获取失败' } }))
    const editor = await openEditorOn(s, 7)
    await editor.getByTestId('goods-load-retry').waitFor()
    await editor.getByTestId('goods-save').click()
    // Gives a wrongly sent request time to show up before the count is taken. Saving an editor
    // that never loaded could overwrite the item with blanks.
    await s.page.waitForTimeout(300)
    expect(requestsTo(s, 'api/merchant.Goods/saveGoods')).toHaveLength(0)
    await s.screenshot('goods-editor-load-failed')
    await editor.getByTestId('goods-load-retry').click()
    await editor.locator('[data-testid="goods-name"][value="椰香奶茶"]').waitFor()
    expect(await editor.getByTestId('goods-load-state').count()).toBe(0)

    await editor.getByTestId('goods-delete').click()
    const confirm = s.page.locator('.adm-center-popup-wrap, .adm-modal', { hasText: '确定删除该商品吗？' }).last()
    await confirm.waitFor()
    await confirm.getByText('确认', { exact: true }).click()
    expect(await toastText(s.page)).toBe('删除成功')
    // Deleting goes through the batch call with `status` 2, and the single id is sent as a number,
    // not as a list.
    expect(saveBodies(s, 'api/merchant.Goods/batchSaveGoods')).toEqual([{ goods_ids: 7, status: 2 }])
    await onRoute(s.page, '/goodsManage')
    await expect.poll(() => s.page.getByTestId('goods-tab-all_state').getByTestId('goods-7').count()).toBe(0)
  })

  it('checks a new item field by field without sending anything, then adds it; the list shows it', async () => {
    const s = await openHub((state) => {
      // Puts 奶茶 (2031) under the third category, 饮品 (203), so that the wheels have a second level
      // to choose from.
      goodsState(state).classify[2].sec_classify = [{ classify_id: 2031, parent_id: 203, name: '奶茶', goods_num: 0, enable_status: 1, is_must: 0 }]
    })
    const tab = s.page.getByTestId('goods-tab-all_state')
    await tab.getByTestId('goods-create').click()
    await onRoute(s.page, '/addOrEditGoods')
    const editor = s.page.locator(EDITOR)
    await editor.getByText('新建商品', { exact: true }).waitFor()
    expect(await editor.getByTestId('goods-delete').count()).toBe(0)
    // Also waits for the toast to vanish, because the next call would otherwise read the old
    // message. The checks must be met in the form's own order, since each save reports just the
    // first one that fails.
    const save = async (expected: string) => {
      await editor.getByTestId('goods-save').click()
      expect(await toastText(s.page)).toBe(expected)
      await s.page.locator('.adm-toast-main').waitFor({ state: 'hidden' })
    }

    await save('请上传商品图片!')
    await editor.getByTestId('goods-image-add').click()
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = s.page.waitForEvent('filechooser')
    await s.page.getByTestId('goods-photo-sheet-gallery').click()
    await (await chooser).setFiles({ name: 'cup.png', mimeType: 'image/png', buffer: samplePhoto(900, 700) })
    await s.page.getByTestId('crop-page').waitFor()
    // "Done" stays disabled until the photo is ready to be cropped, so clicking at once would be
    // too early.
    await expect.poll(() => s.page.getByTestId('crop-done').isEnabled()).toBe(true)
    await s.page.getByTestId('crop-done').click()
    await editor.getByTestId('goods-image-0').waitFor({ timeout: 30_000 })
    // The path given by the upload is kept here, as the posted `image` must be a JSON list holding
    // exactly this text.
    const stored = await editor.getByTestId('goods-image-0').locator('img').getAttribute('data-path')
    expect(stored).toMatch(/^\/uploads\//)

    await save('请输入商品名称!')
    await editor.getByTestId('goods-name').fill('珍珠奶茶')
    await save('请选择商品分类!')
    // The back key closes the wheels and leaves the editor with what was typed.
    await editor.getByTestId('goods-category').click()
    await s.page.locator('.adm-picker', { hasText: '选择分类' }).waitFor()
    await s.page.keyboard.press('Escape')
    await s.page.locator('.adm-picker').waitFor({ state: 'detached' })
    await onRoute(s.page, '/addOrEditGoods')
    expect(await editor.getByTestId('goods-name').inputValue()).toBe('珍珠奶茶')
    await editor.getByTestId('goods-category').click()
    await pick(s, '选择分类', ['招牌推荐'])
    expect(await editor.getByTestId('goods-category-name').textContent()).toBe('招牌推荐')
    await editor.getByTestId('goods-category').click()
    await pick(s, '选择分类', ['饮品', '奶茶'])
    expect(await editor.getByTestId('goods-category-name').textContent()).toBe('饮品 - 奶茶')

    await editor.getByTestId('goods-minimum_purchases').fill('')
    await save('请输入最少购买量!')
    // Zero is turned away with the same message as an empty field, so the smallest purchase has to
    // be above it.
    await editor.getByTestId('goods-minimum_purchases').fill('0')
    await save('请输入最少购买量!')
    await editor.getByTestId('goods-minimum_purchases').fill('2')
    await save('请填写规格名称')
    await editor.getByTestId('spec-group-name').fill('杯型')
    await save('请填写属性名称')
    await editor.getByTestId('spec-option-name').fill('大杯')
    await editor.getByTestId('spec-option-price').fill('')
    await save('请填写现价')
    expect(requestsTo(s, 'api/merchant.Goods/addGoods')).toHaveLength(0)
    // A price of zero is allowed. Only the empty field was refused, so the check looks at the text
    // and not at whether the number is above zero.
    await editor.getByTestId('spec-option-price').fill('0.0')
    await s.page.waitForTimeout(300)
    await s.screenshot('goods-editor-new')
    await editor.getByTestId('goods-save').click()
    expect(await toastText(s.page)).toBe('商品添加成功！')
    const [body] = saveBodies(s, 'api/merchant.Goods/addGoods')
    expect(body).toMatchObject({ name: '珍珠奶茶', classify_id: 2031, minimum_purchases: '2', image: JSON.stringify([stored]), attr: '0', is_show: 0 })
    // `spec` is posted as JSON text, with flags and figures as strings. "0.0" goes out just as it
    // was typed, not shortened to 0.
    expect(JSON.parse(body.spec as string)).toEqual([{ goods_spec_classify: { name: '杯型', is_select: '0', sort: '0', max_select: '0' }, goods_spec: [{ name: '大杯', price: '0.0', origin_price: '0.0' }] }])
    // The body says nothing about sale times, and the server's new record then holds
    // `shelves_status` 2.
    expect(body).not.toHaveProperty('shelves_status')
    expect(goodsState(s.state).goods.at(-1)).toMatchObject({ name: '珍珠奶茶', classify_name: '奶茶', shelves_status: 2 })
  })

  it('a category row opens a new item fixed to that category, or picked among its sub-categories; a copied row keeps its pictures as a list', async () => {
    const s = await openHub()
    await s.page.getByTestId('goods-tab-all_state').getByText('分类管理').click()
    await onRoute(s.page, '/categoryManagement')
    await s.page.getByTestId('category-203').getByTestId('category-create-goods').click()
    await onRoute(s.page, '/addOrEditGoods')
    const editor = s.page.locator(EDITOR)
    expect(await editor.getByTestId('goods-category-name').textContent()).toBe('饮品')
    // 饮品 has no sub-category in this test, so there is nothing to choose: the category is fixed
    // and a tap on its row opens no wheels.
    expect(await editor.getByTestId('goods-category').getAttribute('data-fixed')).toBe('true')
    await editor.getByTestId('goods-category').click()
    await s.page.waitForTimeout(400)
    expect(await s.page.locator('.adm-picker').count()).toBe(0)
    await editor.locator('.adm-nav-bar-back').click()
    await onRoute(s.page, '/categoryManagement')
    // 火锅套餐 holds 麻辣锅: its goods go into a sub-category, which the wheels offer.
    await s.page.getByTestId('category-202').getByTestId('category-create-goods').click()
    await onRoute(s.page, '/addOrEditGoods')
    // Waits on the attribute itself, so the tap comes only when the row has become open to choice.
    await editor.locator('[data-testid="goods-category"][data-fixed="false"]').waitFor()
    await editor.getByTestId('goods-category').click()
    await pick(s, '选择分类', ['火锅套餐', '麻辣锅'])
    expect(await editor.getByTestId('goods-category-name').textContent()).toBe('火锅套餐 - 麻辣锅')
    await editor.locator('.adm-nav-bar-back').click()
    await onRoute(s.page, '/categoryManagement')
    await s.page.locator('[data-route="/categoryManagement"]').getByLabel('返回').click()
    await onRoute(s.page, '/goodsManage')

    const tab = await openDrinks(s)
    await tab.getByTestId('goods-8201').getByTestId('goods-copy').click()
    await onRoute(s.page, '/addOrEditGoods')
    await editor.getByText('新建商品', { exact: true }).waitFor()
    expect(await editor.locator('[data-testid="goods-name"]').inputValue()).toBe('椰子水')
    expect(await editor.getByTestId('goods-category').getAttribute('data-fixed')).toBe('true')
    // The list row holds no minimum purchase: the copy asks for one.
    await editor.getByTestId('goods-save').click()
    expect(await toastText(s.page)).toBe('请输入最少购买量!')
    await editor.getByTestId('goods-minimum_purchases').fill('1')
    await s.page.locator('.adm-toast-main').waitFor({ state: 'hidden' })
    await editor.getByTestId('goods-save').click()
    expect(await toastText(s.page)).toBe('请填写规格名称')
    await editor.getByTestId('spec-group-name').fill('规格')
    await editor.getByTestId('spec-option-name').fill('一瓶')
    await editor.getByTestId('goods-save').click()
    expect(await toastText(s.page)).toBe('商品添加成功！')
    // The picture is posted as a JSON list with one path, the same shape an uploaded photo gets,
    // and the category is that of the copied row.
    expect(saveBodies(s, 'api/merchant.Goods/addGoods')[0]).toMatchObject({ name: '椰子水', classify_id: 203, image: '["/vandu_com/goods/demo.png"]' })
    await tab.getByTestId(`goods-${goodsState(s.state).goods.at(-1)!.goods_id}`).waitFor()
  })

  it.each([
    ['"1"', '1', ['主料', '辅料', '口味', '制造方式', '制造时长'], false],
    ['3', 3, ['适用人群', '品牌', '国产/进口', '产地', '口味'], false],
    ['"2"', '2', ['适用人群', '品牌', '国产/进口', '产地', '口味'], true],
  ])('merchant_type %s shows its attribute rows; without bit 40 the packing fee is read-only and saved unchanged', async (name, type, rows, recommend) => {
    // 2n ** 41n is 2199023255552, a value with bit 41 set and bit 40 clear. It is passed as text,
    // the way the record holds it.
    const s = await openHub(withTeam({ merchant_type: type, auth: String(2n ** 41n) }))
    const editor = await openEditorOn(s, 7)
    await editor.locator('[data-testid="goods-name"][value="椰香奶茶"]').waitFor()
    const details = (await editor.getByTestId('goods-details').innerText()).replace(/\s+/g, '')
    // Checks order as well as presence: each search begins where the previous label ended. With 主料
    // found at 10, 辅料 is sought from 12 on, and a label that comes too early gives -1 and fails.
    let at = 0
    for (const row of rows) {
      const next = details.indexOf(row, at)
      expect(next, row).toBeGreaterThanOrEqual(at)
      at = next + row.length
    }
    expect(await editor.getByTestId('show-matching').count()).toBe(recommend ? 1 : 0)
    // The attribute is empty when set, so the check is against null and not for a truthy value.
    expect(await editor.getByTestId('goods-packing_fee').getAttribute('readonly')).not.toBeNull()
    expect(await editor.getByTestId('goods-packing_fee').inputValue()).toBe('1.5')
    if (type === '1') {
      await editor.getByTestId('attr-taste-input').fill('微辣')
      await editor.getByTestId('attr-taste-add').click()
      await editor.getByTestId('attr-taste-chip').waitFor()
    }
    await editor.getByTestId('goods-details').scrollIntoViewIfNeeded()
    await s.page.waitForTimeout(300)
    await s.screenshot(`goods-editor-details-${name.replace(/"/g, '')}`)
    await editor.getByTestId('goods-save').click()
    expect(await toastText(s.page)).toBe('商品编辑成功！')
    const [body] = saveBodies(s, 'api/merchant.Goods/saveGoods')
    // A read-only fee must still be sent as it was loaded, so that saving other fields does not
    // wipe it.
    expect(body.packing_fee).toBe('1.5')
    // `info` is JSON text inside the body, with a nested `info` object in which the taste is a
    // list even for one entry.
    if (type === '1') expect(JSON.parse(body.info as string).info.taste).toEqual(['微辣'])
  })

  it('sale off and on leaves one whole-day window; with bit 40 the fee is typed; a full picture address is shown as it is', async () => {
    const s = await openHub()
    const full = `${s.staticUrl}/vandu_com/goods/full.png`
    // One complete address and one bare path. The first must be shown untouched, while the second
    // gets the static address put in front.
    goodsState(s.state).goods.find((g) => g.goods_id === 8)!.image = JSON.stringify([full, '/vandu_com/goods/demo.png'])
    const editor = await openEditorOn(s, 8)
    await editor.locator('[data-testid="goods-name"][value="冰柠檬水"]').waitFor()
    expect(await editor.getByTestId('goods-image-0').locator('img').getAttribute('src')).toBe(full)
    expect(await editor.getByTestId('goods-image-1').locator('img').getAttribute('src')).toBe(`${s.staticUrl}/vandu_com/goods/demo.png`)
    expect(await editor.getByTestId('goods-packing_fee').getAttribute('readonly')).toBeNull()
    await editor.getByTestId('goods-packing_fee').fill('2.5')
    // Three decimals are turned down as a whole: the field stays at 2.5 and does not become 2.55.
    await editor.getByTestId('goods-packing_fee').fill('2.555')
    expect(await editor.getByTestId('goods-packing_fee').inputValue()).toBe('2.5')

    await editor.getByTestId('shelves-end-0').click()
    await pick(s, '选择时间', ['12', '00'])
    expect(await editor.getByTestId('shelves-end-0').textContent()).toBe('12:00')
    await editor.getByTestId('shelves-add').click()
    // A new window begins where the last one ended, at 12:00, and its end is left for the merchant
    // to choose.
    expect(await editor.getByTestId('shelves-start-1').textContent()).toBe('12:00')
    expect(await editor.getByTestId('shelves-end-1').textContent()).toBe('结束时间')
    await editor.getByTestId('shelves-windows').scrollIntoViewIfNeeded()
    await s.page.waitForTimeout(300)
    await s.screenshot('goods-editor-sale')
    await editor.getByTestId('shelves-switch').locator('.adm-switch').click()
    expect(await editor.getByTestId('shelves-windows').count()).toBe(0)
    // Switching off and on drops both windows made above. What comes back is a single one from
    // 00:00 to 23:59, and that is what the save must carry.
    await editor.getByTestId('shelves-switch').locator('.adm-switch').click()
    await expect.poll(() => editor.locator('[data-testid^="shelves-window-"]').count()).toBe(1)
    expect(await editor.getByTestId('shelves-end-0').textContent()).toBe('23:59')
    await editor.getByTestId('goods-save').click()
    expect(await toastText(s.page)).toBe('商品编辑成功！')
    const [body] = saveBodies(s, 'api/merchant.Goods/saveGoods')
    expect(body).toMatchObject({ shelves_status: 1, shelves_time: '[{"start_time":"00:00","end_time":"23:59"}]', image: JSON.stringify([full, '/vandu_com/goods/demo.png']), minimum_purchases: '2', packing_fee: '2.5' })
  })

  it('a picture shown full size closes on a tap or a double tap, which press nothing of the form beneath', async () => {
    const s = await openHub()
    const editor = await openEditorOn(s, 7)
    await editor.locator('[data-testid="goods-name"][value="椰香奶茶"]').waitFor()
    // Measured before the preview opens, since the taps are aimed at the place where the row lies
    // beneath it.
    const row = (await editor.getByTestId('goods-category').boundingBox())!
    // One tap, a quick double tap and a slow one. At 450 ms the preview may already be gone when
    // the second tap lands.
    for (const gaps of [[], [120], [450]]) {
      await editor.getByTestId('goods-image-0').locator('img').click()
      await s.page.locator('[data-testid="photos-preview"] img').waitFor()
      await s.page.waitForTimeout(700)
      // Over the category row: a tap that reached it would open the category wheels.
      for (const gap of [0, ...gaps]) {
        await s.page.waitForTimeout(gap)
        await s.page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2)
      }
      await expect.poll(() => s.page.getByTestId('photos-preview').count()).toBe(0)
      await s.page.waitForTimeout(700)
      expect(await s.page.locator('.adm-picker').count()).toBe(0)
      await onRoute(s.page, '/addOrEditGoods')
    }
  })

  it('a slow double tap on 确定 of the category wheels picks the category and presses nothing of the form beneath', async () => {
    const s = await openHub()
    const editor = await openEditorOn(s, 7)
    await editor.locator('[data-testid="goods-name"][value="椰香奶茶"]').waitFor()
    await editor.getByTestId('goods-category').click()
    const wheels = s.page.locator('.adm-picker', { hasText: '选择分类' })
    await wheels.waitFor()
    await s.page.waitForTimeout(600)
    // Under 确定 lies the first group's 支持多选 switch.
    const multi = editor.getByTestId('spec-group-0').getByTestId('spec-group-multi').locator('.adm-switch')
    await doubleTap(s.page, wheels.getByText('确定'), { gapMs: 450, settleMs: 1000, touch: true })
    // No wheel was turned, so 确定 takes the entry the wheels stood on, 招牌推荐, although goods 7 came
    // from 饮品.
    expect(await editor.getByTestId('goods-category-name').textContent()).toBe('招牌推荐')
    // The switch under 确定 is still off, so the second tap did not fall through to it.
    expect(await multi.getAttribute('class')).not.toContain('adm-switch-checked')
    expect(await s.page.locator('[data-overlay]').count()).toBe(0)
  })

  it('takes the edited description from the rich-text editor; the row keeps reading 编辑描述', async () => {
    const s = await openHub()
    const editor = await openEditorOn(s, 7)
    await editor.locator('[data-testid="goods-name"][value="椰香奶茶"]').waitFor()
    await editor.getByTestId('goods-describe').click()
    await onRoute(s.page, '/quillPagePage')
    const quill = s.page.locator('[data-route="/quillPagePage"]')
    await quill.getByText('现煮').waitFor()
    await quill.locator('.ql-editor').click()
    // Moves the caret to the end of the line first, so the new words follow the existing text.
    await s.page.keyboard.press('End')
    await s.page.keyboard.type('，加冰')
    // A slow double tap on 保存: the second tap lands on the item's own 保存 beneath, which must not save the item.
    await doubleTap(s.page, quill.getByTestId('quill-save'), { gapMs: 450, settleMs: 1200, touch: true })
    await onRoute(s.page, '/addOrEditGoods')
    // Counted before the item's own save is pressed. A request at this point could only come from
    // the second tap.
    expect(requestsTo(s, 'api/merchant.Goods/saveGoods')).toHaveLength(0)
    expect(await editor.getByTestId('goods-describe').innerText()).toContain('编辑描述')
    await editor.getByTestId('goods-save').click()
    expect(await toastText(s.page)).toBe('商品编辑成功！')
    const [body] = saveBodies(s, 'api/merchant.Goods/saveGoods')
    expect(body.describe).toContain('加冰')
  })

  it('a slow double tap on the dimmed page over the photo sheet closes it; the second tap opens no "商品分类" chooser beneath', async () => {
    const s = await openHub()
    const editor = await openEditorOn(s, 7)
    await s.page.waitForTimeout(700)
    const row = (await editor.getByText('商品分类').first().boundingBox())!
    await editor.getByTestId('goods-image-add').click()
    await settled(s.page.getByTestId('goods-photo-sheet'))
    await s.page.waitForTimeout(300)
    // A point inside the 商品分类 row, which the dimmed page covers while the photo sheet is open.
    const spot = { x: row.x + 200, y: row.y + row.height / 2 }
    // A click by coordinates lands on whatever is on top at that moment. A locator click would
    // insist on its own target and could not show where the second tap ends up.
    await s.page.mouse.click(spot.x, spot.y)
    await s.page.waitForTimeout(430)
    await s.page.mouse.click(spot.x, spot.y)
    await expect.poll(() => s.page.getByTestId('goods-photo-sheet').count()).toBe(0)
    await s.page.waitForTimeout(400)
    // The chooser's title is the sign that the row beneath was pressed, so it must not appear.
    expect(await s.page.getByText('选择分类', { exact: true }).count()).toBe(0)
  })
})
