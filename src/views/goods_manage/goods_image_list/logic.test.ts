/*
 * Drives the picture library and its search through their logics, with blank pages and a stubbed
 * server. Each test starts from openLibrary, directly or through openSearch, because it sets up
 * the session, the replies and the stack of routes that the closing calls go back through.
 * openSearch adds the search page on top, with a history kept in memory. The promise from opening
 * the library carries the selection back to the editor, so awaiting it proves that the library has
 * closed.
 */
import { describe, expect, it } from 'vitest'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { SettingsStore } from '@/platform/settings/types'
import { recorder } from '../../../../test/recorder'
import { hubSession, ok, refused, settle, stubServer } from '../../merchant_center/testing/session'
import { emptySearchText, GoodsImageSearchLogic, PHOTO_HISTORY_KEY } from '../goods_image_search/logic'
import { GoodsImageListLogic, picturesOf } from './logic'

/**
 * The page draws nothing: these tests need the route on the stack, not its content.
 */
const blank = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })
const POPULAR = 'api/merchant.Image/getPopularImages'
const SEARCH = 'api/merchant.Image/searchImage'

/**
 * Exposes its data, so a test can tell a key that is absent from one that holds '[]'.
 */
function memoryStore(initial: Record<string, string> = {}): SettingsStore & { data: Record<string, string> } {
  const data = { ...initial }
  return { data, getString: async (key: string) => data[key] ?? null, setString: async (key: string, value: string) => void (data[key] = value), remove: async (key: string) => void delete data[key] } as unknown as SettingsStore & { data: Record<string, string> }
}

/** The library opened by the editor with the item's pictures; resolves with what the library answers. */
async function openLibrary(image: string[], stubs: Parameters<typeof stubServer>[0] = { [POPULAR]: ok({ list: [{ image: '/p/1.svg', name: '番茄牛腩' }], total_count: 25 }) }) {
  await hubSession()
  stubServer(stubs)
  navigator.setRoutes(['/home', '/addOrEditGoods', '/goodsImageList', '/goodsImagePreview', '/goodsImageSearch'].map(blank))
  // The editor goes below the library, so that closing the library has a page to return to.
  void navigator.toNamed('/addOrEditGoods')
  await settle(2)
  // Not awaited here: it settles only once the library closes, which is up to the test.
  const answer = navigator.toNamed('/goodsImageList', { image })
  await settle(2)
  // Put in by hand, since the blank routes register no logic. The wait after it lets the popular
  // pictures arrive.
  const logic = registry.put(new GoodsImageListLogic({ image }))
  await settle()
  // The answer is wrapped in an object because a promise returned bare from an async function is
  // waited for, and this one would hold up the caller until the library closed.
  return { logic, answer }
}

describe('the library selection', () => {
  it('starts from the item pictures without changing the list handed in; a badge adds, removes and stops at six', async () => {
    // Five pictures leave room for one: /p/1.svg becomes the sixth, /p/2.svg meets the limit, and
    // taking out /b.png moves the later ones up.
    const own = ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png']
    const { logic } = await openLibrary(own)
    expect(logic.data.total_count).toBe(25)
    logic.toggle('/p/1.svg')
    expect(logic.positionOf('/p/1.svg')).toBe(6)
    logic.toggle('/p/2.svg')
    expect(recorder.toastTexts).toEqual(['最多可选6张, 已选6张'])
    logic.toggle('/b.png')
    expect(logic.selectImg).toEqual(['/a.png', '/c.png', '/d.png', '/e.png', '/p/1.svg'])
    expect(own).toEqual(['/a.png', '/b.png', '/c.png', '/d.png', '/e.png'])
  })

  it('使用 of a popular preview adds the picture (a second time too) and closes preview and library with the selection', async () => {
    const { logic, answer } = await openLibrary(['/a.png'])
    void navigator.toNamed('/goodsImagePreview', { title: 'A', url: '/a.png' })
    await settle(2)
    // Goes back twice, first from the preview and then from the library with the answer. Unlike
    // toggle, it does not look whether the picture is already chosen, hence the same path twice.
    logic.useOne('/a.png')
    expect(await answer).toEqual(['/a.png', '/a.png'])
    expect(navigator.currentName).toBe('/addOrEditGoods')
  })

  it('with six chosen, 使用 on a preview shows the limit and stays', async () => {
    const { logic } = await openLibrary(['1', '2', '3', '4', '5', '6'])
    void navigator.toNamed('/goodsImagePreview', { title: 'A', url: '/x.png' })
    await settle(2)
    // The limit is checked before anything closes, so the preview is still the current page
    // afterwards.
    logic.useOne('/x.png')
    expect(recorder.toastTexts).toEqual(['最多可选6张, 已选6张'])
    expect(navigator.currentName).toBe('/goodsImagePreview')
  })

  it('a refused popular load shows its message and keeps the empty grid; records without a path are left out', async () => {
    const { logic } = await openLibrary([], { [POPULAR]: refused('图库维护中') })
    expect(recorder.toastTexts).toEqual(['图库维护中'])
    expect(logic.data.list).toEqual([])
    // One of the four entries survives, with its number name turned into '1'; a missing path, a
    // null entry and an empty path are each dropped.
    expect(picturesOf([{ image: '/a.png', name: 1 }, { name: 'x' }, null, { image: '', name: 'y' }])).toEqual([{ image: '/a.png', name: '1' }])
  })
})

describe('the library search', () => {
  async function openSearch(history?: string) {
    const { logic: library, answer } = await openLibrary(['/a.png'], {
      [POPULAR]: ok({ list: [], total_count: 25 }),
      // Page 1 holds one picture and any later page is empty.
      [SEARCH]: (call) => ok({ list: Number(call.query.page) === 1 ? [{ image: '/n/1.svg', name: '牛腩面' }] : [] }),
    })
    void navigator.toNamed('/goodsImageSearch', { total: 25 })
    await settle(2)
    // Without a history the key is left out altogether, as on a first visit.
    const store = memoryStore(history === undefined ? {} : { [PHOTO_HISTORY_KEY]: history })
    const logic = registry.put(new GoodsImageSearchLogic({ total: 25 }, store))
    await settle()
    return { library, answer, logic, store }
  }

  it('keeps each keyword once in order; a chip searches without changing it; leaving after clearing stores []', async () => {
    const { logic, store } = await openSearch('["奶茶"]')
    expect(logic.showHistory).toBe(true)
    // Three searches add one word: the second 牛腩 is a repeat and 奶茶 is in the stored history
    // already. A repeat does not move to the end either.
    for (const keyword of ['牛腩', '牛腩', '奶茶']) {
      logic.changeKeyword(keyword)
      logic.onSearch()
    }
    expect(logic.history).toEqual(['奶茶', '牛腩'])
    logic.changeSearchKeyController('牛腩')
    expect(logic.history).toEqual(['奶茶', '牛腩'])
    logic.changeKeyword('')
    // Emptying the keyword clears the results at once, without a search.
    expect(logic.list.items).toEqual([])
    logic.changeHistory([])
    // The store began with this key, so an empty record shows that clearing removes it; the '[]'
    // is written only on leaving.
    expect(store.data).toEqual({})
    logic.close()
    await settle(2)
    expect(store.data[PHOTO_HISTORY_KEY]).toBe('[]')
  })

  it('a later empty page leaves the results; 使用 closes search and library with the selection', async () => {
    const { library, answer, logic } = await openSearch()
    logic.changeKeyword('牛腩')
    logic.onSearch()
    await settle()
    await logic.list.loadMore()
    expect(logic.list.items).toEqual([{ image: '/n/1.svg', name: '牛腩面' }])
    // The picture is toggled on the library's logic, and the search's onUse answers with that same
    // selection.
    library.toggle('/n/1.svg')
    logic.onUse()
    expect(await answer).toEqual(['/a.png', '/n/1.svg'])
  })

  it('a second page continues the keyword of the results shown, not one typed since; a new search starts again', async () => {
    const asked: string[] = []
    await openLibrary([], {
      [POPULAR]: ok({ list: [], total_count: 25 }),
      [SEARCH]: (call) => {
        asked.push(`${String(call.query.name)}:${String(call.query.page)}`)
        // Full pages of 20: the list keeps asking for more.
        return ok({ list: Array.from({ length: 20 }, (_, i) => ({ image: `/n/${String(call.query.name)}${String(call.query.page)}-${i}.svg`, name: String(call.query.name) })) })
      },
    })
    void navigator.toNamed('/goodsImageSearch', { total: 25 })
    await settle(2)
    const logic = registry.put(new GoodsImageSearchLogic({ total: 25 }, memoryStore()))
    await settle()
    logic.changeKeyword('牛')
    logic.onSearch()
    await settle()
    // Typed but not searched, so the next page must still ask for 牛.
    logic.changeKeyword('鱼')
    await logic.list.loadMore()
    // Cutting off the number within the page turns '/n/牛2-13.svg' into '/n/牛2', so twenty pictures
    // collapse into one entry for each keyword and page.
    expect(new Set(logic.list.items.map((picture) => picture.image.replace(/-\d+\.svg$/, '')))).toEqual(new Set(['/n/牛1', '/n/牛2']))
    logic.onSearch()
    await settle()
    await logic.list.loadMore()
    // The new search asks for page 1 again instead of going on with page 3.
    expect(asked).toEqual(['牛:1', '牛:2', '鱼:1', '鱼:2'])
    expect(new Set(logic.list.items.map((picture) => picture.image.replace(/-\d+\.svg$/, '')))).toEqual(new Set(['/n/鱼1', '/n/鱼2']))
  })

  it('an empty keyword is refused; the empty state counts the library, or says so without a count', async () => {
    const { logic } = await openSearch()
    logic.onSearch()
    expect(recorder.toastTexts).toEqual(['请输入商品名称关键字！'])
    expect(logic.emptyText).toBe('精美商品图库共有25张不同菜品图片\n请输入您想要的商品名称')
    expect(emptySearchText(undefined)).toBe('精美商品图库收录了众多菜品图片\n请输入您想要的商品名称')
  })
})
