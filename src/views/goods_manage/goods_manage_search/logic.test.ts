import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../../dev-server/server'
import { standIn } from '@/views/order_page/testing/stand_in'
import type { SettingsStore } from '@/platform/settings/types'
import { recorder } from '../../../../test/recorder'
import { GoodsManageSearchLogic, parseHistory } from './logic'

/**
 * Copies the initial values, so a test's own object stays unchanged, and exposes data for checking
 * what was written. A missing key reads as null.
 */
function memoryStore(initial: Record<string, string> = {}): SettingsStore & { data: Record<string, string> } {
  const data = { ...initial }
  return {
    data,
    getString: async (key) => data[key] ?? null,
    setString: async (key, value) => void (data[key] = value),
    remove: async (key) => void delete data[key],
  } as SettingsStore & { data: Record<string, string> }
}

let server: DevServer | undefined
afterEach(async () => server?.app.close())

describe('the goods search history', () => {
  it.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["a",2]', []],
    ['["牛肉","牛肉 "]', ['牛肉', '牛肉 ']],
  ])('%s reads as %j', (text, list) => {
    expect(parseHistory(text)).toEqual(list)
  })

  it('an empty keyword is refused; a cleared history is stored as an empty list on leaving', async () => {
    const store = memoryStore({ searchHistory: '["鸡"]' })
    const logic = new GoodsManageSearchLogic(store)
    logic.onInit()
    // A zero timeout lets the pending promise callbacks of the store read run before the history
    // is checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(logic.showHistory).toBe(true)
    logic.onSearch()
    expect(recorder.toasts).toEqual([{ text: '请输入商品名称关键字！', kind: 'fail' }])
    logic.changeHistory([])
    logic.close()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(store.data.searchHistory).toBe('[]')
  })

  it('a search for another keyword that cannot be read shows none of the results before', async () => {
    server = await standIn()
    const logic = new GoodsManageSearchLogic(memoryStore())
    logic.changeKeyword('椰子鸡')
    logic.onSearch()
    await vi.waitFor(() => expect(logic.list.items.length).toBeGreaterThan(0))
    // The next goods request gets HTML instead of JSON, so the second search fails to read its
    // page.
    server.state.faults.push({ path: 'getGoodsList', raw: '<html>' })
    logic.changeKeyword('柠檬')
    logic.onSearch()
    // Checked before the reply arrives: the rows for the first keyword must go at once, not only
    // when the request fails.
    expect(logic.list.items).toEqual([])
    await vi.waitFor(() => expect(logic.list.failed).toBe(true))
    expect(logic.list.items).toEqual([])
    await logic.customsController.callRefresh()
    expect(logic.list.items.map((row) => row.name)).toEqual(expect.arrayContaining(['柠檬茶']))
    expect(logic.list.items.every((row) => String(row.name).includes('柠檬'))).toBe(true)
  })
})
