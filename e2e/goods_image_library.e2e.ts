/*
 * Drives the goods picture library in a real page against the dev server, from the goods editor
 * and back to it. openLibrary signs in, opens goods 7 and goes through the add tile and the
 * picture sheet, so a test begins with the editor still lying beneath the library. From there the
 * tests pick, preview, search or leave, and then read the editor again: editorPictures gives the
 * paths it holds, which is the result the library hands back. The running session is kept in one
 * module variable so that it can be closed after each test, even one that failed half way.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { demoAccount } from '../dev-server/fixtures/merchants'
import { goodsState } from '../dev-server/routes/goods'
import { requestsTo, type AppSession } from './harness'
import { doubleTap, onRoute, openOverHome, toast, toastText } from './settings_helpers'

/**
 * Set by openLibrary and closed by the hook below; the optional call covers a test that failed
 * before a session existed.
 */
let session: AppSession | undefined
afterEach(async () => session?.close())

/**
 * Four of the six pictures an item may hold, which leaves two places free. The first one is also a
 * search result for 牛腩, so a picture already on the item can be seen marked there; the last one
 * has a path outside the library's folder.
 */
const OWN = ['/vandu_com/goods_image/1.svg', '/vandu_com/goods_image/2.svg', '/vandu_com/goods_image/3.svg', 'goods_photo/own.jpg']
/**
 * Pages beneath the current one stay in the document, so lookups are scoped by route to avoid
 * matching the same test id on another page.
 */
const EDITOR = '[data-route="/addOrEditGoods"]'

/**
 * The library as the merchant opens it: goods 7 of 饮品 in the goods editor, its
 * upload tile, "商品图库" of the picture sheet. `images`: the item's pictures.
 */
async function openLibrary({ settings = {}, images }: { settings?: Record<string, string>; images?: string[] } = {}): Promise<AppSession> {
  session = await openOverHome('/goodsManage', {
    token: demoAccount.token,
    settings: { isCameraPermission: 'false', ...settings },
    seed: images ? (state) => void (goodsState(state).goods.find((goods) => goods.goods_id === 7)!.image = JSON.stringify(images)) : undefined,
  })
  const s = session
  const tab = s.page.getByTestId('goods-tab-all_state')
  await tab.getByTestId('category-饮品').click()
  await tab.getByTestId('goods-7').click()
  await onRoute(s.page, '/addOrEditGoods')
  // The first picture shows that the item has loaded; the add tile is pressed only after that, so
  // that the library starts from the item's own pictures.
  await s.page.locator(EDITOR).getByTestId('goods-image-0').waitFor()
  await s.page.locator(EDITOR).getByTestId('goods-image-add').click()
  await s.page.getByTestId('goods-photo-sheet-library').click()
  await onRoute(s.page, '/goodsImageList')
  return s
}

/** The pictures of the item in the editor, as stored. */
const editorPictures = (s: AppSession) => s.page.locator(`${EDITOR} [data-testid^="goods-image-"] img`).evaluateAll((images) => images.map((image) => image.getAttribute('data-path')))

describe('the goods picture library', () => {
  it('adds two searched pictures to the four of the item; 使用6/6 answers the six in order', async () => {
    const s = await openLibrary({ images: OWN })
    const library = s.page.locator('[data-route="/goodsImageList"]')
    await library.getByTestId('popular-0').waitFor()
    expect(await library.getByTestId('image-library-popular').locator('[data-testid$="-picture"]').count()).toBe(9)
    // popular-8 is the last of the nine; its picture is awaited so that the screenshot does not
    // catch it still loading.
    await library.locator('[data-testid="popular-8-picture"][data-state="shown"]').waitFor()
    await s.screenshot('goods-image-list')

    // A popular picture full size: saved to the gallery; closing changes nothing.
    await library.getByTestId('popular-1-picture').click()
    await onRoute(s.page, '/goodsImagePreview')
    const preview = s.page.locator('[data-route="/goodsImagePreview"]')
    expect(await preview.getByText('麻婆豆腐').count()).toBe(1)
    // The title sits in the middle of the bar, between the close icon and "使用".
    const title = (await preview.getByText('麻婆豆腐').boundingBox())!
    expect(Math.abs(title.x + title.width / 2 - s.page.viewportSize()!.width / 2)).toBeLessThan(2)
    await preview.locator('[data-testid="preview-picture"][data-state="shown"]').waitFor()
    await s.screenshot('goods-image-preview')
    await preview.getByTestId('preview-save').click()
    expect(await toastText(s.page)).toBe('保存成功!')
    await preview.getByTestId('preview-close').click()
    await onRoute(s.page, '/goodsImageList')

    await library.getByTestId('image-library-search').click()
    await onRoute(s.page, '/goodsImageSearch')
    const search = s.page.locator('[data-route="/goodsImageSearch"]')
    // The item's four pictures count as chosen from the start, so the button reads 4 of 6 before
    // anything is tapped.
    expect(await search.getByTestId('search-use').textContent()).toBe('使用4/6')
    expect(await search.getByText('精美商品图库共有25张不同菜品图片').count()).toBe(1)
    await search.getByTestId('image-search-input').fill('牛腩')
    await search.getByTestId('image-search-submit').click()
    await search.getByTestId('result-4').waitFor()
    // Comparing the whole list also proves that opening the page and typing sent no search: the
    // one request comes from the submit button.
    expect(requestsTo(s, 'api/merchant.Image/searchImage').map((r) => r.query)).toEqual([{ page: '1', size: '20', name: '牛腩' }])
    // The item's own 番茄牛腩 shows as its first picture.
    expect(await search.getByTestId('result-0-badge').textContent()).toBe('1')
    // Badges continue the numbering of the item's pictures: with four taken, the first tap gives 5
    // and the second 6, in the order of tapping.
    await search.getByTestId('result-1-badge').click()
    await search.getByTestId('result-3-badge').click()
    expect(await search.getByTestId('result-1-badge').textContent()).toBe('5')
    expect(await search.getByTestId('result-3-badge').textContent()).toBe('6')
    // A seventh picture is refused with a toast and the choice stays as it was, which the
    // unchanged 6/6 shows.
    await search.getByTestId('result-4-badge').click()
    // Awaited by its own text: the "保存成功!" of the preview may still be fading out.
    await toast(s, '最多可选6张, 已选6张').waitFor()
    expect(await search.getByTestId('search-use').textContent()).toBe('使用6/6')
    await search.locator('[data-testid="result-4-picture"][data-state="shown"]').waitFor()
    await s.page.waitForTimeout(400)
    await s.screenshot('goods-image-search')

    // The preview of a result shows whether it is chosen.
    await search.getByTestId('result-3-picture').click()
    await onRoute(s.page, '/goodsImagePreview')
    // Opened from a search result, the preview offers a check mark and no 使用 button; the popular
    // pictures' preview does have that button, as the last test uses it.
    expect(await s.page.locator('[data-route="/goodsImagePreview"]').getByTestId('preview-check').getAttribute('data-checked')).toBe('true')
    expect(await s.page.locator('[data-route="/goodsImagePreview"]').getByTestId('preview-use').count()).toBe(0)
    await s.page.locator('[data-route="/goodsImagePreview"]').getByTestId('preview-close').click()
    await onRoute(s.page, '/goodsImageSearch')

    await search.getByTestId('search-use').click()
    await onRoute(s.page, '/addOrEditGoods')
    // Polled because the editor may draw the new pictures a moment after its route is back. The
    // item's own four keep their places, then come result 1 (10.svg) and result 3 (12.svg), as
    // their badges 5 and 6 said.
    await expect.poll(() => editorPictures(s)).toEqual([...OWN, '/vandu_com/goods_image/10.svg', '/vandu_com/goods_image/12.svg'])
  })

  it('keeps each keyword once; clearing the history and leaving stores an empty list; going back answers nothing', async () => {
    // Fifty digits in a row give the line no space to break at, the hardest case for keeping the
    // chip on one line.
    const long = `${'8'.repeat(50)}冰镇可乐加冰块的超长关键字`
    const s = await openLibrary({ settings: { searchGoodsPhotoHistory: JSON.stringify(['奶茶', long]) }, images: OWN })
    await s.page.locator('[data-route="/goodsImageList"]').getByTestId('image-library-search').click()
    await onRoute(s.page, '/goodsImageSearch')
    const search = s.page.locator('[data-route="/goodsImageSearch"]')
    await search.getByTestId('image-search-history').waitFor()
    await search.getByTestId('image-search-submit').click()
    expect(await toastText(s.page)).toBe('请输入商品名称关键字！')
    // The same keyword is searched twice on purpose: the history checked below must gain one entry
    // from it, not two.
    for (const keyword of ['牛肉', '牛肉']) {
      await search.getByTestId('image-search-input').fill(keyword)
      await search.getByTestId('image-search-submit').click()
    }
    await search.getByTestId('result-0').waitFor()
    // Emptying the field brings the history back in place of the results.
    await search.getByTestId('image-search-input').fill('')
    await search.getByTestId('image-search-history').waitFor()
    // The bin's test id shares the prefix of the chips and has to be left out. New keywords go to
    // the end: two stored ones plus 牛肉 make three.
    expect(await search.locator('[data-testid^="image-history-"]:not([data-testid="image-history-clear"])').allTextContents()).toEqual(['奶茶', long, '牛肉'])
    // A long keyword keeps to one line of the chip, inside the screen.
    const chip = search.getByTestId(`image-history-${long}`)
    // A second line of text would make the content taller than the box, so scrollHeight would
    // exceed clientHeight.
    expect(await chip.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true)
    const box = (await chip.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(s.page.viewportSize()!.width)
    // The toast about the empty keyword has to be gone before the screenshot is taken.
    await expect.poll(() => s.page.locator('.adm-toast-mask').count(), { timeout: 5000 }).toBe(0)
    await s.screenshot('goods-image-search-history')
    await search.getByTestId('image-history-clear').click()
    await search.locator('.adm-nav-bar-back').click()
    await onRoute(s.page, '/goodsImageList')
    // The cleared history is written on leaving, as an empty list; a removed key would read as
    // null and fail here.
    await expect.poll(() => s.page.evaluate(() => localStorage.getItem('settings.searchGoodsPhotoHistory'))).toBe('[]')

    await s.page.locator('[data-route="/goodsImageList"] .adm-nav-bar-back').click()
    await onRoute(s.page, '/addOrEditGoods')
    expect(await editorPictures(s)).toEqual(OWN)
  })

  it('a double tap on a keyword searches it; the second tap picks or opens no picture beneath the finger', async () => {
    const s = await openLibrary({ settings: { searchGoodsPhotoHistory: JSON.stringify(['奶茶']) }, images: OWN })
    await s.page.locator('[data-route="/goodsImageList"]').getByTestId('image-library-search').click()
    await onRoute(s.page, '/goodsImageSearch')
    const search = s.page.locator('[data-route="/goodsImageSearch"]')
    // The first tap replaces the history with results, so the second, 450 ms later at the same
    // spot, can land on a picture that was not there before.
    await doubleTap(s.page, search.getByTestId('image-history-奶茶'), { gapMs: 450, settleMs: 1200, touch: true })
    expect(await s.page.locator('[data-route="/goodsImagePreview"]').count()).toBe(0)
    await search.getByTestId('result-0').waitFor()
    expect(await search.locator('[data-testid$="-badge"]').allTextContents()).not.toContain('1')
  })

  it('opens from the goods editor\'s 商品图库; 使用 on a popular picture adds it to the item\'s pictures', async () => {
    // No images are passed, so the item keeps the pictures of the fixture; their number is read
    // below instead of being assumed.
    const s = await openLibrary()
    const editor = s.page.locator(EDITOR)
    // The digits in the pattern leave out goods-image-add, so the count is of pictures alone.
    const pictures = editor.getByTestId(/^goods-image-\d+$/)
    const before = (await editorPictures(s)).length
    await expect.poll(() => s.page.getByTestId('goods-photo-sheet').count()).toBe(0)
    await s.page.locator('[data-route="/goodsImageList"]').getByTestId('popular-2-picture').click()
    await onRoute(s.page, '/goodsImagePreview')
    await s.page.locator('[data-route="/goodsImagePreview"]').getByTestId('preview-use').click()
    await onRoute(s.page, '/addOrEditGoods')
    await expect.poll(() => pictures.count()).toBe(before + 1)
    // The new picture goes to the end: with two pictures before, it would be goods-image-2. The
    // path is that of popular-2.
    expect(await editor.getByTestId(`goods-image-${before}`).locator('img').getAttribute('data-path')).toBe('/vandu_com/goods_image/3.svg')
    // An image that failed to load is also complete, so the natural width has to be above zero as
    // well. The index is passed as an argument because the function runs in the page and can't see
    // the test's variables.
    await s.page.waitForFunction((index) => {
      const img = document.querySelector(`[data-route="/addOrEditGoods"] [data-testid="goods-image-${index}"] img`) as HTMLImageElement | null
      return img?.complete && img.naturalWidth > 0
    }, before)
    await s.screenshot('goods-editor-library-picture')
  })
})
