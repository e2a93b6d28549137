/*
 * Renders the card with fixture orders and checks what a merchant sees: texts, colours, which
 * buttons exist and how the expanded state survives a remount. Most cases go through one helper
 * that renders an order and narrows the queries to its card. The cases touch the shared registry
 * and the shared Bluetooth printer, so state set there outlives a single render. A table of
 * damaged orders then checks that bad fields end as blanks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { takeoutOrder } from '../../../../../dev-server/fixtures/takeout_orders'
import { registry } from '@/core/registry'
import { GlobalModel } from '@/models/global_model'
import { bluetoothPrinter } from '@/utils/bluetooth_printing_extension'
import { CardComponent } from './card'
import { cardTag } from './kinds'
import { CardLogic } from './logic'

/**
 * Renders an order under the given list kind and returns queries bound to its card. The tag is
 * fixed to id 1, so `fields` should not carry another `order_id`: the spread would override the
 * order's id but not the tag.
 */
function show(fields: Record<string, unknown>, kind: string) {
  const order = takeoutOrder({ order_id: 1, ...fields })
  const tag = cardTag(kind, 1)
  render(<CardComponent order={order} index={0} tag={tag} listKind={kind} />)
  return within(screen.getByTestId(`card-${tag}`))
}

describe('the take-out card on screen', () => {
  it('draws a history order in grey, hides the address and the receiver\'s call', () => {
    const card = show({ status: 6, receipt_type: 1, customer_name: '' }, 'history_all_order')
    expect(card.getByTestId('card-title').textContent).toBe('已完成')
    expect(card.getByText('为保护用户隐私，地址已隐藏，电话不可拨打')).toBeInTheDocument()
    expect(card.queryByTestId('card-customer-dial')).toBeNull()
    expect(card.getByTestId('card-receiver')).toHaveTextContent('未命名')
    expect(card.getByTestId('card-receiver').style.color).toBe('rgb(162, 160, 160)')
  })

  it('swaps the expected income for the print buttons when expanded; "蓝牙" follows the remembered printer', () => {
    // The expected income is worked out from these fields: 20 less the fees 2 and 3, with nothing
    // refunded, gives 15.
    const card = show({ merchant_income: 20, merchant_draw_fee: 2, merchant_pay_fee: 3, refunded_amount: 0 }, 'new_order')
    expect(card.getByTestId('card-income')).toHaveTextContent('预计收入 ￥15')
    fireEvent.click(card.getByTestId('card-toggle'))
    expect(card.getByTestId('card-toggle')).toHaveTextContent('收起')
    expect(card.queryByTestId('card-income')).toBeNull()
    expect(card.getByTestId('card-print-cloud')).toBeInTheDocument()
    expect(card.queryByTestId('card-print-bluetooth')).toBeNull()
    // `act` flushes the observer's redraw, so that the next query sees the button.
    act(() => bluetoothPrinter.changeBluetoothDevice({ remoteId: 'AA:BB' }))
    expect(card.getByTestId('card-print-bluetooth')).toBeInTheDocument()
    // Clearing the id checks the way back and also leaves the shared printer without a device.
    act(() => bluetoothPrinter.changeBluetoothDevice({ remoteId: '' }))
    expect(card.queryByTestId('card-print-bluetooth')).toBeNull()
  })

  it('keeps its controller, and so its expanded flag, when the list builds it again', () => {
    const order = takeoutOrder({ order_id: 7 })
    const tag = cardTag('new_order', 7)
    const { unmount } = render(<CardComponent order={order} index={0} tag={tag} listKind="new_order" />)
    fireEvent.click(screen.getByTestId('card-toggle'))
    unmount()
    // A copied order object and another index show that neither identity nor position matters; the
    // equal tag alone leads back to the same controller.
    render(<CardComponent order={{ ...order }} index={3} tag={tag} listKind="new_order" />)
    expect(screen.getByTestId('card-goods')).toBeInTheDocument()
    expect(registry.find(CardLogic, tag).isExpand).toBe(true)
  })

  it('adds the order font offset to the receiver\'s name', () => {
    registry.put(new GlobalModel())
    // `void` makes the callback return undefined, which keeps `act` synchronous whatever
    // `changeOrderFont` returns.
    act(() => void GlobalModel.to.changeOrderFont(9))
    const card = show({ customer_name: '王' }, 'new_order')
    // The name's base size is 36 units, so an offset of 9 gives 45, and 45 * 100 / 750 is 6vw.
    expect(card.getByTestId('card-receiver').style.fontSize).toBe(`${(45 * 100) / 750}vw`)
  })
})

/** Orders whose fields are missing, null or of the wrong type. */
const BROKEN: Array<[string, Record<string, unknown>]> = [
  ['counts and names as records', { goods_num: { n: 4 }, user_merchant_orders: { n: 2 }, customer_name: ['王'], tel_code: {}, merchant_day_number: {} }],
  ['everything null', { goods_num: null, user_merchant_orders: null, distance: null, merchant_income: null, customer_address: null, order_note: null, user: null, goodss: null }],
  ['wrong types', { distance: 'far', user_merchant_orders: 'many', merchant_income: 'abc', goods_num: Number.NaN, order_time: Number.NaN }],
  ['income missing', { merchant_income: undefined, merchant_draw_fee: '2.00', merchant_pay_fee: '0.00' }],
  ['goods lines broken', { goodss: [{ name: { a: 1 }, num: null, price: 'x', spec: '{bad', image: 5 }, null, 'text'] }],
  ['fees broken', { order_price: null, order_pay_fee: {}, packing_fee: 'x', order_origin_price: [1], merchant_subsidy: Number.NaN }],
]

describe('a card fed broken fields', () => {
  it.each(BROKEN)('%s: blanks or defaults, never a made-up text or amount', (_name, fields) => {
    const card = show(fields, 'new_order')
    fireEvent.click(card.getByTestId('card-toggle'))
    const text = screen.getByTestId(`card-${cardTag('new_order', 1)}`).textContent ?? ''
    // "far" and "many" are raw inputs from the table, so finding them would mean that an unusable
    // value was printed as it came.
    for (const wrong of ['[object Object]', 'NaN', 'undefined', 'null', 'far', 'many', '下单次', '￥-', '¥-']) expect(text).not.toContain(wrong)
    // The income is drawn just on a collapsed card, so the second click folds it again before the
    // check.
    fireEvent.click(card.getByTestId('card-toggle'))
    // `in` also holds for a key set to undefined, so the "income missing" row is checked too. The
    // pattern demands the label with nothing but space after it.
    if ('merchant_income' in fields) expect(card.getByTestId('card-income')).toHaveTextContent(/^预计收入\s*$/)
  })
})
