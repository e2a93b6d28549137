import { afterEach, describe, expect, it } from 'vitest'
import type { DevServer } from '../../../../dev-server/server'
import { recorder } from '../../../../test/recorder'
import { callsTo, standIn } from '@/views/order_page/testing/stand_in'
import { acceptsQuota, CategoryManagementLogic, RESET_DAY_MAX } from './logic'

let server: DevServer
afterEach(async () => server?.app.close())

describe('category quotas and saves', () => {
  // Accepted texts are empty or a whole number without a leading zero, up to the limit: 28 passes
  // with RESET_DAY_MAX and 29 does not. The empty text has to pass so that an input can be
  // cleared.
  it.each([
    ['', 999, true],
    ['1', 999, true],
    ['0', 999, false],
    ['01', 999, false],
    ['123', 999, true],
    ['1234', 999, false],
    ['1a', 999, false],
    ['28', RESET_DAY_MAX, true],
    ['29', RESET_DAY_MAX, false],
  ])('%s within %i accepted: %s', (text, max, accepted) => {
    expect(acceptsQuota(text, max)).toBe(accepted)
  })

  it('an emptied portions input stores 0 like the kinds input; a new category goes to add with an empty id and parent status 2', async () => {
    server = await standIn()
    const logic = new CategoryManagementLogic()
    logic.onShowEditOrAddGoodsClassify('编辑分类', { classify_id: 202, name: '火锅', enable_status: 1, is_must: 1, category_quota: 2, goods_quota: 3, enable_parent_status: 1, sec_classify: [] })
    // Clearing the input is accepted and stored as 0, while a typed 0 is refused and leaves the
    // category_quota of 2 from the opened record.
    expect(logic.changeQuota('goods_quota', '')).toBe(true)
    expect(logic.changeQuota('category_quota', '0')).toBe(false)
    expect(logic.form).toMatchObject({ goods_quota: 0, category_quota: 2 })
    // Opening without a record starts a fresh form: the body sent below carries nothing of
    // category 202.
    logic.onShowEditOrAddGoodsClassify('新建分类')
    const dialog = { closed: 0, close() { this.closed++ } }
    await logic.onSaveEditOrAddGoodsClassify(dialog, '新建分类')
    expect(recorder.toastTexts).toEqual(['请输入分类名称'])
    // One space passes the name check and is sent untrimmed.
    logic.changeForm({ name: ' ' })
    await logic.onSaveEditOrAddGoodsClassify(dialog, '新建分类')
    expect(callsTo(server, 'api/merchant.GoodsClassify/addGoodsClassify').map((r) => r.body)).toEqual([
      { name: ' ', enable_status: 1, is_must: 0, sec_classify: '[]', status: 1, classify_id: '', enable_parent_status: 2, category_quota: 0, goods_quota: 0 },
    ])
    // One close for two calls: the attempt without a name left the dialog open.
    expect(dialog.closed).toBe(1)
  })

  it('a second tap on "确认" while the save is on its way sends nothing; a refused save can be sent again', async () => {
    server = await standIn()
    const logic = new CategoryManagementLogic()
    const dialog = { closed: 0, close() { this.closed++ } }
    logic.onShowEditOrAddGoodsClassify('新建分类')
    logic.changeForm({ name: '饮品' })
    // The server refuses this name as taken; the dialog stays open and the save must be released,
    // or 夜宵 below could not be sent.
    await logic.onSaveEditOrAddGoodsClassify(dialog, '新建分类')
    expect(recorder.toastTexts.at(-1)).toBe('分类名称已存在')
    logic.changeForm({ name: '夜宵' })
    // Both calls start before a reply is in, and only the first one sends.
    await Promise.all([logic.onSaveEditOrAddGoodsClassify(dialog, '新建分类'), logic.onSaveEditOrAddGoodsClassify(dialog, '新建分类')])
    expect(callsTo(server, 'api/merchant.GoodsClassify/addGoodsClassify').map((r) => (r.body as { name: string }).name)).toEqual(['饮品', '夜宵'])
    expect(dialog.closed).toBe(1)
  })

  it('a sort text that is no whole number sends nothing and says so; a refused delete keeps the rows', async () => {
    server = await standIn()
    const logic = new CategoryManagementLogic()
    await logic.getGoodsClassifyList()
    // No digits, a fraction, a sign and a trailing space: each is refused, so the text is not
    // trimmed first.
    for (const text of ['', '1.5', '-3', '7 ']) {
      logic.onShowSort(logic.categories[1])
      logic.changeSortText(text)
      logic.onConfirmSort(logic.categories[1])
    }
    expect(callsTo(server, 'api/merchant.GoodsClassify/saveGoodsClassify')).toHaveLength(0)
    expect(recorder.toastTexts).toEqual(['请输入整数序号', '请输入整数序号', '请输入整数序号', '请输入整数序号'])
    // Category 201 still holds goods, so the server refuses, and all five loaded categories must
    // remain in the list.
    await logic.onRemoveGoodsClassify(201)
    expect(recorder.toastTexts.at(-1)).toBe('该分类下还有商品，请先移除商品')
    expect(logic.categories).toHaveLength(5)
  })
})
