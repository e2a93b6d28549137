/*
 * Drives the goods-description editor in a browser, starting from the gallery's quill section.
 * `open` starts a fresh app and leaves its session in the shared variable, which `afterEach`
 * closes. A test then enters the editor through a button of the gallery page, edits or leaves, and
 * reads the outcome back from `describe-html` on that page. The editor's elements are looked up
 * under its own route, and that route's count dropping to 0 is the sign that the editor has
 * closed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppSession } from './harness'

let session: AppSession | undefined
afterEach(async () => session?.close())

/**
 * The session is stored before the navigation, so a page that fails to load or a button that does
 * not show up still leaves something for `afterEach` to close.
 */
async function open() {
  session = await startApp({ open: false })
  await session.page.goto(`${session.url}/gallery.html?section=quill`)
  await session.page.getByTestId('edit-describe').waitFor()
  return session
}

const route = '[data-route="/quillPagePage"]'

describe('the goods-description editor', () => {
  it('an empty description opens an empty editor with its placeholder; typed text is saved as HTML', async () => {
    const s = await open()
    await s.page.getByTestId('edit-empty').click()
    const editor = s.page.locator(`${route} .ql-editor`)
    await editor.waitFor()
    expect(await editor.getAttribute('data-placeholder')).toBe('请输入商品描述')
    expect(await editor.evaluate((node) => node.classList.contains('ql-blank'))).toBe(true)
    expect((await editor.innerText()).trim()).toBe('')
    await s.page.waitForTimeout(400)
    await s.screenshot('quill-empty')

    await editor.click()
    await s.page.keyboard.type('外酥里嫩')
    // With no text selected, the button switches bold on for what is typed next: the first four
    // characters stay plain and the two typed after it end up inside `strong`.
    await s.page.locator(`${route} .ql-toolbar button.ql-bold`).click()
    await s.page.keyboard.type('好吃')
    await s.page.getByTestId('quill-save').click()
    await expect.poll(() => s.page.getByTestId('describe-html').textContent()).toBe('<p>外酥里嫩<strong>好吃</strong></p>')
    await expect.poll(() => s.page.locator(route).count()).toBe(0)
  })

  it('the colour and alignment lists open below their buttons in full, at 390 and 360 wide, and what is picked in them is saved', async () => {
    const s = await open()
    for (const width of [390, 360]) {
      await s.page.setViewportSize({ width, height: width === 360 ? 640 : 844 })
      await s.page.getByTestId('edit-empty').click()
      const editor = s.page.locator(`${route} .ql-editor`)
      await editor.waitFor()
      await editor.click()
      await s.page.keyboard.type('新鲜')
      // Colour and alignment act on the selection. Without it the colour would go to text typed
      // later, and 新鲜 would be saved without its span.
      await s.page.keyboard.press('Control+A')
      // The row scrolls at these widths: scrolled to its end, each list still opens under its own button.
      await s.page.locator(`${route} .ql-toolbar`).evaluate((node) => (node.scrollLeft = node.scrollWidth))
      for (const [picker, value] of [['color', '#e60000'], ['align', 'center']]) {
        const button = s.page.locator(`${route} .ql-toolbar .ql-${picker} .ql-picker-label`)
        await button.click()
        const list = s.page.locator(`${route} .ql-toolbar .ql-${picker} .ql-picker-options`)
        const box = (await list.boundingBox())!
        const under = (await button.boundingBox())!
        // The list has to lie inside the screen and still span its button, with 1 pixel allowed
        // for rounding. At 360 wide, a list from 200 to 360 passes while one reaching 361 fails.
        expect(box.x).toBeGreaterThanOrEqual(0)
        expect(box.x + box.width).toBeLessThanOrEqual(width)
        expect(box.x).toBeLessThanOrEqual(under.x + 1)
        expect(box.x + box.width).toBeGreaterThanOrEqual(under.x + under.width - 1)
        if (picker === 'color') await s.screenshot(`quill-colours-${width}`)
        await list.locator(`.ql-picker-item[data-value="${value}"]`).click({ timeout: 3000 })
      }
      await s.page.getByTestId('quill-save').click()
      await expect.poll(() => s.page.getByTestId('describe-html').textContent()).toBe('<p style="text-align: center"><span style="color: #e60000">新鲜</span></p>')
      await expect.poll(() => s.page.locator(route).count()).toBe(0)
    }
  })

  it('a description with an image shows it from the image cache and saves it back with the two styles; back keeps it', async () => {
    const s = await open()
    const image = `${s.url}/__pages/goods.png`
    const before = await s.page.getByTestId('describe-html').textContent()
    await s.page.getByTestId('edit-describe').click()
    const img = s.page.locator(`${route} .ql-editor img`)
    await img.waitFor()
    expect(await img.getAttribute('data-src')).toBe(image)
    // Gives `false` until the image has loaded and its natural width after that; a broken image
    // gives 0, so 320 proves the picture itself arrived.
    await expect.poll(() => img.evaluate((node) => (node as HTMLImageElement).complete && (node as HTMLImageElement).naturalWidth)).toBe(320)
    expect(await img.getAttribute('src')).toMatch(/^blob:/)
    await s.page.waitForTimeout(400)
    await s.screenshot('quill-description')

    // Back: no result, the description stays.
    await s.page.locator(`${route} .adm-nav-bar-back`).click()
    await expect.poll(() => s.page.locator(route).count()).toBe(0)
    expect(await s.page.getByTestId('describe-html').textContent()).toBe(before)

    await s.page.getByTestId('edit-describe').click()
    await s.page.locator(`${route} .ql-editor img`).waitFor()
    await s.page.getByTestId('quill-save').click()
    await expect.poll(() => s.page.locator(route).count()).toBe(0)
    const saved = (await s.page.getByTestId('describe-html').textContent()) ?? ''
    // The editor showed a `blob:` address, which means nothing outside its page; the saved HTML
    // has to carry the real one again.
    expect(saved).toContain(`<img src="${image}" style="max-width: 100%; object-fit: contain">`)
    expect(saved).toContain('<ul><li>辣度可选</li><li>含生菜、番茄</li></ul>')
    expect(saved).toContain('<span style="color: #e60000">现点现炸</span>')
  })
})
