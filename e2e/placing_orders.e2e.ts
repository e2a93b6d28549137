import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import type { DevState } from '../dev-server/state'
import { requestsTo, startApp, type AppSession } from './harness'

let session: AppSession | undefined
afterEach(async () => session?.close())

const PATH = {
  rule: 'api/merchant.MerchantCalc/getMerchantCalcRule',
  times: 'api/merchant.MerchantCalc/getMerchantDeliveryTimes',
  fee: 'api/merchant.MerchantCalc/getMerchantCalcFee',
  create: 'api/merchant.Order/createOrder',
  center: 'api/merchant.Merchant/getCenter',
  list: 'api/merchant.MerchantAddress/getMerchantAddressList',
  add: 'api/merchant.MerchantAddress/addMerchantAddress',
  save: 'api/merchant.MerchantAddress/saveMerchantAddress',
  tips: '_AMapService/v3/assistant/inputtips',
  around: '_AMapService/v5/place/around',
}

type Merchant = keyof typeof fixtureMerchants
type Scripted = { __devices: { permissions: { set(name: string, status: string): void }; placeLocator: { place: unknown } } }

/** The app at "/home" of a store; without take-out its first tab is the form. */
async function openHome(merchant: Merchant, seed?: (state: DevState) => void): Promise<AppSession> {
  session = await startApp({ seed, settings: { isShowLoginAgreement: 'true' }, credentials: { token: fixtureMerchants[merchant].token } })
  await session.page.getByTestId('page-home').waitFor({ timeout: 20_000 })
  await session.page.evaluate(() => (window as unknown as Scripted).__devices.permissions.set('location', 'granted'))
  return session
}

async function openForm(merchant: Merchant, seed?: (state: DevState) => void): Promise<AppSession> {
  const s = await openHome(merchant, seed)
  if ((fixtureMerchants[merchant].record as Record<string, unknown>).takeout_switch === 1) {
    await s.page.getByTestId('floating-place-order').click()
  }
  await s.page.getByTestId('page-placingOrders').last().waitFor({ timeout: 20_000 })
  await expect.poll(() => requestsTo(s, PATH.fee).length).toBeGreaterThan(0)
  return s
}

const form = (s: AppSession) => s.page.getByTestId('page-placingOrders').last()
const toast = (s: AppSession, text: string) => s.page.locator('.adm-toast-main').getByText(text, { exact: true })
const settle = (s: AppSession, ms = 500) => s.page.waitForTimeout(ms)

describe('the order form', () => {
  it('starts with the delivery days at distance 0, the rule, then one preview; an empty receiver stops the order', async () => {
    const s = await openForm('errandOnly')
    expect(requestsTo(s, PATH.times)[0].query).toEqual({ distance: '0' })
    expect(requestsTo(s, PATH.rule)).toHaveLength(1)
    const fee = requestsTo(s, PATH.fee)
    expect(fee).toHaveLength(1)
    expect(Object.keys(fee[0].body as object)).toEqual(['force_check', 'get_address', 'get_tag', 'customer_address', 'customer_tag', 'order_price', 'pay_fee', 'weight', 'pre_fee', 'is_image_order', 'pre_times', 'pay_type', 'is_special_delivery'])
    expect(fee[0].body).toMatchObject({ force_check: 0, customer_address: '', get_address: '鹿屿岛环岛路8号' })
    await settle(s)
    await s.screenshot('placing-orders-form')
    await form(s).getByTestId('submit').click()
    await toast(s, '送单信息未填写，请完善信息').waitFor()
    expect(requestsTo(s, PATH.create)).toHaveLength(0)
  })
})
