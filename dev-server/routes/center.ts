import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { registeredHere } from '../fixtures/login'
import { demoMerchant } from '../fixtures/merchants'
import { encodePng } from '../fixtures/png'
import type { DevState } from '../state'
import { sessionMerchant } from './merchant'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A store's income of the "我的" tab and the wallet (the demo store's unless another is named; nothing yet for a store registered here); a test may change it. */
export const incomeState = (state: DevState, merchantId: number | null = demoMerchant.id) =>
  state.merchantFamily('center_income', merchantId ?? demoMerchant.id, () => {
    const income: Record<string, unknown> = {
      balance: '1288.5',
      recharge_money: '500',
      withdra_wmoney: '200',
      takeaway_total_income: '8650.3',
      takeaway_today_income: '356.8',
      today_expenditure_money: '12',
      recharge_activitys: [],
    }
    if (registeredHere(state, merchantId)) for (const key of Object.keys(income)) if (key !== 'recharge_activitys') income[key] = '0'
    return { income }
  })

/** The mini-program codes of a store: two mini programs, each code a picture under the static root. */
export const qrCodesOf = (merchantId: number) => [
  { nick_name: '鹿屿集外卖', miniapp_qrcode: `/vandu_com/miniapp/qrcode_${merchantId}_1.png`, miniapp_url: `pages/store/index?merchant_id=${merchantId}&from=takeout` },
  { nick_name: '鹿屿集跑腿', miniapp_qrcode: `/vandu_com/miniapp/qrcode_${merchantId}_2.png`, miniapp_url: `pages/errand/index?merchant_id=${merchantId}` },
]

/** A code-like picture: three corner squares and a grid of dark cells that depends on the name. */
function codePicture(name: string): Buffer {
  let seed = [...name].reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0, 7)
  const cells: boolean[] = Array.from({ length: 21 * 21 }, () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 16) % 2 === 1)
  const finder = (cx: number, cy: number) => {
    const d = Math.max(Math.abs(cx), Math.abs(cy))
    return d === 3 || d <= 1
  }
  const dark = (col: number, row: number) => {
    for (const [ox, oy] of [[3, 3], [17, 3], [3, 17]]) if (Math.abs(col - ox) <= 4 && Math.abs(row - oy) <= 4) return Math.abs(col - ox) <= 3 && Math.abs(row - oy) <= 3 && finder(col - ox, row - oy)
    return cells[row * 21 + col]
  }
  return encodePng(210, 210, (x, y) => (dark(Math.floor(x / 10), Math.floor(y / 10)) ? [40, 40, 40, 255] : [255, 255, 255, 255]))
}

/** The "我的" tab's calls: income and the store's codes. */
export const center: Family = (api) => {
  api.handle('api/merchant.Account/getMerchantIncome', (ctx) => {
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    if (!record) return fail('商家不存在')
    // The system account is the store's balance, which refunds, fees and transfers change.
    const income = incomeState(ctx.state, ctx.merchantId).income
    return ok(record.balance === undefined ? income : { ...income, balance: String(Number(record.balance)) })
  })

  api.handle('api/merchant.TeamMerchant/getTeamMerchantQrcode', (ctx) => {
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    if (!record) return fail('商家不存在')
    if (text(ctx.params.merchant_id) !== String(record.id)) return fail('门店不存在')
    return ok(qrCodesOf(record.id))
  })

  // The open/rest switch is saved by saveMerchant of the store-settings family (one handler per path).

  const pictures = new Map<string, Buffer>()
  api.raw('GET', '/vandu_com/miniapp/:name', (request, reply) => {
    const name = (request.params as { name: string }).name
    if (!/^qrcode_\d+_\d+\.png$/.test(name)) return reply.code(404).send({ code: 404, message: 'not found' })
    let body = pictures.get(name)
    if (!body) pictures.set(name, (body = codePicture(name)))
    return reply.type('image/png').send(body)
  })
}
