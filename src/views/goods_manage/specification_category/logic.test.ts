import { afterEach, describe, expect, it } from 'vitest'
import type { DevServer } from '../../../../dev-server/server'
import { templateState } from '../../../../dev-server/routes/goods_templates'
import { recorder } from '../../../../test/recorder'
import { registry } from '@/core/registry'
import { callsTo, standIn } from '@/views/order_page/testing/stand_in'
import type { Json } from '@/utils/request_types'
import { AddSpecificationCategoryLogic } from '../add_specification_category/logic'
import { EditSpecificationCategoryLogic } from '../edit_specification_category/logic'
import { SpecificationCategoryLogic } from './logic'
import { decodeTemplateGroups, encodeTemplateGroups } from './template_groups'

let server: DevServer
afterEach(async () => server?.app.close())

const LIST = 'api/merchant.GoodsSpecCategory/getGoodsSpecCategoryList'
const SAVE = 'api/merchant.GoodsSpecCategory/saveGoodsSpecCategory'
const ADD = 'api/merchant.GoodsSpecCategory/addGoodsSpecCategory'

/**
 * Puts the list into the registry before loading it, which is how an editor opened later in the
 * test can reach it and have it reload after a save.
 */
async function openList(): Promise<SpecificationCategoryLogic> {
  const logic = new SpecificationCategoryLogic()
  registry.put(logic)
  await logic.getData()
  return logic
}

/**
 * The cast hides a missing record, so an id that is not loaded yields undefined and fails only
 * where the result is used.
 */
const byId = (logic: SpecificationCategoryLogic, id: number) => logic.records.find((r) => r.category_id === id) as Json

describe('the 规格类目 groups text', () => {
  // Text that is not a JSON list reads as no groups. Inside a list, the entry 1 is dropped because
  // it is not an object, and sort is kept as the text "2". A null goods_spec becomes an empty
  // list, and a missing goods_spec_classify becomes one with an empty name.
  it.each([
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['[1,{"goods_spec_classify":{"name":"辣度","sort":"2"},"goods_spec":[{"name":"微辣"}]}]', [{ goods_spec_classify: { name: '辣度', sort: '2' }, goods_spec: [{ name: '微辣' }] }]],
    ['[{"goods_spec":null}]', [{ goods_spec: [], goods_spec_classify: { name: '' } }]],
  ])('%s reads as %j', (text, groups) => {
    expect(decodeTemplateGroups(text)).toEqual(groups)
  })

  it('is sent compact, non-ASCII as it is, without the device expansion state', () => {
    // isShowPanel only says whether a group is unfolded on this device, so it must not reach the
    // server.
    expect(encodeTemplateGroups([{ goods_spec_classify: { name: '味道' }, goods_spec: [{ name: '微辣' }], isShowPanel: true }])).toBe('[{"goods_spec_classify":{"name":"味道"},"goods_spec":[{"name":"微辣"}]}]')
  })
})

describe('the 规格类目 list', () => {
  it('asks page=1&size=10, decodes every record collapsed; a short page ends the list and the page moves only when a page arrived', async () => {
    server = await standIn()
    const logic = await openList()
    expect(callsTo(server, LIST).map((r) => r.query)).toEqual([{ page: '1', size: '10' }])
    expect(logic.records).toHaveLength(10)
    expect(byId(logic, 302)).toMatchObject({ spec: [], isShowPanel: false })
    expect((byId(logic, 301).spec as Json[]).map((g) => g.isShowPanel)).toEqual([false, false])
    // Fails one request only, so the first loadMore is refused and the second succeeds.
    server.state.faults.push({ path: LIST, reply: { code: 0, message: '服务繁忙' } })
    await logic.list.loadMore()
    expect(recorder.toastTexts).toEqual(['服务繁忙'])
    await logic.list.loadMore()
    // Page 2 is asked for twice because the refused attempt must not advance the page; had it done
    // so, the last three records would have been skipped.
    expect(callsTo(server, LIST).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(logic.records).toHaveLength(13)
    expect(logic.list.hasMore).toBe(false)
    // With hasMore false this call must send nothing, so the log stays at three requests.
    await logic.list.loadMore()
    expect(callsTo(server, LIST)).toHaveLength(3)
  })

  it('unfolds a record and a group; a pull folds everything again', async () => {
    server = await standIn()
    const logic = await openList()
    logic.changeShow(0)
    // The arguments are the record's index and then the group's index within it, so this unfolds
    // the second group of the first record.
    logic.changeSpecsShow(0, 1)
    expect(logic.records[0].isShowPanel).toBe(true)
    expect((logic.records[0].spec as Json[]).map((g) => g.isShowPanel)).toEqual([false, true])
    logic.changeShow(0)
    expect(logic.records[0].isShowPanel).toBe(false)
    // Unfolds the record again, with its second group still open, so that the refresh has both
    // levels to fold.
    logic.changeShow(0)
    await logic.customsController.callRefresh()
    expect(logic.records[0].isShowPanel).toBe(false)
    expect((logic.records[0].spec as Json[]).map((g) => g.isShowPanel)).toEqual([false, false])
  })

  it('deletes only after 确认, then shows page 1 again; a refusal keeps the list', async () => {
    server = await standIn()
    const logic = await openList()
    // The answers are used in order, one for each onRemove below: refused, confirmed, confirmed.
    recorder.confirmAnswers = [false, true, true]
    await logic.onRemove(301)
    expect(callsTo(server, SAVE)).toHaveLength(0)
    await logic.onRemove(301)
    expect(recorder.confirms[0]).toMatchObject({ title: '提示', content: '确认删除该类目吗' })
    // A deletion goes out through the save endpoint as status 2 with the id, not through an
    // endpoint of its own.
    expect(callsTo(server, SAVE).map((r) => r.body)).toEqual([{ category_id: 301, status: 2 }])
    expect(recorder.toastTexts).toEqual(['删除成功！'])
    // The reload can still be running when onRemove resolves, so the test polls for the second
    // list request and then for its rows.
    await expect.poll(() => callsTo(server, LIST).length).toBe(2)
    expect(callsTo(server, LIST)[1].query.page).toBe('1')
    await expect.poll(() => logic.records[0]?.category_id).toBe(302)
    // No record has the id 999, so this confirmed deletion is refused and record 302 must stay
    // first.
    await logic.onRemove(999)
    expect(recorder.toastTexts.at(-1)).toBe('规格类目不存在')
    expect(logic.records[0].category_id).toBe(302)
  })
})

describe('the 规格类目 editors', () => {
  it('a new one saved untouched sends an empty name and one empty group and shows the refusal; once named it is added, 添加成功！ and the list page 1', async () => {
    server = await standIn()
    const list = await openList()
    const logic = new AddSpecificationCategoryLogic()
    // A new editor starts with one group holding one option. Both are the last of their kind, so
    // the two removals must be refused and leave the form as it was.
    logic.removeSpecList(0)
    logic.removeGoodsSpec(0, 0)
    expect(recorder.toastTexts).toEqual(['最后一个规格不能删除！', '最后一个属性不能删除！'])
    await logic.onSave()
    // The empty name does go out in a request: the editor does not hold it back, and the refusal
    // is shown after the reply.
    expect(callsTo(server, ADD).map((r) => r.body)).toEqual([{ name: '', spec: '[{"goods_spec_classify":{"name":""},"goods_spec":[{"name":""}]}]' }])
    expect(recorder.toastTexts.at(-1)).toBe('请输入规格类目名称')
    logic.changeName('辣度')
    logic.changeGroupName(0, '辣度')
    logic.changeOptionName(0, 0, '微辣')
    await logic.onSave()
    expect(recorder.toastTexts.at(-1)).toBe('添加成功！')
    // The new category gets the id 401 and comes first, so seeing it at index 0 proves that page 1
    // was loaded again.
    await expect.poll(() => list.records[0]?.category_id).toBe(401)
  })

  it('cuts names at their lengths as the reader counts them and keeps groups and options in the order added', async () => {
    server = await standIn()
    await openList()
    const logic = new AddSpecificationCategoryLogic()
    // Twelve characters, of which the first ten are kept.
    logic.changeName('麻辣烫规格麻辣烫规格多出')
    // This emoji is one visible character made of two code points and four UTF-16 units. Twelve
    // must be cut to ten whole ones; a cut at ten units would keep two and a half.
    logic.changeGroupName(0, '👍🏽'.repeat(12))
    logic.changeSpecList()
    logic.changeGroupName(1, '份量')
    logic.changeGoodsSpec(1)
    logic.changeOptionName(1, 0, '大份')
    // Sixteen characters, cut to fifteen, so options have a longer limit than the template's name.
    logic.changeOptionName(1, 1, '一二三四五六七八九十一二三四五六')
    // Adds a third, empty option and removes it again at index 2, which must leave the two named
    // ones in their order.
    logic.changeGoodsSpec(1)
    logic.removeGoodsSpec(1, 2)
    await logic.onSave()
    const body = callsTo(server, ADD)[0].body as Json
    expect(body.name).toBe('麻辣烫规格麻辣烫规格')
    expect(JSON.parse(body.spec as string)).toEqual([
      { goods_spec_classify: { name: '👍🏽'.repeat(10) }, goods_spec: [{ name: '' }] },
      { goods_spec_classify: { name: '份量' }, goods_spec: [{ name: '大份' }, { name: '一二三四五六七八九十一二三四五' }] },
    ])
  })

  it('edits a copy of a record saved with sort: the list keeps its groups; the save keeps sort, drops isShowPanel, says 修改成功！', async () => {
    server = await standIn()
    const list = await openList()
    const record = byId(list, 303)
    const logic = new EditSpecificationCategoryLogic({ categoryData: record })
    logic.onInit()
    expect(logic.goodsNameController.text).toBe('奶茶规格')
    logic.changeName('奶茶')
    // Drops the third option of group 1. The next two lines add an option to group 0 and then
    // remove that whole group, so only the former group 1 is left to save.
    logic.removeGoodsSpec(1, 2)
    logic.changeGoodsSpec(0)
    logic.removeSpecList(0)
    // The record still has two and three options. Had the editor shared its arrays with the list,
    // these edits would have left a single group of two.
    expect((record.spec as Json[]).map((g) => (g.goods_spec as Json[]).length)).toEqual([2, 3])
    expect(record.name).toBe('奶茶规格')
    await logic.onSave()
    // The category_id marks this as a change to an existing record. The sort value survives from
    // the loaded group, while isShowPanel, which the list added, is gone.
    expect(callsTo(server, SAVE).map((r) => r.body)).toEqual([{ name: '奶茶', spec: '[{"goods_spec_classify":{"name":"甜度","sort":"1"},"goods_spec":[{"name":"无糖"},{"name":"半糖"}]}]', category_id: 303 }])
    expect(recorder.toastTexts).toEqual(['修改成功！'])
    expect(templateState(server.state).templates.find((t) => t.category_id === 303)?.name).toBe('奶茶')
  })

  it('a record without groups goes out as an empty list; a refusal keeps the editor as it was', async () => {
    server = await standIn()
    const list = await openList()
    const logic = new EditSpecificationCategoryLogic({ categoryData: byId(list, 302) })
    logic.onInit()
    // Unlike a new template, an opened record without groups is not given a blank one.
    expect(logic.goodsSpec).toEqual([])
    server.state.faults.push({ path: SAVE, reply: { code: 0, message: '名称重复' } })
    await logic.onSave()
    expect(recorder.toastTexts).toEqual(['名称重复'])
    await logic.onSave()
    // The second save sends the same empty list as the refused one, which shows that the refusal
    // changed nothing in the editor.
    expect(callsTo(server, SAVE).map((r) => (r.body as Json).spec)).toEqual(['[]', '[]'])
    expect(recorder.toastTexts).toEqual(['名称重复', '修改成功！'])
  })
})
