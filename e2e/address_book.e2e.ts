/*
 * Tests the address book of the errand store and the map picker. The book's helper starts the app,
 * waits for the home page, lets the test change the server, and only then opens the book, so that
 * the first list request already meets the change. The paging tests read the recorded page
 * numbers, while the layout tests measure what the browser has drawn. The map test starts its own
 * session because it needs a device position set beforehand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addressBook } from '../dev-server/fixtures/placing_orders'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { placingState } from '../dev-server/routes/placing_orders'
import { openRouteByName, requestsTo, startApp, type AppSession } from './harness'
import { pullDown } from './tools_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

const LIST = 'api/merchant.MerchantAddress/getMerchantAddressList'
const STORE = fixtureMerchants.errandOnly

/** The address book of the errand store, opened as from the merchant centre; `before` runs on the server first. */
async function openBook(before?: (s: AppSession) => void): Promise<AppSession> {
  session = await startApp({ open: false, settings: { isShowLoginAgreement: 'true' }, credentials: { token: STORE.token } })
  await session.context.grantPermissions(['notifications', 'geolocation', 'camera'])
  await session.page.goto(session.url + '/')
  await session.page.getByTestId('page-home').waitFor({ timeout: 20_000 })
  // Runs before the route is opened; a fault or new rows added later would miss the first request.
  before?.(session)
  await openRouteByName(session, '/myAddress')
  await session.page.locator('[data-route="/myAddress"].route-active').waitFor()
  return session
}

/** Twenty-five addresses: two full pages, and five more on the third. */
const threePages = (s: AppSession) => {
  // The copies repeat their ids, so the rows are numbered anew from 701 to 725. Pages of ten then
  // end at 710, 720 and 725, and a card's id tells which page has arrived.
  const rows = [...addressBook(), ...addressBook(), ...addressBook()].slice(0, 25).map((row, i) => ({ ...row, id: 701 + i }))
  placingState(s.state).books.set(STORE.record.id, rows)
}
const pagesAsked = (s: AppSession) => requestsTo(s, LIST).map((request) => request.query.page)
/**
 * The full height is more than the list can scroll, and the browser limits it to the end.
 */
const scrollToEnd = (s: AppSession) => s.page.getByTestId('address-list').evaluate((el) => (el.scrollTop = el.scrollHeight))

describe('the address book', () => {
  it('a refused later page is asked once, then again only on a tap of "加载失败"', async () => {
    const s = await openBook(threePages)
    // The first page does not fill the screen: the second comes by itself.
    await s.page.getByTestId('address-720').waitFor()
    await expect.poll(() => pagesAsked(s)).toEqual(['1', '2'])
    // Five refusals are more than the test needs: an automatic retry would be refused as well and
    // show up as another '3'.
    s.state.faults.push({ path: LIST, reply: { code: 0, message: '服务繁忙' }, times: 5 })
    await scrollToEnd(s)
    const footer = s.page.getByTestId('address-list').getByText('加载失败', { exact: true })
    await footer.waitFor()
    // Leaves time for such a retry before the pages are counted.
    await s.page.waitForTimeout(1500)
    expect(pagesAsked(s)).toEqual(['1', '2', '3'])
    // Drops the refusals left over, so that the tap on the footer succeeds.
    s.state.faults.length = 0
    await footer.click()
    await s.page.getByTestId('address-725').waitFor()
    // The second '3' is the tap: the failed page is asked again, not skipped.
    expect(pagesAsked(s)).toEqual(['1', '2', '3', '3'])
  })

  it('an unreadable first page says "加载失败"; a pull brings the addresses', async () => {
    const s = await openBook((started) => started.state.faults.push({ path: LIST, raw: '<html>busy</html>' }))
    await s.page.getByTestId('list-failed').waitFor()
    expect(await s.page.getByTestId('list-failed').textContent()).toContain('加载失败')
    await pullDown(s.page, s.page.getByTestId('list-failed'))
    await s.page.getByTestId('address-501').waitFor()
  })

  it('a contact name and detail without break points wrap inside the card, clear of its icons, on a small phone', async () => {
    // Six times nine letters make 54 without a place to break.
    const UNBROKEN = 'AlexanderAlexanderAlexanderAlexanderAlexanderAlexander'
    const s = await openBook((started) => {
      const rows = addressBook()
      Object.assign(rows[0], { contact_name: UNBROKEN, detail: `Room${UNBROKEN}` })
      placingState(started.state).books.set(STORE.record.id, rows)
    })
    await s.page.setViewportSize({ width: 360, height: 640 })
    const card = s.page.getByTestId('address-501')
    await card.waitFor()
    const texts = card.locator('div').first()
    // Every line of the two texts ends left of the delete icon.
    const rights = await texts.evaluate((element) => {
      const ends: number[] = []
      // Walks through the text nodes and measures each with a range, which gives a rectangle per
      // drawn line. The box of the surrounding element could stay narrow while its text runs out
      // of it.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange()
        range.selectNodeContents(node)
        // Rectangles without width hold no visible text and are left out.
        for (const rect of Array.from(range.getClientRects())) if (rect.width > 0) ends.push(rect.right)
      }
      return ends
    })
    const icon = (await card.getByTestId('address-delete').boundingBox())!
    // More than two rectangles show that text was really measured; with an empty list the next
    // check would pass by itself.
    expect(rights.length).toBeGreaterThan(2)
    expect(rights.filter((right) => right > icon.x)).toEqual([])
    await s.screenshot('address-book-long-contact')
  })
})

describe('the map picker', () => {
  it('the fixed pin, 40 pixels high, points at the centre of the map, where the located store\'s marker stands', async () => {
    session = await startApp({ open: false, settings: { isShowLoginAgreement: 'true' }, credentials: { token: STORE.token } })
    await session.context.grantPermissions(['notifications', 'geolocation', 'camera'])
    // Set before the app is loaded, so the picker finds the device here when it opens.
    await session.context.setGeolocation({ latitude: 24.4811, longitude: 118.095 })
    const s = session
    await s.page.goto(s.url + '/')
    await s.page.getByTestId('page-home').waitFor({ timeout: 20_000 })
    await openRouteByName(s, '/selectLocation', { type: 0 })
    await s.page.getByTestId('place-0').waitFor()
    await s.page.locator('[data-route="/selectLocation"].route-active').waitFor()
    const mapView = s.page.getByTestId('location-map')
    const marker = s.page.getByTestId('map-marker-gps')
    // The camera went to the device, where its marker stands: the centre of the map.
    expect(await mapView.getAttribute('data-center')).toBe(`${await marker.getAttribute('data-lat')},${await marker.getAttribute('data-lng')}`)
    const map = (await mapView.boundingBox())!
    const pin = s.page.getByTestId('location-pin')
    // The lower edge of the drawn shape is the pin's tip, taken in screen pixels like the map's
    // box.
    const tip = await pin.locator('path').first().evaluate((path) => path.getBoundingClientRect().bottom)
    expect(Math.round((await pin.boundingBox())!.height)).toBe(40)
    // Allows just under 2 pixels: for a map from 100 to 400 the centre is 250, and the tip must
    // lie between 248 and 252.
    expect(Math.abs(tip - (map.y + map.height / 2))).toBeLessThan(2)
  })
})
