/*
 * Drives the goods editor in a real browser page and checks both what the form shows and what the
 * app sends to the development server. Each test starts with openGoods7, which opens goods 7 from
 * the hub and keeps the session in the module variable that afterEach closes. The tests then work
 * on option groups, prices, templates and delete icons through test ids scoped to the editor. Form
 * values are read from the live inputs, while saves are judged by the requests the server
 * recorded. Several tests tap twice to prove that the second tap reaches nothing it should not.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { goodsState } from '../dev-server/routes/goods'
import { requestsTo, type AppSession } from './harness'
import { doubleTap, onRoute, openOverHome, toast } from './settings_helpers'

/**
 * Shared by openGoods7, which sets it, and afterEach, which closes it, so a test that fails
 * halfway still releases its browser context and server.
 */
let session: AppSession | undefined
afterEach(async () => session?.close())

const editor = (s: AppSession) => s.page.locator('[data-route="/addOrEditGoods"]')
const option = (s: AppSession, group: number, index: number) => editor(s).getByTestId(`spec-option-${group}-${index}`)
/**
 * Reads the prices of all groups as one flat list in document order: group 0's options first, then
 * group 1's. Expected arrays in the tests rely on that order.
 */
const pricesOf = (groups: Locator) => groups.getByTestId('spec-option-price').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))

/** The goods hub, 饮品, then the row of goods 7 (as `seed` leaves it). */
async function openGoods7(seed?: (goods: Record<string, unknown>) => void): Promise<AppSession> {
  // A seed edits the stored record of goods 7 in place. The find must succeed, since its result is
  // used without a check. Without a seed, undefined is passed on and the fixture stays as it is.
  const s = (session = await openOverHome('/goodsManage', { seed: seed && ((state) => seed(goodsState(state).goods.find((goods) => goods.goods_id === 7)!)) }))
  await onRoute(s.page, '/goodsManage')
  const tab = s.page.getByTestId('goods-tab-all_state')
  await tab.getByTestId('category-饮品').click()
  await tab.getByTestId('goods-7').click()
  await onRoute(s.page, '/addOrEditGoods')
  // Being on the route does not mean the form is filled. Waiting for the stored name of the first
  // group keeps a test from typing into fields that loading would still overwrite.
  await expect.poll(() => editor(s).getByTestId('spec-group-0').getByTestId('spec-group-name').inputValue()).toBe('杯型')
  return s
}

describe('the goods editor\'s option groups', () => {
  it('copies a price to every option or to the emptied ones only; a price "0.0" is not copied', async () => {
    const s = await openGoods7()
    const groups = editor(s).getByTestId('spec-groups')
    await groups.getByTestId('spec-group-add').click()
    await editor(s).getByTestId('spec-group-1').getByTestId('spec-group-name').fill('温度')
    // A new group already has one option, so index 0 exists before spec-option-add is pressed. Its
    // price is left at the initial "0.0".
    await option(s, 1, 0).getByTestId('spec-option-name').fill('冰')
    // A price of "0.0" counts as not filled in when it is the source of a copy, so the editor
    // answers with a message instead of offering the choice of targets.
    await option(s, 1, 0).getByTestId('spec-option-apply').click()
    await toast(s, '请先填写价格！').waitFor()
    await editor(s).getByTestId('spec-group-1').getByTestId('spec-option-add').click()
    await option(s, 1, 1).getByTestId('spec-option-name').fill('热')
    // Makes this the one empty price. The option above it keeps "0.0", which lets the next step
    // tell an emptied price from a zero one.
    await option(s, 1, 1).getByTestId('spec-option-price').fill('')

    await option(s, 0, 0).getByTestId('spec-option-apply').click()
    await s.page.getByTestId('price-reach-unfilled').click()
    // The prices were 12, 15, "0.0" and empty. Copying 12 to the unfilled ones changes the last
    // alone: as a target, "0.0" counts as filled, although it was refused as a source.
    expect(await pricesOf(groups)).toEqual(['12', '15', '0.0', '12'])
    // The sheet slides out before the next one opens.
    await expect.poll(() => s.page.getByTestId('price-reach').count()).toBe(0)

    await option(s, 0, 1).getByTestId('spec-option-apply').click()
    await s.page.getByTestId('price-reach').waitFor()
    await s.page.waitForTimeout(400)
    await s.screenshot('goods-groups-price-sheet')
    await s.page.getByTestId('price-reach-all').click()
    // The source is now the second option with 15, and this choice overwrites filled prices too,
    // the "0.0" and the source's own group included.
    expect(await pricesOf(groups)).toEqual(['15', '15', '15', '15'])
    await groups.scrollIntoViewIfNeeded()
    await s.page.waitForTimeout(300)
    await s.screenshot('goods-groups-hand-made')
  })

  it('a 规格类目 of three groups replaces two hand-made ones; the groups go to a new 规格类目 and the item saves them', async () => {
    const s = await openGoods7()
    const groups = editor(s).getByTestId('spec-groups')
    await groups.getByTestId('spec-group-add').click()
    // With two groups, both can be deleted; the template chosen next has to replace both rather
    // than add to them.
    expect(await groups.getByTestId('spec-group-delete').count()).toBe(2)
    expect(await groups.getByTestId('template-chosen').textContent()).toBe('请选择规格类目')

    await groups.getByTestId('template-row').click()
    await s.page.getByTestId('template-sheet').waitFor()
    await s.page.waitForTimeout(400)
    await s.screenshot('goods-groups-template-sheet')
    await s.page.getByTestId('template-choice-304').click()
    await s.page.getByTestId('template-sheet').waitFor({ state: 'detached' })
    expect(await groups.getByTestId('template-chosen').textContent()).toBe('火锅三件套')
    expect(await groups.getByTestId('spec-group-name').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).toEqual(['锅底', '辣度', '份量'])
    // The three groups hold 2 + 2 + 3 = 7 options. A template brings names but no prices, so each
    // option starts at "0.0".
    expect(await pricesOf(groups)).toEqual(Array(7).fill('0.0'))
    expect(await groups.getByTestId('spec-group-sort').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).toEqual(['0', '0', '0'])

    await editor(s).getByTestId('spec-group-0').getByTestId('spec-group-multi').locator('.adm-switch').click()
    // The field for the maximum appears with the switch and starts empty. The item is saved below
    // with it still empty.
    expect(await editor(s).getByTestId('spec-group-0').getByTestId('spec-group-max').inputValue()).toBe('')
    await groups.scrollIntoViewIfNeeded()
    await s.page.waitForTimeout(300)
    await s.screenshot('goods-groups-from-template')

    await groups.getByTestId('spec-save-template').click()
    await s.page.getByTestId('template-name-input').fill('火锅规格')
    await s.page.getByTestId('dialog-confirm').click()
    await toast(s, '添加成功！').waitFor()
    // The new template carries names and sort values, without prices or the multiple-choice flag
    // switched on above. The spec is compared as JSON text, so the order of its keys matters as
    // well.
    expect(requestsTo(s, 'api/merchant.GoodsSpecCategory/addGoodsSpecCategory').map((r) => r.body)).toEqual([
      {
        name: '火锅规格',
        spec: '[{"goods_spec_classify":{"name":"锅底","sort":"0"},"goods_spec":[{"name":"清汤"},{"name":"红汤"}]},{"goods_spec_classify":{"name":"辣度","sort":"0"},"goods_spec":[{"name":"微辣"},{"name":"特辣"}]},{"goods_spec_classify":{"name":"份量","sort":"0"},"goods_spec":[{"name":"单人"},{"name":"双人"},{"name":"四人"}]}]',
      },
    ])
    // The second request for the list shows that it was fetched again after the addition. It is
    // polled because the message may appear before that request is recorded.
    await expect.poll(() => requestsTo(s, 'api/merchant.GoodsSpecCategory/getMerchantGoodsSpecCategorys').length).toBe(2)

    await editor(s).getByTestId('goods-save').click()
    await toast(s, '商品编辑成功！').waitFor()
    const saved = requestsTo(s, 'api/merchant.Goods/saveGoods').map((r) => JSON.parse((r.body as { spec: string }).spec) as unknown)
    // Types count here: the switched group sends is_select as the number 1, while untouched groups
    // keep the string '0'. The empty maximum adds no key, as toEqual would reject an extra one.
    // The outer array also proves that exactly one save was sent.
    expect(saved).toEqual([
      [
        { goods_spec_classify: { name: '锅底', is_select: 1, sort: '0' }, goods_spec: [{ name: '清汤', price: '0.0', origin_price: '0.0' }, { name: '红汤', price: '0.0', origin_price: '0.0' }] },
        { goods_spec_classify: { name: '辣度', is_select: '0', sort: '0' }, goods_spec: [{ name: '微辣', price: '0.0', origin_price: '0.0' }, { name: '特辣', price: '0.0', origin_price: '0.0' }] },
        { goods_spec_classify: { name: '份量', is_select: '0', sort: '0' }, goods_spec: ['单人', '双人', '四人'].map((name) => ({ name, price: '0.0', origin_price: '0.0' })) },
      ],
    ])
  })
  it('a slow double tap on a 价格应用 entry or a 规格类目 row does its work and presses nothing beneath: the item is not saved', async () => {
    const s = await openGoods7()
    // Measured before any sheet opens, so the later taps can aim at the button's place while
    // something else covers it.
    const save = (await editor(s).getByTestId('goods-save').boundingBox())!
    /** Two taps 450 ms apart on the middle of where `row` lies over the editor's 保存. */
    const twiceOverSave = async (row: { top: number; bottom: number }) => {
      // The middle of the overlap of row and button. For a row from 700 to 760 and a button from
      // 740 to 790 it is (740 + 760) / 2 = 750. Without an overlap the result falls outside the
      // row, and the two checks below fail instead of tapping a meaningless spot.
      const y = (Math.max(row.top, save.y) + Math.min(row.bottom, save.y + save.height)) / 2
      expect(y).toBeGreaterThan(row.top)
      expect(y).toBeLessThan(row.bottom)
      // The first pause separates the two taps; the second gives a wrongly triggered save or page
      // change time to show before the caller checks.
      for (const pause of [450, 1200]) {
        // Taps bare coordinates rather than a locator, so each tap hits whatever is on top at that
        // moment. A locator would wait for or follow its own element and hide the problem being
        // tested.
        await s.page.touchscreen.tap(save.x + save.width / 2, y)
        await s.page.waitForTimeout(pause)
      }
    }
    await option(s, 0, 1).getByTestId('spec-option-price').fill('')
    await option(s, 0, 0).getByTestId('spec-option-apply').click()
    const entry = s.page.getByTestId('price-reach-unfilled')
    await entry.waitFor()
    // The box is measured next, so the sheet must have come to rest first; a position taken in
    // motion would be wrong by the time of the tap.
    await s.page.waitForTimeout(500)
    const box = (await entry.boundingBox())!
    await twiceOverSave({ top: box.y, bottom: box.y + box.height })
    expect(await pricesOf(editor(s).getByTestId('spec-groups'))).toEqual(['12', '12'])
    expect(requestsTo(s, 'api/merchant.Goods/saveGoods')).toHaveLength(0)
    await onRoute(s.page, '/addOrEditGoods')

    await editor(s).getByTestId('template-row').click()
    await s.page.getByTestId('template-sheet').waitFor()
    await s.page.waitForTimeout(500)
    const rows = s.page.locator('[data-testid^="template-choice-"]')
    const boxes = await rows.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON() as DOMRect))
    // Finds a row that crosses the top edge of the save button and covers more than 4 pixels of
    // it. If none does, the index is -1 and the test stops at the next line.
    const over = boxes.findIndex((row) => row.top < save.y && row.bottom > save.y + 4)
    expect(over).toBeGreaterThan(-1)
    // Read before tapping, because choosing a row closes the sheet it belongs to.
    const name = await rows.nth(over).innerText()
    await twiceOverSave(boxes[over])
    expect(await editor(s).getByTestId('template-chosen').innerText()).toBe(name)
    expect(requestsTo(s, 'api/merchant.Goods/saveGoods')).toHaveLength(0)
    await onRoute(s.page, '/addOrEditGoods')
  })

  it('a slow double tap on 确认 of a help closes it and opens nothing beneath: no 规格类目 sheet', async () => {
    const s = await openGoods7()
    await editor(s).getByTestId('spec-group-0').getByRole('button', { name: '说明' }).click()
    const ok = s.page.getByTestId('dialog-confirm')
    await ok.waitFor()
    await s.page.waitForTimeout(600)
    // The 规格类目 row lies under 确认.
    await doubleTap(s.page, ok, { gapMs: 450, settleMs: 1000, touch: true })
    expect(await s.page.getByTestId('dialog').count()).toBe(0)
    // Counts anything marked as an overlay, so a sheet opened by the second tap fails the test
    // even though the dialog itself is gone.
    expect(await s.page.locator('[data-overlay]').count()).toBe(0)
  })

  it('a double tap on a delete icon removes that option, group, picture, sale window or attribute only', async () => {
    // Both fields hold JSON text, not arrays. Three entries each leave two after one deletion and
    // one after two, so a double deletion is visible.
    const s = await openGoods7((goods) => {
      goods.image = JSON.stringify(['/vandu_com/goods_image/1.svg', '/vandu_com/goods_image/2.svg', '/vandu_com/goods_image/3.svg'])
      goods.shelves_time = JSON.stringify([{ start_time: '06:00', end_time: '09:00' }, { start_time: '11:00', end_time: '14:00' }, { start_time: '17:00', end_time: '21:00' }])
    })
    const values = (testId: string) => editor(s).getByTestId(testId).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))
    const group = editor(s).getByTestId('spec-group-0')
    await group.getByTestId('spec-option-add').click()
    await option(s, 0, 2).getByTestId('spec-option-name').fill('超大杯')
    await doubleTap(s.page, option(s, 0, 0).getByTestId('spec-option-delete'))
    // The group had two options and gained a third. Had the second tap deleted too, 超大杯 alone
    // would remain.
    expect(await values('spec-option-name')).toEqual(['大杯', '超大杯'])

    const groups = editor(s).getByTestId('spec-groups')
    for (const name of ['温度', '甜度']) {
      await groups.getByTestId('spec-group-add').click()
      // New groups are appended, so the last name field belongs to the group just added.
      await groups.getByTestId('spec-group-name').last().fill(name)
    }
    await doubleTap(s.page, groups.getByTestId('spec-group-delete').first())
    expect(await values('spec-group-name')).toEqual(['温度', '甜度'])

    const pictures = () => editor(s).locator('[data-testid^="goods-image-"] img').evaluateAll((images) => images.map((image) => image.getAttribute('data-path')))
    await doubleTap(s.page, editor(s).getByTestId('goods-image-remove-0'))
    expect(await pictures()).toEqual(['/vandu_com/goods_image/2.svg', '/vandu_com/goods_image/3.svg'])

    await doubleTap(s.page, editor(s).getByTestId('shelves-delete-0'))
    expect(await editor(s).locator('[data-testid^="shelves-window-"]').allTextContents()).toEqual([expect.stringContaining('11:00'), expect.stringContaining('17:00')])
    // The window added takes the place of 添加时间: the second tap opens none of its times.
    await doubleTap(s.page, editor(s).getByTestId('shelves-add'), { gapMs: 250, settleMs: 700, touch: true })
    // Three windows, not four: the double tap on the add button added one.
    expect(await editor(s).locator('[data-testid^="shelves-window-"]').allTextContents()).toEqual([expect.stringContaining('11:00'), expect.stringContaining('17:00'), expect.stringContaining('21:00')])
    expect(await s.page.getByText('选择时间', { exact: true }).count()).toBe(0)

    const basis = editor(s).getByTestId('attr-basis')
    for (const entry of ['椰奶', '红茶', '冰块']) {
      await basis.getByTestId('attr-basis-input').fill(entry)
      await basis.getByTestId('attr-basis-add').click()
    }
    await doubleTap(s.page, basis.getByTestId('attr-basis-chip').first().locator('button'))
    // The chip text includes the × of its delete button, hence the extra character in each
    // expected entry.
    expect(await basis.getByTestId('attr-basis-chip').allTextContents()).toEqual(['红茶×', '冰块×'])
  })
})
