/*
 * Opens the app in a browser at 360 x 640, feeds it overlong or unbreakable strings and judges the
 * screens by the geometry of what is laid out. The strings arrive in two ways: a seed callback
 * edits the dev server's state before the app starts, or a route handler edits a reply on its way
 * to the page, which has to be registered before the screen asks for that reply. A test then
 * navigates, waits for the element and measures it with helpers that run inside the page and
 * return plain numbers or short texts. One module-level session is shared by the two openers and
 * the closing hook, so a test opens a single session and leaves closing it to the hook.
 */
import type { Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants, SHARED_PHONE } from '../dev-server/fixtures/merchants'
import { accountState } from '../dev-server/fixtures/account'
import { takeoutOrder } from '../dev-server/fixtures/takeout_orders'
import { errandState } from '../dev-server/routes/errands'
import { goodsState } from '../dev-server/routes/goods'
import { kindOrdersState } from '../dev-server/routes/kind_orders'
import { merchantRecords } from '../dev-server/routes/merchant'
import { merchantToolsState } from '../dev-server/routes/merchant_tools'
import { messageState } from '../dev-server/routes/message'
import { moneyState } from '../dev-server/routes/money'
import { providerState } from '../dev-server/routes/provider'
import { storeToolsState } from '../dev-server/routes/store_tools'
import { takeoutState } from '../dev-server/routes/takeout'
import type { DevState } from '../dev-server/state'
import { openRouteByName, startApp, type AppSession } from './harness'
import { onRoute, settled, walkTo } from './settings_helpers'

/** Real-world texts on a small phone: long names, addresses and notes wrap or are cut, and nothing beside them is squeezed. */

let session: AppSession | undefined
// Runs after a failed test as well, so a broken expectation does not leave its session open. The
// optional call covers a start that rejected before anything was assigned.
afterEach(async () => session?.close())

/**
 * Also the bound for assertions: tests compare right edges with its width, and the notice test
 * compares a bottom edge with its height.
 */
const SMALL_PHONE = { width: 360, height: 640 }
/**
 * Has no spaces, yet Chinese text may break between most characters, so this string exercises
 * wrapping and line limits. The Latin strings inside single tests cover the other case, a word the
 * browser will not break by itself.
 */
const LONG = '鹿屿岛环岛路南段海景花园小区东门进去左转第三栋二单元十八楼一八零二室门口放着蓝色鞋柜请放在鞋柜上面谢谢麻烦骑手师傅'
const NAME = '欧阳小姐（公司前台代收快递）'

/**
 * Seeds run inside startApp, while beforeStart runs on the sized but still empty page. Replies the
 * app may read during start-up therefore have to be rewritten in beforeStart; those of a screen
 * opened later can be rewritten after this returns. The caller's settings are spread last and win
 * over the agreement flag.
 */
async function open(token: string, seed?: (state: DevState) => void, settings: Record<string, string> = {}, beforeStart?: (page: Page) => Promise<void>): Promise<AppSession> {
  session = await startApp({ seed, settings: { isShowLoginAgreement: 'true', ...settings }, credentials: { token }, open: false })
  // The size is set before goto, so the first layout already happens at phone width and no screen
  // is measured after a resize.
  await session.page.setViewportSize(SMALL_PHONE)
  await beforeStart?.(session.page)
  await session.page.goto(`${session.url}/`)
  // The order page is the sign that the app is up. A store that does not show it would run into
  // the timeout here, which is why the errand store has an opener of its own.
  await session.page.getByTestId('order-page').waitFor({ timeout: 20_000 })
  return session
}

/** The errand store (take-out off, no order tab page) on the small phone, fields of one of its orders replaced. */
async function openErrandOrder(orderId: number, fields: Record<string, unknown>): Promise<AppSession> {
  // The fields are merged one level deep: a passed courier replaces the whole courier object, so
  // it has to bring along each property the screens under test read. An order id missing from the
  // fixture makes find return undefined, and Object.assign then throws instead of leaving the
  // order unchanged.
  session = await startApp({
    seed: (state) => void Object.assign(errandState(state, fixtureMerchants.errandOnly.record.id).orders.find((o) => o.order_id === orderId)!, fields),
    settings: { isShowLoginAgreement: 'true' },
    credentials: { token: fixtureMerchants.errandOnly.token },
    open: false,
  })
  await session.page.setViewportSize(SMALL_PHONE)
  await session.page.goto(`${session.url}/`)
  // nth counts from zero, so this waits for the third item of the tab bar. It stands in for the
  // order page as the sign that the app has started.
  await session.page.locator('.adm-tab-bar-item').nth(2).waitFor({ timeout: 20_000 })
  return session
}

/** The same, the rider of the order replaced. */
const openErrandRider = (orderId: number, courier: Record<string, unknown>) => openErrandOrder(orderId, { courier })

/** Rewrites the `data` of every reply of `path` before the app reads it. */
async function rewrite(page: Page, path: string, edit: (data: Record<string, unknown>) => void): Promise<void> {
  // Compares the end of the path alone, so the origin, a prefix and the query string do not
  // matter. The slash in front keeps a longer name with the same ending from matching.
  await page.route(
    (url) => url.pathname.endsWith(`/${path}`),
    async (route) => {
      // The request really goes to the dev server, and its answer is changed afterwards. The edit
      // works in place and its return value is ignored, so callers may pass an assignment
      // expression. Passing the response to fulfill keeps the status and headers while json
      // replaces the body.
      const response = await route.fetch()
      const json = (await response.json()) as { data: Record<string, unknown> }
      edit(json.data)
      await route.fulfill({ response, json })
    },
  )
}

/** The tops of the lines the element's text is laid out in (its text, not its icons), and the highest bottom of the clipping boxes within it. */
const layout = (locator: Locator) =>
  locator.evaluate((element) => {
    // A line made of several text nodes gives several rectangles, and the set folds them into one
    // by rounded top: 99.8 and 100.2 both become 100. Texts of different font size on one line can
    // have different tops and then count as two, so a one-line check belongs on an element with
    // uniform text.
    const tops = new Set<number>()
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange()
      range.selectNodeContents(node)
      // A node that wraps yields one rectangle per line. Those without width draw nothing and
      // would add lines nobody sees.
      for (const rect of Array.from(range.getClientRects())) if (rect.width > 0) tops.add(Math.round(rect.top))
    }
    // Stays infinite when nothing within the element clips, and then the visible lines equal the
    // laid-out lines.
    let clipBottom = Infinity
    // Looks at the element and its descendants, not at its ancestors, and applies the highest
    // clipping edge to the whole text. It suits an element with one clipped block; with two blocks
    // one above the other, the lines of the lower one would count as hidden.
    for (const box of [element, ...Array.from(element.querySelectorAll('*'))]) if (getComputedStyle(box).overflow !== 'visible') clipBottom = Math.min(clipBottom, box.getBoundingClientRect().bottom)
    return { tops: [...tops], clipBottom }
  })

/** How many lines the element's text takes. */
const lines = async (locator: Locator) => (await layout(locator)).tops.length

/** How many lines of the element's text show, whole or in part, inside the clipping boxes within it. */
const visibleLines = async (locator: Locator) => {
  // Cut lines keep their rectangles, so they have to be sorted out by position. With tops 100, 120
  // and 140 and a clipping edge at 140, the third line fails 140 < 139 and the result is 2; with
  // the edge at 150 it shows in part and the result is 3. The pixel of slack absorbs rounding.
  const { tops, clipBottom } = await layout(locator)
  return tops.filter((top) => top < clipBottom - 1).length
}

/**
 * boundingBox gives null for an element that is not visible, and reading a side of it would then
 * throw, so callers wait for the element first. Two calls are two separate reads: compare their
 * results only once the screen stands still.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!

/** The start of each line of text within the element that is laid out outside the element's own box. */
const textOutside = (locator: Locator) =>
  locator.evaluate((element) => {
    // The rectangles of the text are compared, not those of child elements, because overflowing
    // text does not widen the box it sits in. Text hidden by clipping still has rectangles and is
    // reported too, so this does not suit blocks that cut their lines on purpose.
    const outer = element.getBoundingClientRect()
    const outside: string[] = []
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const rect of Array.from(range.getClientRects())) {
        // Allows one pixel on each side for fractional layout. Each offending line adds the first
        // twelve characters of its text node, so a failed comparison with an empty list names the
        // text that ran out.
        if (rect.width > 0 && (rect.left < outer.left - 1 || rect.right > outer.right + 1 || rect.top < outer.top - 1 || rect.bottom > outer.bottom + 1)) outside.push(node.textContent!.slice(0, 12))
      }
    }
    return outside
  })

/** How far the element of text `right` starts after the end of the element of text `left`, both read in one frame. */
const gapBetween = (locator: Locator, left: string, right: string) =>
  locator.evaluate(
    (element, [left, right]) => {
      // Takes the first element without children whose trimmed text equals the given one, and
      // throws if there is none. With the left text ending at 200 and the right one starting at
      // 212 the gap is 12; a negative gap means they overlap. Reading both in one call keeps a
      // moving animation from shifting one against the other.
      const edge = (text: string) => Array.from(element.querySelectorAll('*')).find((node) => node.children.length === 0 && node.textContent?.trim() === text)!.getBoundingClientRect()
      return edge(right).left - edge(left).right
    },
    [left, right] as const,
  )

describe('real-world texts and overlays on a 360 x 640 phone', () => {
  it('a take-out card keeps its phone tail and dial button on one line and its note to five lines', async () => {
    const s = await open(fixtureMerchants.demo.token, (state) => {
      const order = takeoutOrder({ order_id: 59001, customer_name: NAME, user: { user_name: NAME, user_tel: '13900000021' }, order_note: LONG + LONG })
      // The order id returns in the test id of the card below. The note is the long text twice
      // over, because the check for exactly five visible lines needs a note that would take more.
      takeoutState(state).entries.unshift({ stage: 'new', order, log: [], remarks: [] })
    })
    const card = s.page.getByTestId('card-new_order_59001')
    await card.waitFor()
    expect(await lines(card.getByTestId('card-customer-dial'))).toBe(1)
    // The first span after the receiver has to hold one line although the long name before it
    // takes several.
    expect(await lines(card.getByTestId('card-receiver').locator('xpath=following-sibling::span[1]'))).toBe(1)
    expect(await lines(card.getByTestId('card-orderer-dial'))).toBe(1)
    // Shows that the name really is too long for its line. If it fitted, nothing would press on
    // its neighbours and the one-line checks above would prove nothing.
    expect(await lines(card.getByTestId('card-receiver'))).toBeGreaterThan(1)
    expect(await visibleLines(card.getByTestId('card-note'))).toBe(5)
    await s.screenshot('long-texts-takeout-card')
  })

  it('group-buying and logistics cards keep the phone number whole and beside its button', async () => {
    const s = await open(
      fixtureMerchants.allKinds.token,
      (state) => {
        const orders = kindOrdersState(state, fixtureMerchants.allKinds.record.id)
        orders.groupBuying[0].customer_name = NAME
        orders.logistics[0].customer_name = NAME
        // A long order number wraps beside the day number, which keeps its line.
        orders.logistics[0].trade_no = `WL${'2024050110203012345678'.repeat(2)}`
        orders.logistics[0].merchant_day_number = 1234
      },
    )
    await s.page.getByTestId('order-kind-title').click()
    await s.page.getByTestId('kind-option-团购订单').click()
    const group = s.page.getByTestId('card-group_buying_order_wait_use_70001')
    await group.waitFor()
    expect(await lines(group.getByTestId('card-tel'))).toBe(1)
    // Left edge plus width is the right edge of the number, and it may touch the button but not
    // pass it: a number at 80 that is 120 wide ends at 200, which is fine for a button starting at
    // 208.
    expect((await box(group.getByTestId('card-tel'))).x + (await box(group.getByTestId('card-tel'))).width).toBeLessThanOrEqual((await box(group.getByTestId('card-dial'))).x)
    expect(await lines(group.getByTestId('card-dial'))).toBe(1)

    await s.page.getByTestId('order-kind-title').click()
    await s.page.getByTestId('kind-option-物流订单').click()
    await s.page.getByTestId('logistics-page-tab-未发货').click()
    const logistics = s.page.getByTestId('card-logistics_order_not_shipped_71001')
    // Matches a part of the class name, so it holds when the style build adds a prefix or suffix
    // to it.
    expect(await lines(logistics.locator('[class*="dayNumber"]'))).toBe(1)
    await logistics.getByTestId('card-toggle').click()
    const tel = logistics.getByTestId('card-tel')
    await tel.waitFor()
    const telBox = await box(tel)
    expect(await lines(tel)).toBe(1)
    // The box alone would not reveal a cut or overflowing number, since such text leaves the box
    // as it is. scrollWidth grows with the content, so a value above clientWidth means the digits
    // do not fit.
    expect(await tel.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
    expect(telBox.x + telBox.width).toBeLessThanOrEqual((await box(logistics.getByTestId('copy-tel'))).x)
    await s.screenshot('long-texts-logistics-card')
  })

  it('group-buying and dine-in cards keep a name, item or code without break points inside the card', async () => {
    const UNBROKEN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghij'
    const s = await open(fixtureMerchants.allKinds.token, (state) => {
      const orders = kindOrdersState(state, fixtureMerchants.allKinds.record.id)
      const group = orders.groupBuying[0]
      const pkg = (group.group_buys as Array<Record<string, unknown>>)[0]
      group.customer_name = UNBROKEN
      pkg.verif_code = UNBROKEN + UNBROKEN
      // The package content is stored as a JSON string inside the record, so it is serialised here
      // and not assigned as an object. The price comes back below as the text 123456.78元.
      pkg.content = JSON.stringify([{ name: UNBROKEN, goods: [{ name: UNBROKEN + UNBROKEN, num: 2, price: '123456.78' }] }])
      orders.dining[0].user = { user_photo: '', user_name: `张${UNBROKEN}` }
      orders.dining[0].user_merchant_orders = 12345
      orders.dining[0].trade_no = UNBROKEN
    })
    // Everything the card shows ends inside it.
    const spills = (card: Locator) =>
      card.evaluate((element) => {
        // Compares the right edges of the descendants' boxes with that of the card, with one pixel
        // of slack, and skips those without width. It returns the start of their texts, so a
        // failure says what stuck out.
        const right = element.getBoundingClientRect().right
        return Array.from(element.querySelectorAll('*'))
          .filter((child) => child.getBoundingClientRect().width > 0 && child.getBoundingClientRect().right > right + 1)
          .map((child) => child.textContent?.slice(0, 20))
      })

    await s.page.getByTestId('order-kind-title').click()
    await s.page.getByTestId('kind-option-团购订单').click()
    const group = s.page.getByTestId('card-group_buying_order_wait_use_70001')
    await group.getByTestId('card-toggle').click()
    // The detail has to be on screen before measuring; otherwise the check would pass on the
    // folded card, which lacks the long package content.
    await group.getByTestId('order-detail').waitFor()
    expect(await spills(group)).toEqual([])
    expect(await lines(group.getByText('123456.78元'))).toBe(1)

    await s.page.getByTestId('order-kind-title').click()
    await s.page.getByTestId('kind-option-堂食订单').click()
    const dining = s.page.getByTestId('card-store_dining_processing_72001')
    await dining.waitFor()
    expect(await spills(dining)).toEqual([])
    expect(await lines(dining.getByText('下单12345次'))).toBe(1)
    // On this axis [1] is the nearest sibling before the name. Equal width and height show that
    // the long name did not squeeze the picture, which would narrow it and leave its height alone.
    const picture = await box(dining.getByTestId('card-user-name').locator('xpath=preceding-sibling::*[1]'))
    expect(Math.round(picture.width)).toBe(Math.round(picture.height))
    // The order number's label keeps its line beside a long number.
    await dining.getByTestId('card-toggle').click()
    expect(await lines(dining.getByText('单号', { exact: true }))).toBe(1)
    // Measured a second time because unfolding the card brings in rows that the first check could
    // not see, the long order number among them.
    expect(await spills(dining)).toEqual([])
    await s.screenshot('long-texts-kind-cards')
  })

  it('a sub-store name without break points stays inside its chain card and the batch dialog', async () => {
    const UNBROKEN = 'LUYUJI-WANDA-PLAZA-FOOD-COURT-STORE-NO-28-EAST'
    const s = await open(fixtureMerchants.demo.token, (state) => {
      moneyState(state).subStores[0].merchant_name = UNBROKEN
    })
    await walkTo(s.page, '/chainManagement')
    const card = s.page.getByTestId('sub-store').first()
    await card.getByText(UNBROKEN).waitFor()
    // The text's own lines end inside the box (an element's box may be narrower than the text it lets overflow).
    const inside = (outer: Locator, inner: Locator) =>
      Promise.all([box(outer), inner.evaluate((element) => {
        // Looks at the right edge only, and takes the line that reaches furthest. With no
        // rectangles Math.max would give -Infinity and the check would pass, so callers first wait
        // for the text to be visible.
        const range = document.createRange()
        range.selectNodeContents(element)
        return Math.max(...Array.from(range.getClientRects()).map((rect) => rect.right))
      })]).then(([o, right]) => right <= o.x + o.width + 1)
    expect(await inside(card, card.getByText(UNBROKEN))).toBe(true)
    // The choose mark is square when nothing squeezes it; a name that will not break would
    // otherwise take its width.
    const mark = await box(card.getByTestId('sub-store-choose'))
    expect(Math.round(mark.width)).toBe(Math.round(mark.height))
    await card.getByTestId('sub-store-choose').click()
    // The dialog names the stores whose transfer went through, so this store has to be chosen and
    // given an amount before the batch is started.
    await card.getByTestId('sub-store-amount').fill('1')
    await s.page.getByTestId('batch-out').click()
    const names = s.page.getByTestId('batch-succeeded')
    await names.getByText(UNBROKEN).waitFor()
    await settled(names)
    expect(await inside(names, names.getByText(UNBROKEN))).toBe(true)
    await s.screenshot('long-texts-chain')
  })

  it('the goods categories, in the goods list and the promotions\' goods chooser, show at most two lines of a long name', async () => {
    const s = await open(fixtureMerchants.demo.token)
    // Registered before walking to the goods page, so the handler is in place when the categories
    // are asked for. The data of this reply is a list, hence the cast before its first entry is
    // renamed.
    await rewrite(s.page, 'api/merchant.GoodsClassify/getAllGoodsClassify', (data) => {
      ;(data as unknown as Array<Record<string, unknown>>)[0].name = `招牌推荐${LONG}`
    })
    await walkTo(s.page, '/goodsManage')
    const row = s.page.getByTestId(`category-招牌推荐${LONG}`).first()
    await row.waitFor()
    // Exactly two also fails when the name needs just one line, so the check covers both the limit
    // and the text being long enough to reach it.
    expect(await visibleLines(row)).toBe(2)
    await s.screenshot('long-texts-goods-categories')

    // The goods chooser of the promotions has the same column.
    await openRouteByName(s, '/selectGoods', { type: 1 })
    // Searched within the route's own element, since the goods page opened earlier may still be in
    // the document with category rows of its own.
    const chooserRow = s.page.locator('[data-route="/selectGoods"]').getByTestId('category-0')
    await chooserRow.waitFor()
    expect(await visibleLines(chooserRow)).toBe(2)
  })

  it('a cloud printer with a long name keeps its state on one line', async () => {
    const s = await open(fixtureMerchants.demo.token)
    await rewrite(s.page, 'api/merchant.Printer/getPrinterList', (data) => {
      ;(data.list as Array<Record<string, unknown>>)[0].name = `前台小票打印机${LONG.slice(0, 20)}`
    })
    await openRouteByName(s, '/cloudPrinting')
    const card = s.page.getByTestId('printer-card').first()
    await card.waitFor()
    expect(await lines(card.getByText('状态：'))).toBe(1)
    await s.screenshot('long-texts-cloud-printers')
  })

  it('a chat line keeps its role label and time on one line beside a long name', async () => {
    const s = await open(fixtureMerchants.demo.token)
    const storeName = `鹿屿集示范店${LONG.slice(0, 24)}`
    await rewrite(s.page, 'api/merchant.ChatGroup/getChatGroupContent', (data) => {
      // Renames the sender of each row in the reply, so the rows on the left and those on the
      // right both carry the long name.
      for (const row of data.list as Array<Record<string, unknown>>) (row.user_info as Record<string, unknown>).user_name = storeName
    })
    await openRouteByName(s, '/chat', { order_id: 50001, type: 3 })
    const left = s.page.getByTestId('chat-row-left').first()
    await left.waitFor()
    const spans = left.locator('> div').first().locator('> span')
    // Spans 0 and 2 of the header are the short texts that must stay on one line. The span between
    // them is left out of the check, so it is free to wrap.
    expect([await lines(spans.nth(0)), await lines(spans.nth(2))]).toEqual([1, 1])
    const right = s.page.getByTestId('chat-row-right').first()
    expect(await lines(right.locator('> div').first().locator('> span').first())).toBe(1)
    await s.screenshot('long-texts-chat')
  })

  it('a line of the online chat keeps its time on one line beside a long name', async () => {
    const s = await open(fixtureMerchants.demo.token)
    await rewrite(s.page, 'api/merchant.ChatGroup/getChatGroupContent', (data) => {
      for (const row of data.list as Array<Record<string, unknown>>) (row.user_info as Record<string, unknown>).user_name = NAME + LONG.slice(0, 10)
    })
    await openRouteByName(s, '/messageOnlineChat', { order_id: 50001 })
    const received = s.page.getByTestId('chat-received').first()
    await received.waitFor()
    const spans = received.locator('> div').first().locator('> span')
    // The header of this chat is built differently from the one in the test above: here the text
    // that has to keep its line is the second span.
    expect(await lines(spans.nth(1))).toBe(1)
    await received.scrollIntoViewIfNeeded()
    await s.screenshot('long-texts-online-chat')
  })

  it('a system notice with a long title and body keeps its texts inside the notice and "我知道了" on screen', async () => {
    // A long title over fifteen lines, and a link without break points.
    const notices = [
      { notice_id: 991, title: LONG.repeat(2), content: LONG.repeat(8) },
      { notice_id: 990, title: `https://example.com/notice/${'a'.repeat(60)}`, content: `详见 https://example.com/${'b'.repeat(80)}` },
    ]
    const s = await open(fixtureMerchants.demo.token, (state) => {
      // Each unshift puts its notice in front of the one before, so 990 ends up ahead of 991 in
      // the state, the reverse of the order in the array.
      for (const row of notices) messageState(state).notices.unshift({ ...row, event: 'MERCHANT_18', data: {}, read_status: 0, latest_time: '2024-05-01 12:30:00' })
    })
    await s.page.getByTestId('home-tab-1').click()
    await s.page.getByTestId('kind-tab-系统通知').click()
    const cards = s.page.getByTestId('message-list-2').getByTestId('message-card')
    for (const [index, row] of notices.entries()) {
      // Undoes that reversal: index 0 (notice 991) opens card 1 and index 1 (notice 990) opens
      // card 0.
      await cards.nth(notices.length - 1 - index).click()
      const notice = s.page.getByTestId('tips-dialog')
      await notice.waitFor()
      // The dialog counts as visible while it may still be moving in, and boxes read at that
      // moment would be off. The pause gives it time to come to rest.
      await s.page.waitForTimeout(400)
      // The popup's body clips what does not fit in it.
      const frame = await box(notice.locator('xpath=..'))
      for (const part of ['tips-title', 'tips-content', 'tips-ok']) {
        const { x, y, width, height } = await box(s.page.getByTestId(part))
        // The part's name is carried in both arrays so that a failure says which of the three
        // stuck out and on which side.
        expect([part, x >= frame.x, x + width <= frame.x + frame.width]).toEqual([part, true, true])
        // Only the button is checked downwards, because a long title or body may run on below. Its
        // bottom has to lie within both the popup and the screen: with a popup from 80 to 560 the
        // bound is min(560, 640) = 560.
        if (part === 'tips-ok') expect(y + height).toBeLessThanOrEqual(Math.min(frame.y + frame.height, SMALL_PHONE.height))
      }
      expect(await s.page.getByTestId('tips-title').textContent()).toBe(row.title)
      await s.screenshot(`long-texts-notice-dialog-${index}`)
      await s.page.getByTestId('tips-ok').click()
      // The next round looks for the same test id, so the old dialog has to be gone first; it
      // could also be taken for the new one.
      await notice.waitFor({ state: 'detached' })
    }
  })

  it('both announcement details wrap a title without break points inside the screen', async () => {
    const s = await open(fixtureMerchants.demo.token)
    const title = `https://example.com/notice/${'a'.repeat(60)}`
    const row = { id: 1, notice_id: 1, title, content: '<p>内容</p>', create_time: '2024-05-01 12:07:00', update_time: '2024-05-01 12:07:00', read_status: 1 }
    // The two pages take their data in different shapes: one expects the notice under item, the
    // other gets its fields directly. The same row serves both.
    for (const [route, args] of [
      ['/announcementDetail', { item: row }],
      ['/messageAnnouncementDetails', row],
    ] as const) {
      await openRouteByName(s, route, args)
      const page = s.page.locator(`[data-route="${route}"].route-active`)
      const shown = page.getByText(title, { exact: true })
      await shown.waitFor()
      const { x, width } = await box(shown)
      // Fitting the width is not enough, since a title cut on one line would fit too. More than
      // one line shows that it wrapped.
      expect([route, x >= 0, x + width <= SMALL_PHONE.width, await lines(shown) > 1]).toEqual([route, true, true, true])
      await s.page.keyboard.press('Escape')
      await page.waitFor({ state: 'detached' })
    }
  })

  it('the floating place-order button stays under the tip sheet: its confirm button gets the tap', async () => {
    const s = await open(fixtureMerchants.allKinds.token)
    // Presence in the document is all that is asked here. Without it the test could pass simply
    // because there was no floating button to cover the sheet.
    await s.page.getByTestId('floating-place-order').waitFor({ state: 'attached' })
    await s.page.getByTestId('order-kind-title').click()
    await s.page.getByTestId('kind-option-跑腿订单').click()
    await s.page.getByTestId('errand-card-wait_orders_8001').getByText('追加赏金', { exact: true }).click()
    const confirm = s.page.getByTestId('tip-confirm')
    await confirm.waitFor()
    await s.page.waitForTimeout(400)
    const { x, y, width, height } = await box(confirm)
    // Asks the browser what lies on top at the centre of the confirm button and climbs to the
    // nearest test id. Were the floating button above the sheet there, another id would come back.
    // A button at x 20 with a width of 320 is probed at x 180.
    expect(await s.page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid'), [x + width / 2, y + height / 2])).toBe('tip-confirm')
    await s.screenshot('long-texts-tip-sheet')
  })
  it('the errand detail and cancellation keep the rider level on one line beside a long rider name', async () => {
    const RIDER = '欧阳诸葛师傅（东城配送站夜班骑手第二组组长）'
    // The id of this rider is part of the test id detail-rider-7 used below, so the two have to
    // change together.
    const s = await openErrandRider(8004, { courier_id: 7, courier_name: RIDER, courier_photo: '', courier_level: '金牌骑手', courier_tel: '13700000007', courier_tag: '118.095133,24.482301', service_type: 1 })
    for (const [route, root] of [
      ['/orderDetail', 'detail-rider-7'],
      ['/cancelErrandsOrder', 'cancel-errands-order'],
    ] as const) {
      await openRouteByName(s, route, { orderId: 8004 })
      const name = s.page.locator(`[data-route="${route}"].route-active`).getByTestId(root).getByText(RIDER)
      await name.waitFor({ state: 'attached' })
      // Looked up inside the element that holds the name, so the level is measured where it shares
      // its line with the long text.
      const level = name.getByText('金牌骑手')
      expect(await lines(level)).toBe(1)
      expect((await box(name)).x + (await box(name)).width).toBeLessThanOrEqual(SMALL_PHONE.width)
      await s.page.keyboard.press('Escape')
    }
  })

  it('the errand detail wraps a long transit station name inside the order card', async () => {
    const STATION = '鹿屿岛环岛路南段海景花园小区东门对面第二中转站（夜间请从北门进入）'
    const s = await openErrandOrder(8006, { transit_address: STATION })
    await openRouteByName(s, '/orderDetail', { orderId: 8006 })
    const card = s.page.locator('[data-route="/orderDetail"].route-active').getByTestId('detail-order-card')
    await card.getByText(STATION).waitFor({ state: 'attached' })
    expect(await textOutside(card)).toEqual([])
    // The value has to begin to the right of where its label ends, so it sits beside the label
    // even when it wraps, and does not drop below it.
    expect((await box(card.getByTestId('detail-transit-address'))).x).toBeGreaterThan((await box(card.getByText('中转站地址'))).x + (await box(card.getByText('中转站地址'))).width)
  })

  it('the rider evaluation and the complaint keep a rider name without break points inside the block, clear of "已对骑手匿名"', async () => {
    const RIDER = 'ALEXANDERMAXIMILIANWOLFGANG-13700000007'
    const s = await openErrandRider(8008, { courier_id: 7, courier_name: RIDER, courier_photo: '', courier_level: '金牌骑手' })
    // The right end of the text as laid out, which may run past its own box.
    const textRight = (locator: Locator) =>
      locator.evaluate((element) => {
        // Covers the contents of the element, so the result is the furthest right edge of its
        // lines, not the edge of its box.
        const range = document.createRange()
        range.selectNodeContents(element)
        return Math.max(...Array.from(range.getClientRects()).map((rect) => rect.right))
      })
    // The evaluation gets just the order id and takes the rider from the seeded order, while the
    // complaint gets the rider in its arguments. The long name therefore has to be supplied in
    // both places.
    for (const [route, args] of [
      ['/errandEvaluate', { orderId: 8008 }],
      ['/complaintRider', { name: RIDER, courier_photo: '', courier_level: '金牌骑手', order_id: 8008, courier_id: 7 }],
    ] as const) {
      await openRouteByName(s, route, args)
      const page = s.page.locator(`[data-route="${route}"].route-active`)
      const name = page.getByText(RIDER, { exact: true })
      await name.waitFor()
      expect(await textRight(name)).toBeLessThanOrEqual((await box(page.getByText('已对骑手匿名').first())).x)
      await s.page.keyboard.press('Escape')
      // Waits for the route element whether or not it is still marked active, so a page that is on
      // its way out cannot linger into the next round.
      await s.page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' })
    }
  })

  it('the rider bars and the rider search keep a rider name and number without break points clear of the row\'s button', async () => {
    const RIDER = 'ALEXANDERMAXIMILIANWOLFGANGXX'
    const TEL = '13900003001139000030011390000300'
    const s = await open(fixtureMerchants.demo.token, (state) => Object.assign(storeToolsState(state).riders[0], { courier_name: RIDER, courier_tel: TEL }))
    // The text stays inside its own box, which ends left of the button.
    const clear = async (text: Locator, button: Locator) => {
      const left = (await box(button)).x
      // Both halves are needed: the first says the text does not run out of its own box, the
      // second that this box ends before the button. Either alone would let an overlap through.
      return text.evaluate((element, edge) => element.scrollWidth <= element.clientWidth && element.getBoundingClientRect().right <= edge, left)
    }
    await openRouteByName(s, '/orderManagement')
    const row = s.page.getByTestId('rider-row').first()
    await row.getByText(RIDER).waitFor()
    for (const text of [RIDER, `手机号 ${TEL}`]) expect(await clear(row.getByText(text), row.getByTestId('rider-release'))).toBe(true)
    await s.page.getByTestId('open-search-rider').click()
    // The search uses the number seeded above, so the rider found is the one with the long name.
    await s.page.getByTestId('rider-tel').fill(TEL)
    await s.page.getByTestId('rider-search').click()
    // Limited to the search page, because the page beneath it has rows with the same test id.
    const found = s.page.locator('[data-route="/searchRider"]').getByTestId('rider-row')
    await found.getByText(RIDER).waitFor()
    expect(await clear(found.getByText(RIDER), found.getByTestId('rider-toggle'))).toBe(true)
  })

  it('a goods name without break points wraps inside its recommended-goods row, clear of the mark and the delete icon', async () => {
    const UNBROKEN = 'SuperLongEnglishGoodsNameWithoutAnySpacesThatKeepsGoing'
    const s = await open(fixtureMerchants.demo.token, (state) => {
      // The renamed entry has to be the one in the chooser's first row, or the wait for its name
      // there times out. Entries with status 2 or another shelves_status are therefore passed
      // over, and String accepts that field as number or text.
      goodsState(state).goods.find((goods) => goods.status !== 2 && String(goods.shelves_status) === '1')!.name = UNBROKEN
    })
    await openRouteByName(s, '/recommendedGoods')
    await s.page.getByTestId('decor-add').click()
    const row = s.page.getByTestId('goods-row').first()
    await row.getByText(UNBROKEN).waitFor()
    await row.click()
    const sheetName = row.getByText(UNBROKEN)
    // The same name is treated in two ways: the chooser cuts it after two lines, while the row
    // added to the page further down must show it wrapped with nothing outside.
    expect(await visibleLines(sheetName)).toBe(2)
    expect((await box(sheetName)).x + (await box(sheetName)).width).toBeLessThanOrEqual((await box(row.locator(':scope > span'))).x)
    await s.page.getByTestId('goods-confirm').click()
    const chosen = s.page.getByTestId('decor-goods').first()
    const name = chosen.getByText(UNBROKEN)
    await name.waitFor()
    expect(await textOutside(name)).toEqual([])
    expect((await box(name)).x + (await box(name)).width).toBeLessThanOrEqual((await box(chosen.getByTestId('decor-goods-delete'))).x)
  })

  it('invitee, activity, coupon and address texts without break points wrap inside their cards, clear of the reward', async () => {
    const UNBROKEN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmn'
    const s = await open(fixtureMerchants.demo.token, (state) => {
      merchantRecords(state).get(fixtureMerchants.demo.record.id)!.address = UNBROKEN + UNBROKEN
      const tools = merchantToolsState(state)
      tools.activity!.name = UNBROKEN
      // Two rows get the long name because the invite log below is checked with two different
      // endings.
      for (const row of tools.invitees.slice(0, 2)) row.goal_info = { courier_photo: '', courier_name: UNBROKEN }
      tools.coupons[0].marketing_rule = JSON.stringify({ coupon_type: 1, amount: 5, name: UNBROKEN })
      tools.coupons[0].marketing_rule_desc = UNBROKEN + UNBROKEN
    })
    await openRouteByName(s, '/inviteMerchant')
    // Ancestors are counted outwards from the name, so this is the second div around it, the card
    // that has to hold the text.
    const card = s.page.getByTestId('activity-name').locator('xpath=ancestor::div[2]')
    await s.page.getByTestId('invitee').first().waitFor()
    expect(await textOutside(card)).toEqual([])
    // all() returns what is there at that moment without waiting, so the wait for the first
    // invitee has to come before it.
    for (const invitee of (await s.page.getByTestId('invitee').all()).slice(0, 2)) expect(await textOutside(invitee)).toEqual([])

    await s.page.getByTestId('open-invite-log').click()
    const rows = s.page.getByTestId('invite-body-all').getByTestId('invite-row')
    await rows.nth(1).waitFor()
    await settled(rows.nth(1))
    // Each pair is a row and the text at its right end, an amount in the first and a phrase in the
    // second. A gap of zero or more means the wrapped name stops before that text.
    for (const [i, end] of [[0, '+15.00'], [1, '奖金在路上']] as const) {
      expect(await textOutside(rows.nth(i))).toEqual([])
      expect(await gapBetween(rows.nth(i), UNBROKEN, end)).toBeGreaterThanOrEqual(0)
    }

    await openRouteByName(s, '/merchantCardPack')
    const coupon = s.page.getByTestId('coupon-card').first()
    // The exact match picks the coupon's name. Its description holds the same string twice over
    // and would match a search by part, leaving two candidates for one wait.
    await coupon.getByText(UNBROKEN, { exact: true }).waitFor()
    expect(await textOutside(coupon)).toEqual([])

    await openRouteByName(s, '/distributionInfoPage')
    const address = s.page.getByTestId('page-distributionInfoPage').getByTestId('pickup-address')
    await address.getByText(UNBROKEN + UNBROKEN).waitFor()
    expect(await textOutside(address)).toEqual([])
  })

  it('a team, store or account name without break points wraps inside its card, heading or sheet row', async () => {
    const UNBROKEN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghij'
    const s = await open(
      fixtureMerchants.demo.token,
      (state) => {
        const teams = accountState(state).nearbyTeams
        teams[0].team_name = UNBROKEN
        teams[0].address = UNBROKEN + UNBROKEN
      },
      {},
      async (page) => {
        // Both replies are rewritten before the page loads for the first time, so the long names
        // are there even if the app reads them while starting.
        await rewrite(page, 'api/merchant.Merchant/getMerchantInfo', (data) => (data.team = { team_id: 1, team_name: UNBROKEN }))
        await rewrite(page, 'api/Login/getLoginAccount', (data) => {
          // The original name is kept at the end, so accounts with different names stay different
          // behind the long prefix.
          for (const account of data as unknown as Array<Record<string, unknown>>) account.name = `${UNBROKEN}${String(account.name)}`
        })
      },
    )
    const page = s.page
    await walkTo(page, '/systemSettings')
    await page.getByTestId('link-account-cancellation').click()
    const heading = page.getByTestId('cancellation-heading')
    await heading.waitFor()
    expect(await textOutside(heading)).toEqual([])
    await page.keyboard.press('Escape')

    await page.getByTestId('button-switch-account').click()
    await page.getByTestId('add-account').click()
    await page.getByTestId('add-phone').locator('input').fill(SHARED_PHONE)
    await page.getByTestId('add-select-account').click()
    const rows = page.getByTestId('login-account-sheet').getByRole('button')
    await rows.first().waitFor()
    for (const row of await rows.all()) expect(await textOutside(row)).toEqual([])
    // Kept for the end of the test, where the list on the login page is compared with it.
    const sheetHeight = (await box(page.getByTestId('login-account-sheet'))).height
    await s.screenshot('long-texts-account-sheet')
    await page.keyboard.press('Escape')
    await page.keyboard.press('Escape')
    await page.keyboard.press('Escape')

    // Permission and position are set before the team page opens, so a request for the location is
    // answered from here and does not wait at a prompt.
    await s.context.grantPermissions(['geolocation'])
    await s.context.setGeolocation({ longitude: 104.06, latitude: 30.67 })
    await openRouteByName(s, '/addTeam')
    const card = page.getByTestId('team-31')
    await card.waitFor()
    await settled(card)
    expect(await textOutside(card)).toEqual([])
    // The apply button keeps its place beside the texts.
    expect((await box(card.getByTestId('apply-team'))).x + (await box(card.getByTestId('apply-team'))).width).toBeLessThanOrEqual((await box(card)).x + (await box(card)).width)

    // The login page's account sheet, after a log-out.
    await page.keyboard.press('Escape')
    await page.getByTestId('button-log-out').click()
    await page.getByText('确定', { exact: true }).click()
    // The same shared number as before, now entered on the login page, so the account sheet there
    // opens with the renamed accounts as well.
    await page.getByTestId('login-tel').fill(SHARED_PHONE)
    await page.getByTestId('login-account').click()
    const loginRows = page.getByTestId('account-sheet-row')
    await loginRows.first().waitFor()
    for (const row of await loginRows.all()) expect(await textOutside(row)).toEqual([])
    // Both "选择账户" sheets scroll their rows in a list of the same height.
    expect(Math.round((await box(page.getByTestId('account-sheet-rows'))).height)).toBe(Math.round(sheetHeight))
  })

  it('a business category with a long name, with or without break points, wraps beside a round tick', async () => {
    const UNBROKEN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghij'
    const s = await open(fixtureMerchants.storeFull.token, undefined, {}, (page) =>
      rewrite(page, 'api/merchant.TeamMerchant/getTeamAllBusinessCategory', (data) => {
        const categories = data as unknown as Array<Record<string, unknown>>
        categories[0].name = `中式快餐${LONG}`
        categories[1].name = UNBROKEN
      }),
    )
    await walkTo(s.page, '/storeSettings')
    await s.page.locator('[data-route="/storeSettings"] [data-testid="store-row"]').filter({ hasText: '经营类目' }).click()
    const options = s.page.getByTestId('category-option')
    await options.nth(1).waitFor()
    await settled(options.nth(1))
    // Takes the two renamed categories and a third with its own name, so the tick is measured
    // beside long and ordinary texts.
    for (const option of (await options.all()).slice(0, 3)) {
      expect(await textOutside(option)).toEqual([])
      const tick = await box(option.locator('span').first())
      expect(Math.round(tick.width)).toBe(Math.round(tick.height))
    }
    // The stored category 2 stays ticked.
    expect(await options.nth(1).getAttribute('data-checked')).toBe('true')
    await s.screenshot('long-texts-business-category')
  })

  it('the store notice, the cooperation team and the official-account names keep texts without break points inside their boxes; the notice covers no bar', async () => {
    const UNBROKEN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghij'
    const s = await open(fixtureMerchants.storeFull.token, undefined, {}, async (page) => {
      await rewrite(page, 'api/merchant.TeamMerchant/getTeamMerchantInfo', (data) => {
        // Two trials in one notice: a link without break points, and a block with fixed position
        // that would lie over the top 80 pixels of the screen if the page did not contain it.
        data.takeout_notice = `<p>详情见 https://example.com/notice/${UNBROKEN}</p><div style="position:fixed;top:0;left:0;right:0;height:80px;background:#f00">广告</div>`
      })
      await rewrite(page, 'api/merchant.TeamMerchant/getRelateTeams', (data) => {
        data.team_name = UNBROKEN
        data.address = UNBROKEN + UNBROKEN
      })
      await rewrite(page, 'api/merchant.TeamMerchant/getBindWechatUserLink', (data) => {
        for (const link of data as unknown as Array<Record<string, unknown>>) link.nick_name = UNBROKEN + UNBROKEN
      })
    })
    const page = s.page
    const row = (title: string) => page.locator('[data-route="/storeSettings"] [data-testid="store-row"]').filter({ hasText: title }).click()
    await walkTo(page, '/storeSettings')
    await row('店铺公告')
    await onRoute(page, '/storeNotice')
    const notice = page.getByTestId('notice-html')
    await settled(notice)
    expect(await textOutside(notice)).toEqual([])
    // Nothing of the notice lies over the back button.
    const back = await box(page.locator('[data-route="/storeNotice"] .adm-nav-bar-back'))
    // Returns the whole stack of elements at the centre of the back button, not just the topmost,
    // so a part of the notice lying underneath the button is found as well.
    expect(await page.evaluate(([x, y]) => document.elementsFromPoint(x, y).some((e) => e.closest('[data-testid="notice-html"]')), [back.x + back.width / 2, back.y + back.height / 2])).toBe(false)
    await page.keyboard.press('Escape')

    await row('合作团队')
    await onRoute(page, '/cooperationTeam')
    // The exact match leaves out the address, which is the same string twice. The parent of the
    // name is the box whose edges the texts must respect.
    const card = page.locator('[data-route="/cooperationTeam"]').getByText(UNBROKEN, { exact: true }).locator('..')
    await card.waitFor()
    await settled(card)
    expect(await textOutside(card)).toEqual([])
    await page.keyboard.press('Escape')
    await page.keyboard.press('Escape')

    // Anchored at both ends, so a tab whose label merely contains these characters does not match.
    await page.locator('.adm-tab-bar-item').filter({ hasText: /^订单$/ }).click()
    await page.getByTestId('order-settings').click()
    await page.getByTestId('setting-bindWeChat').click()
    const rows = page.getByTestId('bind-row')
    await rows.nth(1).waitFor()
    await settled(rows.nth(1))
    for (const bindRow of await rows.all()) {
      const cell = bindRow.locator(':scope > div').first()
      // Within the cell's width, cut at the third line (the lines after it are laid out below, hidden).
      const wide = await cell.evaluate((element) => {
        // Compares left and right edges alone. The general helper would also report the lines
        // below the cut, although they are hidden.
        const outer = element.getBoundingClientRect()
        const range = document.createRange()
        range.selectNodeContents(element)
        return Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && (rect.left < outer.left - 1 || rect.right > outer.right + 1)).length
      })
      expect(wide).toBe(0)
      expect(await visibleLines(cell.locator(':scope > div').last())).toBe(3)
    }
    await s.screenshot('long-texts-bind-we-chat')
  })

  it('a recharge coupon card centres every line of its long offer texts', async () => {
    const s = await open(fixtureMerchants.demo.token, (state) => {
      // Replaces the whole list, so a single recharge card is on the page and its locator matches
      // one element. The rule is stored as a JSON string.
      moneyState(state).activities = [{ activity_id: 52, activity_type: 2, activity_rule: JSON.stringify({ type: 3, amount: 100000, give_num: 100 }), give_desc: '赠送满100减20元无门槛通用优惠券;全场外卖订单可用，有效期三十天' }]
    })
    await openRouteByName(s, '/rechargeWallet')
    const card = s.page.getByTestId('recharge-coupon')
    await card.waitFor()
    await settled(card)
    // Makes sure the texts have wrapped before their lines are judged. It also rules out an empty
    // measurement, which would pass the last check of this test without saying anything.
    expect(await lines(card)).toBeGreaterThan(3)
    // How far the middle of each laid-out line (the text of every node on it) lies from the middle of the card.
    const offCentre = await card.evaluate((element) => {
      const outer = element.getBoundingClientRect()
      const spans = new Map<number, [number, number]>()
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange()
        range.selectNodeContents(node)
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.width === 0) continue
          // Widens the span of a line with each rectangle at the same rounded top, starting from
          // an inverted range so the first one sets both ends. Pieces from 40 to 100 and from 100
          // to 180 become one span of 40 to 180.
          const [left, right] = spans.get(Math.round(rect.top)) ?? [Infinity, -Infinity]
          spans.set(Math.round(rect.top), [Math.min(left, rect.left), Math.max(right, rect.right)])
        }
      }
      // A span of 40 to 180 has its middle at 110; in a card that starts at 20 and is 180 wide the
      // middle is 110 too, so the distance is 0.
      return [...spans.values()].map(([left, right]) => Math.abs((left + right) / 2 - (outer.left + outer.width / 2)))
    })
    expect(Math.max(...offCentre)).toBeLessThan(4)
  })
  it('provider account numbers, card names and movement kinds without break points wrap beside their labels and amounts', async () => {
    const UNBROKEN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghij'
    const now = new Date()
    // Built from the local parts of the date, since an ISO string is in UTC and can name the
    // neighbouring day. Months count from zero, so May is 4 + 1, padded to 05.
    const today = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`
    const s = await open(fixtureMerchants.demo.token, (state) => {
      const provider = providerState(state)
      provider.huifu_info!.acct_id = UNBROKEN
      // The spread keeps the remaining fields of the fixture's settlement and replaces just the
      // three that matter here.
      provider.settlements[0] = { ...provider.settlements[0], card_name: UNBROKEN, trans_amt: '123456.78', trans_date: today }
      // Movements are filed under their day, and the time stamp starts with that same day, so key
      // and record have to be built from one value.
      provider.movements = { [today]: [{ acct_trans_type: UNBROKEN, trans_amt: '123456.78', trans_date_time: `${today}093000`, balance_amt: '9876543.21' }] }
    })
    const page = s.page
    const route = (name: string) => page.locator(`[data-route="${name}"].route-active`)
    await walkTo(page, '/hfAccount')
    await page.getByTestId('hf-head').click()
    const detail = page.getByTestId('hf-detail')
    await detail.getByText(UNBROKEN).waitFor()
    await settled(detail)
    expect(await textOutside(detail)).toEqual([])
    // The number beside this label may wrap, but the label itself must not be squeezed into a
    // second line.
    expect(await lines(detail.getByText('商户账户号', { exact: true }))).toBe(1)

    await page.getByTestId('hf-withdraw').click()
    const card = page.getByTestId('hf-balance-card')
    await card.getByText(UNBROKEN).waitFor()
    expect(await textOutside(card)).toEqual([])
    expect(await lines(card.getByText('商户账户号', { exact: true }))).toBe(1)
    await page.keyboard.press('Escape')

    await route('/hfAccount').getByTestId('hf-records').click()
    const record = page.getByTestId('hf-record').first()
    await record.getByText('￥123456.78').waitFor()
    expect(await textOutside(record)).toEqual([])
    // The long card name has to give way in this row, so the amount beside it stays in one piece.
    expect(await lines(record.getByText('￥123456.78'))).toBe(1)
    await s.screenshot('long-texts-hf-record')
    await page.keyboard.press('Escape')

    await route('/hfAccount').getByTestId('hf-funding').click()
    const movement = page.getByTestId('hf-movement').first()
    await movement.getByText(UNBROKEN).waitFor()
    expect(await textOutside(movement)).toEqual([])
    expect(await lines(movement.getByText('￥123456.78'))).toBe(1)
  })
})
