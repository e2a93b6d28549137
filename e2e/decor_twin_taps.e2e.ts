/*
 * Drives the recommended goods page of the shop decoration in a browser and checks that a second
 * tap 420 ms after the first changes nothing further. A test may seed the dev server's state
 * before the app starts; openDecor then walks from the decoration page to the goods page and keeps
 * the session in the shared variable that afterEach closes. The tests read the outcome from the
 * page or from the recorded requests, and some follow with a later, separate tap that must work
 * again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { storeToolsState } from '../dev-server/routes/store_tools'
import type { DevState } from '../dev-server/state'
import { requestsTo, type AppSession } from './harness'
import { doubleTap, onRoute } from './settings_helpers'
import { openTool, settle } from './tools_helpers'

let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

const goods = (id: number) => ({ goods_id: id, image: '', name: `推荐${id}`, merchant_id: 1001, price: ['9.90'] })
/**
 * Returns a seeder for openDecor. The block is stored as JSON text under '1001', the merchant id
 * the goods carry too; storedBlock([1, 2, 3]) yields 推荐1 to 推荐3 in that order.
 */
const storedBlock = (ids: number[]) => (state: DevState) => {
  storeToolsState(state).decor['1001'] = JSON.stringify({ type: '2', content: { name: '好物', type: 1, goodss: ids.map(goods) } })
}

async function openDecor(prepare?: (state: DevState) => void): Promise<AppSession> {
  session = await openTool('/shopDecoration', { prepare })
  const { page } = session
  await settle(page)
  await page.getByTestId('open-recommended-goods').click()
  await onRoute(page, '/recommendedGoods')
  await settle(page)
  return session
}

const names = (s: AppSession) => s.page.getByTestId('decor-goods').locator('b').allInnerTexts()

describe('a double tap on the recommended goods does one thing', () => {
  it('the delete icon removes the goods tapped, not the one that moves up under the second tap', async () => {
    const s = await openDecor(storedBlock([1, 2, 3]))
    await s.page.getByTestId('decor-goods').nth(2).waitFor()
    // The first tap removes 推荐1 and 推荐2 takes its row, so a second deletion would leave 推荐3 alone.
    await doubleTap(s.page, s.page.getByTestId('decor-goods-delete').nth(0), { gapMs: 420, settleMs: 300 })
    expect(await names(s)).toEqual(['推荐2', '推荐3'])
    // After a longer pause the same icon must delete again: a page that ignored taps for good
    // would fail here.
    await s.page.waitForTimeout(700)
    await s.page.getByTestId('decor-goods-delete').nth(0).click()
    expect(await names(s)).toEqual(['推荐3'])
  })

  it('"确认商品" closes the sheet; the second tap saves nothing', async () => {
    const s = await openDecor()
    await s.page.getByTestId('decor-add').click()
    await s.page.getByTestId('goods-row').nth(1).waitFor()
    await s.page.waitForTimeout(700)
    await s.page.getByTestId('goods-row').nth(0).click()
    await doubleTap(s.page, s.page.getByTestId('goods-confirm'), { gapMs: 420, settleMs: 600 })
    expect(await s.page.getByTestId('goods-sheet').count()).toBe(0)
    expect(requestsTo(s, 'api/merchant.MerchantDecor/setMerchantDecor')).toEqual([])
    await s.page.getByTestId('decor-save').click()
    await expect.poll(() => requestsTo(s, 'api/merchant.MerchantDecor/setMerchantDecor').length).toBe(1)
  })

  it('a tap on the dimmed page closes the sheet; the second tap leaves the display box beneath as it was', async () => {
    const s = await openDecor()
    await s.page.getByTestId('decor-add').click()
    await s.page.getByTestId('goods-row').nth(1).waitFor()
    await s.page.waitForTimeout(700)
    const box = s.page.getByTestId('display-1')
    // Raw coordinates are needed because the sheet still covers the box: a locator click would
    // wait for the box to be uncovered instead of hitting what lies on top.
    const { x, y, height } = (await box.boundingBox())!
    await s.page.mouse.click(x + 20, y + height / 2)
    await s.page.waitForTimeout(420)
    await s.page.mouse.click(x + 20, y + height / 2)
    await s.page.waitForTimeout(600)
    expect(await s.page.getByTestId('goods-sheet').count()).toBe(0)
    expect(await box.locator('.adm-checkbox-checked').count()).toBe(1)
  })

  it('a goods row tapped twice quickly stays chosen', async () => {
    const s = await openDecor()
    await s.page.getByTestId('decor-add').click()
    await s.page.getByTestId('goods-row').nth(1).waitFor()
    await s.page.waitForTimeout(700)
    await doubleTap(s.page, s.page.getByTestId('goods-row').nth(0), { gapMs: 420, settleMs: 300 })
    // Two toggles would bring the count back to 0; the later single tap below does just that.
    expect(await s.page.getByTestId('goods-count').innerText()).toBe('1')
    await s.page.waitForTimeout(700)
    await s.page.getByTestId('goods-row').nth(0).click()
    expect(await s.page.getByTestId('goods-count').innerText()).toBe('0')
  })
})
