import { describe, expect, it } from 'vitest'
import type { SettingsStore } from '@/platform/settings/types'
import { recorder } from '../../../../test/recorder'
import { GoodsManageSearchLogic, parseHistory } from './logic'

function memoryStore(initial: Record<string, string> = {}): SettingsStore & { data: Record<string, string> } {
  const data = { ...initial }
  return {
    data,
    getString: async (key) => data[key] ?? null,
    setString: async (key, value) => void (data[key] = value),
    remove: async (key) => void delete data[key],
  } as SettingsStore & { data: Record<string, string> }
}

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
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(logic.showHistory).toBe(true)
    logic.onSearch()
    expect(recorder.toasts).toEqual([{ text: '请输入商品名称关键字！', kind: 'fail' }])
    logic.changeHistory([])
    logic.close()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(store.data.searchHistory).toBe('[]')
  })
})
