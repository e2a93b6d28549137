/*
 * Drives the store-tool screens in a browser page against the dev server: rider blocking, shop
 * decoration, the delivery aggregator and delivery information. The tests open their route through
 * `openStoreTool`, act on elements found by test id, and then compare three things: the text on
 * the page, the requests recorded in the session and the dev server's own state. Seeds and faults
 * that the first load must meet go in through `prepare`; a fault for a later request is pushed to
 * `s.state` just before the tap that sends it.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { goodsState } from '../dev-server/routes/goods'
import { storeOwnTools, storeToolsState } from '../dev-server/routes/store_tools'
import type { DevState } from '../dev-server/state'
import { requestsTo, type AppSession } from './harness'
import { onRoute, reopen, toastText } from './settings_helpers'
import { back, openTool, settle } from './tools_helpers'

/**
 * Shared by the helper and the cleanup hook. It is set by `openStoreTool` and cleared after each
 * test, so a test that fails before its app opens leaves nothing from an earlier test to be closed
 * twice.
 */
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

/**
 * Stores the session in the shared variable before handing it back, so `afterEach` closes it even
 * when an assertion throws halfway. `prepare` changes the dev server's state for the screen's
 * first load; `beforeOpen` is for page settings that must hold before the screen is drawn, such as
 * the viewport.
 */
async function openStoreTool(route: string, prepare?: (state: DevState) => void, beforeOpen?: (page: Page) => Promise<void>): Promise<AppSession> {
  session = await openTool(route, { prepare, beforeOpen })
  return session
}


describe('rider blocking', () => {
  it('"解除限制" on the second row lifts that bar only, without a reload; the search bars and releases a rider', async () => {
    const s = await openStoreTool('/orderManagement')
    const { page } = s
    // Index 2 is the third row, the last of the seeded bars, so the whole list is up before a row
    // is picked by position.
    await page.getByTestId('rider-row').nth(2).waitFor()
    await settle(page)
    await s.screenshot('order-management')
    // Counted before the tap, so the same count afterwards shows that the row was taken out on the
    // page and not by fetching the list again.
    const loads = requestsTo(s, 'api/merchant.MerchantCourierBlock/getCourierBlockList').length
    await page.getByTestId('rider-release').nth(1).click()
    expect(await toastText(page)).toBe('已解除限制')
    // The second row belongs to courier 3002, and exactly one delete may go out, for that id.
    expect(requestsTo(s, 'api/merchant.MerchantCourierBlock/deleteBlock').map((r) => r.body)).toEqual([{ courier_id: 3002 }])
    await expect.poll(() => page.getByTestId('rider-row').count()).toBe(2)
    expect(await page.getByTestId('rider-row').allInnerTexts()).toEqual([expect.stringContaining('李骑手'), expect.stringContaining('孙骑手')])
    expect(requestsTo(s, 'api/merchant.MerchantCourierBlock/getCourierBlockList')).toHaveLength(loads)

    await page.getByTestId('open-search-rider').click()
    await onRoute(page, '/searchRider')
    // The part of a number is sent as typed and finds nobody, which brings up the empty state. The
    // full number further down finds one rider.
    await page.getByTestId('rider-tel').fill('1390000')
    await page.getByTestId('rider-search').click()
    await expect.poll(() => requestsTo(s, 'api/merchant.TeamCourier/getCourierByTel').length).toBe(1)
    expect(requestsTo(s, 'api/merchant.TeamCourier/getCourierByTel')[0].query).toEqual({ tel: '1390000' })
    await page.getByTestId('empty').waitFor()
    await page.getByTestId('rider-tel').fill('13900003004')
    await page.getByTestId('rider-search').click()
    // The button names the action on offer, not the rider's state: "接单限制" means the rider is free
    // and can be barred, "解除限制" means a bar is in force.
    await expect.poll(() => page.getByTestId('rider-toggle').innerText()).toBe('接单限制')
    await page.getByTestId('rider-toggle').click()
    await expect.poll(() => page.getByTestId('rider-toggle').innerText()).toBe('解除限制')
    await settle(page)
    await s.screenshot('search-rider')
    // A tap on the same button within the twin-tap time is the second tap of a double tap, and is dropped.
    await page.waitForTimeout(700)
    await page.getByTestId('rider-toggle').click()
    await expect.poll(() => page.getByTestId('rider-toggle').innerText()).toBe('接单限制')
    // Of the seeded 3001, 3002 and 3003, the list lifted 3002. Rider 3004 was barred and released
    // again by the search, so no trace of it may stay.
    expect(storeOwnTools(s.state).blocks.map((block) => block.courier_id)).toEqual([3001, 3003])
  })

  // Lifting a bar shortens the server's list and moves later riders up. With 13 bars and ten rows
  // to a page, lifting the first moves the eleventh rider into page 1; asking for page 2 next
  // would then skip that rider, while loading page 1 again could show others twice. The test
  // checks for both.
  it('after a bar on the first page is lifted, scrolling to the end lists every rider still barred, once', async () => {
    const s = await openStoreTool('/orderManagement', (state) => {
      const tools = storeToolsState(state)
      // Each added rider needs two records: the block holds just the id and the time, and the name
      // and phone number are in the rider entry. With the three seeded bars this makes 13.
      for (let i = 0; i < 10; i++) {
        tools.riders.push({ courier_id: 4000 + i, courier_name: `骑手${i}`, courier_tel: `1390000400${i}`, courier_photo: '', team_id: 1 })
        storeOwnTools(state).blocks.push({ courier_id: 4000 + i, create_time: '2024-06-05 09:00:00' })
      }
      // A small phone: the first page fills the screen, so the next one waits for the scroll.
    }, (page) => page.setViewportSize({ width: 360, height: 640 }))
    const { page } = s
    await page.getByTestId('rider-row').nth(9).waitFor()
    await page.getByTestId('rider-release').first().click()
    expect(await toastText(page)).toBe('已解除限制')
    // Ten rows less the lifted one. The count of 9 also shows that the next page has not been
    // loaded yet.
    await expect.poll(() => page.getByTestId('rider-row').count()).toBe(9)
    await expect
      .poll(async () => {
        // Scrolls again on each poll, because rows that arrive push the end of the list further
        // down. The target is 3 + 10 - 1 = 12.
        await page.getByTestId('rider-row').last().scrollIntoViewIfNeeded()
        return page.getByTestId('rider-row').count()
      })
      .toBe(12)
    // The rider's name is the first line of a row's text. Comparing the whole array catches a
    // missing rider, a repeated one and a changed order at once.
    const names = (await page.getByTestId('rider-row').allInnerTexts()).map((text) => text.split('\n')[0])
    expect(names).toEqual(['赵骑手', '孙骑手', ...Array.from({ length: 10 }, (_, i) => `骑手${i}`)])
  })
})

describe('shop decoration', () => {
  it('without a stored block, two goods picked and the sheet closed without "确认商品" are saved; a seventh is refused', async () => {
    const s = await openStoreTool('/shopDecoration')
    const { page } = s
    await settle(page)
    await s.screenshot('shop-decoration')
    await page.getByTestId('open-recommended-goods').click()
    await onRoute(page, '/recommendedGoods')
    await page.getByTestId('decor-add').click()
    await page.getByTestId('goods-row').nth(1).waitFor()
    expect(requestsTo(s, 'api/merchant.Goods/getMerchantShelvesGoodsList')[0].query).toEqual({ page: '1', size: '20', keyword: '' })
    await page.getByTestId('goods-row').nth(0).click()
    await page.getByTestId('goods-row').nth(5).click()
    expect(await page.getByTestId('goods-count').innerText()).toBe('2')
    await settle(page)
    await s.screenshot('recommended-goods-sheet')
    // Taps near the top of the page, outside the sheet, which closes it without the confirm
    // button. The picks must survive this.
    await page.mouse.click(195, 60)
    await expect.poll(() => page.getByTestId('goods-sheet').count()).toBe(0)
    await page.getByTestId('decor-goods').nth(1).waitFor()
    await settle(page)
    await s.screenshot('recommended-goods')
    await page.getByTestId('decor-save').click()
    expect(await toastText(page)).toBe('保存成功')
    // The dev server keeps the saved block as the raw string it received. Comparing strings also
    // pins the key order and the value types: the outer `type` is the string '2', the inner one
    // the number 1.
    const [saved] = storeToolsState(s.state).decorSaves
    // The sheet offers the store's own goods on the shelf, in catalogue order.
    const goods = goodsState(s.state).goods.filter((g) => g.status !== 2 && String(g.shelves_status) === '1') as Array<{ goods_id: number; image: string; name: string; price_interval: string[] }>
    expect(saved).toBe(
      JSON.stringify({
        type: '2',
        content: {
          name: '',
          type: 1,
          goodss: [0, 5].map((i) => ({ goods_id: goods[i].goods_id, image: JSON.parse(goods[i].image)[0], name: goods[i].name, merchant_id: 1001, price: goods[i].price_interval })),
        },
      }),
    )

    await page.getByTestId('decor-add').click()
    // Waits for the eighth row, the highest index tapped below.
    await page.getByTestId('goods-row').nth(7).waitFor()
    // A goods item without a picture of its own shows the default goods picture.
    await expect.poll(() => page.getByTestId('goods-row').nth(2).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The sheet settles first: a tap at once where "+ 添加商品" was is the twin of the tap that opened it.
    await page.waitForTimeout(700)
    // The two goods saved before still count, so four more make 2 + 4 = 6. Rows 0 and 5 are left
    // out here because they are already picked.
    for (const i of [1, 2, 3, 6]) await page.getByTestId('goods-row').nth(i).click()
    expect(await page.getByTestId('goods-count').innerText()).toBe('6')
    // The seventh pick is refused with a message, and the count stays at 6 rather than swapping an
    // earlier pick out.
    await page.getByTestId('goods-row').nth(7).click()
    expect(await toastText(page)).toBe('一次性最多添加6个商品')
    expect(await page.getByTestId('goods-count').innerText()).toBe('6')
  })

  it('"搜索" tapped while the sheet\'s first load is on its way searches the keyword, and the late first reply stays out', async () => {
    const s = await openStoreTool('/shopDecoration')
    const { page } = s
    await page.getByTestId('open-recommended-goods').click()
    await onRoute(page, '/recommendedGoods')
    // Holds a goods reply back for 1500 ms, which leaves time to type and search while the first
    // list is still on its way.
    s.state.faults.push({ path: 'getMerchantShelvesGoodsList', delayMs: 1500 })
    await page.getByTestId('decor-add').click()
    await page.getByTestId('goods-keyword').fill('柠檬')
    await page.getByTestId('goods-search').click()
    // Two requests in this order show that the search was sent at once and not dropped because a
    // load was running.
    await expect.poll(() => requestsTo(s, 'api/merchant.Goods/getMerchantShelvesGoodsList').map((r) => r.query.keyword)).toEqual(['', '柠檬'])
    // Longer than the 1500 ms delay, so the late reply has come in before the names are read.
    // Reading earlier would pass even if that reply later replaced the search results.
    await page.waitForTimeout(1800)
    const names = await page.getByTestId('goods-row').locator('b').allInnerTexts()
    // `every` is true for an empty array, so the check below means something only when there are
    // rows.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((name) => name.includes('柠檬'))).toBe(true)
  })

  it('after a failed load of the stored block, "保存" sends nothing', async () => {
    const s = await openStoreTool('/shopDecoration', (state) => {
      state.faults.push({ path: 'getMerchantDecor', reply: { code: 0, message: '系统繁忙' } })
    })
    const { page } = s
    await page.getByTestId('open-recommended-goods').click()
    await onRoute(page, '/recommendedGoods')
    expect(await toastText(page)).toBe('系统繁忙')
    // Gives the first message time to go away, so that the next `toastText` reads the answer to
    // "保存" and not the load error.
    await page.waitForTimeout(2200)
    await page.getByTestId('decor-save').click()
    expect(await toastText(page)).toBe('店铺装修信息加载失败，请返回后重新进入')
    expect(requestsTo(s, 'api/merchant.MerchantDecor/setMerchantDecor')).toEqual([])
  })
})

describe('the delivery aggregator', () => {
  // The status may come as a number or as a string. The string '0' is truthy in JavaScript, so a
  // plain truth test would read it as "已授权"; the second case guards against that.
  it.each([
    [{ status: 0 }, '授权'],
    [{ status: '0' }, '授权'],
    [{ status: 1 }, '已授权'],
  ])('status %j reads %s; the button opens the authorisation page titled "绑定第三方订单"', async (status, label) => {
    const s = await openStoreTool('/bindThirdPartyOrder', (state) => {
      storeOwnTools(state).maiyatianStatus = status
    })
    const { page } = s
    // "授权" is also what a failed load shows, so the label alone would not prove that the status
    // had been asked for.
    await expect.poll(() => requestsTo(s, 'api/merchant.Maiyatian/getOauthAuthorizeStatus').length).toBe(1)
    await expect.poll(() => page.getByTestId('authorize').innerText()).toBe(label)
    if (label === '已授权') {
      await settle(page)
      await s.screenshot('bind-third-party-order')
    }
    await page.getByTestId('authorize').click()
    await onRoute(page, '/webView')
    expect(requestsTo(s, 'api/merchant.Maiyatian/getOauthAuthorizeLink')).toHaveLength(1)
    await page.locator('.route-active').last().getByText('绑定第三方订单').waitFor()
    await back(page)
  })

  it.each(['', 'javascript:alert(1)'])('a link %j that is no web page is refused with a message and opens nothing', async (link) => {
    const s = await openStoreTool('/bindThirdPartyOrder', (state) => {
      // The reply itself is a success with code 100, so the refusal has to come from a check of
      // the link, not from the error handling.
      state.faults.push({ path: 'getOauthAuthorizeLink', reply: { code: 100, message: '操作成功', data: { oauth_authorize_link: link } } })
    })
    await s.page.getByTestId('authorize').click()
    expect(await toastText(s.page)).toBe('授权链接无效，请稍后再试')
    expect(await s.page.locator('[data-route="/webView"]').count()).toBe(0)
  })

  it('an authorisation given on the aggregator\'s page reads "已授权" when the screen opens again, for that store only', async () => {
    const s = await openStoreTool('/bindThirdPartyOrder', (state) => {
      storeOwnTools(state).maiyatianStatus = { status: 0 }
      // Both stores start unauthorised, so an authorisation stored for the wrong store would show
      // up in the last check.
      storeOwnTools(state, 1002).maiyatianStatus = { status: 0 }
    })
    const { page } = s
    await expect.poll(() => page.getByTestId('authorize').innerText()).toBe('授权')
    await page.getByTestId('authorize').click()
    await onRoute(page, '/webView')
    // The aggregator's page loads in a frame of its own after the route has opened. The poll has
    // to pass first, as the `!` on the next line relies on that frame being there.
    await expect.poll(() => page.frames().some((f) => f.url().includes('aggregator_authorize.html'))).toBe(true)
    const platform = page.frames().find((f) => f.url().includes('aggregator_authorize.html'))!
    await platform.getByRole('button', { name: '确认授权' }).click()
    await platform.getByText('授权成功').waitFor()
    await back(page)
    await onRoute(page, '/bindThirdPartyOrder')
    // The screen asks once, when it opens.
    expect(await page.getByTestId('authorize').innerText()).toBe('授权')
    // Goes all the way home and opens the screen afresh, because coming back to the open screen
    // does not ask for the status again.
    await back(page)
    await onRoute(page, '/home')
    await reopen(page, '/bindThirdPartyOrder')
    await expect.poll(() => page.getByTestId('authorize').innerText()).toBe('已授权')
    expect(storeOwnTools(s.state, 1002).maiyatianStatus).toEqual({ status: 0 })
  })

  it('a failed status load reads "授权"', async () => {
    const s = await openStoreTool('/bindThirdPartyOrder', (state) => {
      state.faults.push({ path: 'getOauthAuthorizeStatus', reply: { code: 0, message: '授权状态获取失败' } })
    })
    expect(await toastText(s.page)).toBe('授权状态获取失败')
    expect(await s.page.getByTestId('authorize').innerText()).toBe('授权')
  })
})

describe('delivery information', () => {
  // The points must reach the map with latitude and longitude in their own fields. A swapped pair
  // would give a latitude of 118.07, beyond the possible 90.
  it('draws the delivery area as one polygon, longitude first; third-party fees read "*"; the address opens the map chooser', async () => {
    const s = await openStoreTool('/distributionInfoPage', (state) => {
      storeToolsState(state).thirdPartyFee = 1
    })
    const { page } = s
    await page.locator('[data-testid^="map-polygon-"]').waitFor()
    const polygons = await page.evaluate(() => (window.__devices?.mapView as { polygons: Array<{ points: Array<{ latitude: number; longitude: number }> }> }).polygons)
    expect(polygons).toHaveLength(1)
    expect(polygons[0].points).toEqual([
      { latitude: 24.465, longitude: 118.07 },
      { latitude: 24.465, longitude: 118.11 },
      { latitude: 24.495, longitude: 118.11 },
      { latitude: 24.495, longitude: 118.07 },
    ])
    expect(await page.getByTestId('rule-calc').innerText()).toBe('商户手动下单第三方配送费收取方案\n*')
    expect(await page.getByTestId('rule-takeout').innerText()).toBe('商户外卖订单第三方配送费收取方案\n*')
    expect(await page.getByTestId('floor-price').innerText()).toContain('起送价20元')
    await settle(page)
    await s.screenshot('distribution-info')
    // Puts one map app on the simulated device before the address is tapped, so the chooser has an
    // entry to offer.
    await page.evaluate(() => {
      const maps = window.__devices?.maps as { installed: Array<{ type: string; name: string }> }
      maps.installed = [{ type: 'amap', name: 'amap' }]
    })
    await page.getByTestId('pickup-address').click()
    await page.getByTestId('map-chooser').waitFor()
    await page.getByTestId('map-amap').click()
    // Looks at the calls recorded by the simulated device: the chosen app must get the store's
    // point and its address, in a single call.
    const shown = await page.evaluate(() => window.__devices?.calls.filter((call) => call.facility === 'maps' && call.method === 'showMarker'))
    expect(shown).toEqual([{ facility: 'maps', method: 'showMarker', args: ['amap', { latitude: 24.479833, longitude: 118.089425 }, '鹿屿岛环岛路8号'] }])
  })
})

