/*
 * Walks through the spec templates of the goods hub: paging, unfolding and deleting in the list,
 * then editing and adding in the two editors. Each test starts with `openTemplates`, which leaves
 * the app in the shared `session`, and works on the list and editor layers by their `data-route`.
 * What the merchant sees is checked against what was sent, through `requestsTo`, and in the adding
 * test also against the dev server's own `templateState`. Deliberate repeated taps are kept
 * `TAP_APART_MS` apart, because the app drops a quick second tap as the twin of the first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { templateState } from '../dev-server/routes/goods_templates'
import { requestsTo, type AppSession } from './harness'
import { doubleTap, onRoute, openOverHome, toast } from './settings_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

const LIST = 'api/merchant.GoodsSpecCategory/getGoodsSpecCategoryList'
const SAVE = 'api/merchant.GoodsSpecCategory/saveGoodsSpecCategory'
const ADD = 'api/merchant.GoodsSpecCategory/addGoodsSpecCategory'

/** Two taps on one spot this far apart are two taps, not a double tap (its twin comes within 600 ms). */
const TAP_APART_MS = 700

/**
 * Bound to the list's own layer, because an editor opened above it uses `template-` test ids too
 * and the list stays in the page beneath.
 */
const template = (s: AppSession, id: number) => s.page.locator('[data-route="/specificationCategory"]').getByTestId(`template-${id}`)

/** The goods hub, then its take-out tab's "规格类目". */
async function openTemplates(): Promise<AppSession> {
  // The session is stored before the further steps, so it is closed even if one of them fails.
  const s = (session = await openOverHome('/goodsManage'))
  await onRoute(s.page, '/goodsManage')
  await s.page.getByTestId('goods-tab-all_state').getByRole('button', { name: '规格类目' }).click()
  await onRoute(s.page, '/specificationCategory')
  // The route can be on top before its data is in; template 301 on screen shows that the first
  // page has loaded.
  await template(s, 301).waitFor()
  return s
}

describe('the 规格类目 list', () => {
  it('loads page=1&size=10, unfolds a template and a group, loads the short page 2 and deletes after 确认', async () => {
    const s = await openTemplates()
    // Ten blocks do not fill the screen: page 2 follows at once.
    expect({ ...requestsTo(s, LIST)[0].query }).toEqual({ page: '1', size: '10' })
    await s.screenshot('templates-list')

    // The template has to be unfolded first, then the group inside it, before the options can be
    // seen.
    await template(s, 301).getByTestId('template-title').click()
    await template(s, 301).getByTestId('template-group-1').click()
    await expect.poll(() => template(s, 301).getByTestId('template-group-1').getByTestId('template-options').isVisible()).toBe(true)
    expect(await template(s, 301).getByTestId('template-group-1').getByTestId('template-options').innerText()).toMatch(/大份\s*小份/)
    await template(s, 302).getByTestId('template-title').click()
    await template(s, 301).scrollIntoViewIfNeeded()
    await s.page.waitForTimeout(300)
    await s.screenshot('templates-unfolded')

    await template(s, 315).scrollIntoViewIfNeeded()
    await template(s, 318).waitFor()
    await s.page.locator('[data-route="/specificationCategory"]').getByText('没有更多').waitFor()
    // Read after 没有更多 has appeared: the short second page ends the list, so no page 3 is asked
    // for.
    expect(requestsTo(s, LIST).map((r) => r.query.page)).toEqual(['1', '2'])

    await template(s, 304).getByTestId('template-delete').click()
    expect(await s.page.getByTestId('dialog-content').textContent()).toBe('确认删除该类目吗')
    // Cancelled once before the real delete. The single save request expected below shows that 取消
    // sent nothing.
    await s.page.getByTestId('dialog-cancel').click()
    await template(s, 304).getByTestId('template-delete').click()
    await s.page.getByTestId('dialog-confirm').click()
    await toast(s, '删除成功！').waitFor()
    // A delete goes through the save address, with the id and `status: 2` as its whole body.
    expect(requestsTo(s, SAVE).map((r) => r.body)).toEqual([{ category_id: 304, status: 2 }])
    // The reload asks page 1; the short list then asks page 2 by itself, maybe before the poll looks.
    await expect.poll(() => requestsTo(s, LIST).map((r) => r.query.page).slice(0, 3)).toEqual(['1', '2', '1'])
    await template(s, 304).waitFor({ state: 'detached' })
    // Template 301 was unfolded above, so this shows that the reload folds the list again.
    expect(await template(s, 301).getAttribute('data-open')).toBe('false')
  })
})

describe('the 规格类目 editors', () => {
  it('a double tap on 确认 of the delete deletes that template; the second tap opens no editor beneath', async () => {
    const s = await openTemplates()
    await template(s, 301).getByTestId('template-delete').click()
    await s.page.getByTestId('dialog').waitFor()
    // Puts the delete tap outside the 600 ms window, so that the first tap on 确认 counts as a tap
    // of its own.
    await s.page.waitForTimeout(TAP_APART_MS)
    // At 450 ms the second tap is still a twin, though the dialog may already be gone and the list
    // lie under the finger. The long settle gives an editor opened by mistake time to show.
    await doubleTap(s.page, s.page.getByTestId('dialog-confirm'), { gapMs: 450, settleMs: 1200, touch: true })
    // One request only: the second tap neither repeated the delete nor removed another template.
    expect(requestsTo(s, SAVE).map((r) => r.body)).toEqual([{ category_id: 301, status: 2 }])
    expect(await s.page.locator('[data-route="/editSpecificationCategory"]').count()).toBe(0)
    expect(await s.page.locator('[data-route="/specificationCategory"] [data-open="true"]').count()).toBe(0)
  })

  it('"取消" leaves the list as it was; a save of one kept with sort posts name, groups with sort and no isShowPanel, and the id', async () => {
    const s = await openTemplates()
    // Unfolded before editing, so that its options can be read in the list after the cancel.
    await template(s, 303).getByTestId('template-title').click()
    await template(s, 303).getByTestId('template-edit').click()
    await onRoute(s.page, '/editSpecificationCategory')
    const editor = s.page.locator('[data-route="/editSpecificationCategory"]')
    expect(await editor.getByTestId('template-name').inputValue()).toBe('奶茶规格')
    // The help keeps to its own five lines: none is wrapped in two.
    await editor.getByTestId('template-help').click()
    const help = s.page.getByTestId('dialog-content')
    // Height divided by line height gives the number of lines drawn; one wrapped line would make
    // it 6 instead of 5.
    const lines = await help.evaluate((element) => Math.round(element.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(element).lineHeight)))
    expect(lines).toBe(5)
    await s.page.getByTestId('dialog-confirm').click()
    await editor.getByTestId('template-group-0').getByTestId('option-delete').first().click()
    // A tap of its own: the twin of a double tap removes nothing.
    await s.page.waitForTimeout(TAP_APART_MS)
    // Group 0 began with 中杯 and 大杯. The first delete left one option, so this one is refused with
    // the toast.
    await editor.getByTestId('template-group-0').getByTestId('option-delete').first().click()
    await toast(s, '最后一个属性不能删除！').waitFor()
    await editor.getByTestId('template-cancel').click()
    await onRoute(s.page, '/specificationCategory')
    // Both options are back, so the editor's deletion did not touch the list's own data.
    expect(await template(s, 303).getByTestId('template-group-0').getByTestId('template-options').innerText()).toMatch(/中杯\s*大杯/)
    expect(requestsTo(s, SAVE)).toHaveLength(0)

    await template(s, 303).getByTestId('template-edit').click()
    await onRoute(s.page, '/editSpecificationCategory')
    // Thirteen characters are typed; the saved name below holds the first ten.
    await editor.getByTestId('template-name').fill('奶茶类规格超过十个字的名称')
    await editor.getByTestId('template-group-1').getByTestId('option-name').nth(2).fill('七分糖')
    // The new field must exist before the next line can fill it: `nth(3)` is the fourth option,
    // after 无糖, 半糖 and 七分糖.
    await editor.getByTestId('template-group-1').getByTestId('option-add').click()
    await editor.getByTestId('template-group-1').getByTestId('option-name').nth(3).fill('少冰')
    await s.page.waitForTimeout(300)
    await s.screenshot('templates-edit')
    await editor.getByTestId('template-save').click()
    await toast(s, '修改成功！').waitFor()
    // `spec` is a JSON string and is compared as text, so the order of its keys and groups counts
    // as well. Each group keeps the `sort` it came with.
    expect(requestsTo(s, SAVE).map((r) => r.body)).toEqual([
      {
        name: '奶茶类规格超过十个字',
        spec: '[{"goods_spec_classify":{"name":"杯型","sort":"2"},"goods_spec":[{"name":"中杯"},{"name":"大杯"}]},{"goods_spec_classify":{"name":"甜度","sort":"1"},"goods_spec":[{"name":"无糖"},{"name":"半糖"},{"name":"七分糖"},{"name":"少冰"}]}]',
        category_id: 303,
      },
    ])
    await onRoute(s.page, '/specificationCategory')
    await expect.poll(() => template(s, 303).getByTestId('template-title').innerText()).toContain('奶茶类规格超过十个字')
  })

  it('"新增规格类目" saves the typed groups, says 添加成功！ and the new one heads the list', async () => {
    const s = await openTemplates()
    await s.page.getByTestId('template-add').click()
    await onRoute(s.page, '/addSpecificationCategory')
    const editor = s.page.locator('[data-route="/addSpecificationCategory"]')
    await editor.getByTestId('template-help').click()
    await s.page.getByText(/规格类目名称仅为一个规格模板/).waitFor()
    await s.page.getByTestId('dialog-confirm').click()
    // Nothing typed: the server refuses a nameless template and the editor stays.
    await editor.getByTestId('template-save').click()
    await toast(s, '请输入规格类目名称').waitFor()
    await editor.getByTestId('template-name').fill('炸鸡规格')
    // The name is now filled but the group is not, so the refusal moves on to the missing group
    // name.
    await editor.getByTestId('template-save').click()
    await toast(s, '请输入规格名称').waitFor()
    // Looks into the server's own list: neither of the two refused saves stored a template.
    expect(templateState(s.state).templates.some((t) => t.name === '' || t.name === '炸鸡规格')).toBe(false)
    // One group and one option exist at this point, so the bare test ids are unambiguous; after
    // `group-add` the fields are reached through their group.
    await editor.getByTestId('group-name').fill('口味')
    await editor.getByTestId('option-name').fill('原味')
    await editor.getByTestId('option-add').click()
    await editor.getByTestId('option-name').nth(1).fill('香辣')
    await editor.getByTestId('group-add').click()
    await editor.getByTestId('template-group-1').getByTestId('group-name').fill('份量')
    await editor.getByTestId('template-group-1').getByTestId('option-name').fill('一份')
    // Removes 口味 with both its options. 份量 moves up to index 0, so the same locator then points at
    // the last group, whose delete is refused.
    await editor.getByTestId('template-group-0').getByTestId('group-delete').click()
    await s.page.waitForTimeout(TAP_APART_MS)
    await editor.getByTestId('template-group-0').getByTestId('group-delete').click()
    await toast(s, '最后一个规格不能删除！').waitFor()
    await s.page.waitForTimeout(300)
    await s.screenshot('templates-add')
    await editor.getByTestId('template-save').click()
    await toast(s, '添加成功！').waitFor()
    // The refused saves may have posted too, so only the last request is compared. It holds just
    // 份量, and a new group carries no `sort`.
    expect(requestsTo(s, ADD).map((r) => r.body).at(-1)).toEqual({ name: '炸鸡规格', spec: '[{"goods_spec_classify":{"name":"份量"},"goods_spec":[{"name":"一份"}]}]' })
    expect(templateState(s.state).templates[0]).toMatchObject({ name: '炸鸡规格' })
    await onRoute(s.page, '/specificationCategory')
    await template(s, 401).waitFor()
  })
  it('a double tap on a delete icon removes that option or group only', async () => {
    const s = await openTemplates()
    await s.page.getByTestId('template-add').click()
    await onRoute(s.page, '/addSpecificationCategory')
    const editor = s.page.locator('[data-route="/addSpecificationCategory"]')
    // Reads the live `value` of each input in page order, which shows which entries are left and
    // not just how many.
    const values = (testId: string) => editor.getByTestId(testId).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))
    // The editor starts with one option, so two more taps make the three fields filled below.
    await editor.getByTestId('option-add').click()
    await editor.getByTestId('option-add').click()
    for (const [i, name] of ['微辣', '中辣', '特辣'].entries()) await editor.getByTestId('option-name').nth(i).fill(name)
    // When 微辣 goes, 中辣 moves up under the finger. A second tap that counted would leave only 特辣.
    await doubleTap(s.page, editor.getByTestId('option-delete').first())
    expect(await values('option-name')).toEqual(['中辣', '特辣'])
    await editor.getByTestId('group-add').click()
    await editor.getByTestId('group-add').click()
    for (const [i, name] of ['辣度', '份量', '温度'].entries()) await editor.getByTestId('group-name').nth(i).fill(name)
    // The same for whole groups: 辣度 goes, and 份量, now first, must outlast the second tap.
    await doubleTap(s.page, editor.getByTestId('template-group-0').getByTestId('group-delete'))
    expect(await values('group-name')).toEqual(['份量', '温度'])
  })
})
