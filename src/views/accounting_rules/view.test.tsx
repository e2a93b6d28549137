/*
 * Renders the fee rules page against a prepared order form and errand page, and compares the text
 * it shows. The controller copies its data from those two when it starts, so the helper registers
 * both before rendering. The cases cover how the cancellation rule's switch, minutes, amount and
 * type choose the wording, and how the fee breakdown heads the page.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { ErrandsOrderLogic } from '@/views/order_page/errands_order/logic'
import { PlacingOrdersLogic } from '@/views/placing_orders/logic'
import { AccountingRulesLogic } from './logic'
import AccountingRulesPage from './view'

/** The form and the errand page as the fee rules page finds them. */
function show(rule: unknown, feeBreakdown: object[] = []) {
  const form = new PlacingOrdersLogic()
  // The form's own start-up is replaced with nothing, so only the breakdown assigned below
  // matters.
  form.onInit = () => {}
  form.feeBreakdown = feeBreakdown as PlacingOrdersLogic['feeBreakdown']
  registry.put(form)
  // An undefined rule leaves the settings without a cancellation rule, the state before they
  // arrive.
  const errands = Object.assign(new ErrandsOrderLogic(), { teamLegWork: rule === undefined ? {} : { merchant_order_repeal_rule: rule } })
  registry.put(errands)
  registry.lazyPut(AccountingRulesLogic, () => new AccountingRulesLogic())
  render(<AccountingRulesPage />)
  return screen.getByTestId('accounting-rules-body').textContent ?? ''
}

/**
 * Keeps what follows the fixed first cancellation line, which is just the text of the second one.
 * Text content joins paragraphs without a separator, so the expected strings run together.
 */
const tail = (text: string) => text.slice(text.indexOf('1、骑手未接单，可无责撤销订单') + '1、骑手未接单，可无责撤销订单'.length)

describe('the fee rules page', () => {
  // Numbers and numeric strings are mixed because the controller turns both into text. The free
  // wording needs the amount to read exactly "0", so "0.00" still shows a fee.
  it.each([
    ['no rule loaded yet', undefined, '2、骑手已接单，则无可撤销订单'],
    ['switch 0', { switch: 0, minutes: '0', fee_rule: { amount: '5', type: '2' } }, '2、骑手已接单，则无可撤销订单'],
    ['switch 1, minutes "0", amount "0"', { switch: 1, minutes: '0', fee_rule: { amount: '0', type: '1' } }, '2、骑手已接单，随时可无责撤销订单'],
    ['switch 1, minutes absent, amount "0"', { switch: 1, fee_rule: { amount: 0, type: '1' } }, '2、骑手已接单，随时可无责撤销订单'],
    ['amount "5" of type "2"', { switch: 1, minutes: 0, fee_rule: { amount: 5, type: 2 } }, '2、骑手已接单，随时可撤销订单，此时需支付退款撤销费退款撤销费=订单金额*5%'],
    ['amount "5" of type "1"', { switch: 1, minutes: 0, fee_rule: { amount: '5', type: '1' } }, '2、骑手已接单，随时可撤销订单，此时需支付退款撤销费退款撤销费：5元'],
    ['amount "0.00"', { switch: 1, minutes: '0', fee_rule: { amount: '0.00', type: '1' } }, '2、骑手已接单，随时可撤销订单，此时需支付退款撤销费退款撤销费：0.00元'],
    ['minutes 10', { switch: 1, minutes: 10, fee_rule: { amount: '5', type: '1' } }, '2、骑手已接单，10分钟内可撤销订单，此时需支付退款撤销费退款撤销费：5元'],
    ['minutes "15", amount "0"', { switch: 1, minutes: '15', fee_rule: { amount: '0', type: '1' } }, '2、骑手已接单，15分钟内可无责撤销订单'],
  ])('%s', (_case, rule, lines) => expect(tail(show(rule))).toBe(lines))

  it('heads each part of the last fee with its name, and starts with "溢价说明" without any', () => {
    const text = show(undefined, [
      { name: '基础配送费', money: '5', desc: '3公里内' },
      { name: '距离加价', money: '1', desc: '每公里1.5元' },
    ])
    // The name appears twice, as heading and as row label; the money is not shown.
    expect(screen.getAllByTestId('fee-rule').map((section) => section.textContent)).toEqual(['基础配送费基础配送费3公里内', '距离加价距离加价每公里1.5元'])
    expect(text.startsWith('基础配送费')).toBe(true)
  })

  it('an empty breakdown starts the page with "溢价说明"', () => {
    expect(show(undefined).startsWith('溢价说明')).toBe(true)
  })
})
