/*
 * Switches a logged-in merchant's order page to "物流订单" and prints the browser's messages, page
 * errors and requested paths, with a screenshot. It asserts nothing, so it fails only when a step
 * throws or the 60 seconds run out.
 */
import { it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { startApp } from './harness'
it('probe', async () => {
  const s = await startApp({ settings: { isShowLoginAgreement: 'true', orderView: '["外卖订单","物流订单","团购订单","堂食订单","跑腿订单"]' }, credentials: { token: fixtureMerchants.allKinds.token } })
  s.page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()))
  s.page.on('pageerror', (e) => console.log('PAGEERROR', e.message))
  await s.page.getByTestId('order-page').waitFor({ timeout: 20000 })
  await s.page.getByTestId('order-kind-title').click()
  await s.page.getByTestId('kind-option-物流订单').click()
  await s.page.waitForTimeout(3000)
  await s.screenshot('probe')
  console.log(s.state.requests.map((r) => r.path).join('\n'))
  await s.close()
}, 60000)
