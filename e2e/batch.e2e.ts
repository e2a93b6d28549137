import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { batchState } from '../dev-server/routes/batch'
import { startApp, type AppSession } from './harness'

let session: AppSession | undefined
afterEach(async () => session?.close())

const BATCH = 'api/merchant.Order/batchHandleOrder'

describe('batch order operations', () => {
  it('select-all over 45 orders with each_count 20: passes of 20, 20 and 5 one second apart, counting down to 0', async () => {
    session = await startApp({ open: false, settings: { isShowLoginAgreement: 'true' }, credentials: { token: fixtureMerchants.demo.token } })
    const s = session
    const { page } = s
    await page.goto(`${s.url}/gallery.html?section=batch_orders`)
    await page.getByTestId('pending-tab-进行中').click()
    await page.getByTestId('dev-batch-type-1').click()
    await page.getByTestId('dev-batch-select-all').click()
    // The first pass answers late, so the dialog's first figures can be seen.
    s.state.faults.push({ path: BATCH, delayMs: 700 })
    await page.getByTestId('dev-batch-complete').click()

    const ids = page.getByTestId('batch-progress-ids')
    const left = page.getByTestId('batch-progress-left')
    await page.getByTestId('batch-progress').waitFor()
    expect([await ids.innerText(), await left.innerText()]).toEqual(['45个订单正在批量操作,', '剩余45个请耐心等待!'])
    await s.screenshot('batch-progress-start')
    for (const n of [25, 5, 0]) {
      await expect.poll(() => left.innerText(), { timeout: 5000 }).toBe(`剩余${n}个请耐心等待!`)
      expect(await ids.innerText()).toBe(`${n}个订单正在批量操作,`)
    }
    await s.screenshot('batch-progress-done')

    const passes = s.state.requests.filter((r) => r.path === BATCH)
    expect(passes.map((r) => String((r.body as { order_ids: string }).order_ids).split(',').length)).toEqual([20, 20, 5])
    expect(passes.every((r) => (r.body as { type: number }).type === 1)).toBe(true)
    // Each pass is sent a second after the previous reply.
    expect(passes[2].at - passes[1].at).toBeGreaterThanOrEqual(950)
    expect(batchState(s.state).order_ids).toEqual([])
    expect(await page.getByTestId('batch-progress-messages').innerText()).toContain('成功处理5个订单')

    await page.getByTestId('batch-progress-close').click()
    await expect.poll(() => page.getByTestId('batch-progress').count()).toBe(0)
  })
})
