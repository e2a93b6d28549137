import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { PATHS, PlacingOrdersLogic } from '../logic'
import { fakeServer, flush, ok, session } from '../testing'
import { PhotoOrderCards } from './photo_order'

describe('the parse box', () => {
  it('shows what "地址解析" reads: typed text, and an empty box once an order was placed', async () => {
    await session({ takeout_switch: 0, address: 'A路', tag: '1,2', contact_tel: '138', contact_name: '林', relate_config: { auth: 0 }, open_photo_order: '1' })
    fakeServer({
      [PATHS.rule]: ok({ payment_type: 1, balance: '1', need_input: 0, calc_rule: '[]' }),
      [PATHS.times]: ok([]),
      [PATHS.fee]: ok({ distance: 0, pay_fee: '5', pay_fee_detail: [], ex_post_calc: 0, order_key: 'K' }),
      [PATHS.coupons]: ok({ list: [], stat: { available_coupons_num: 0 } }),
    })
    registry.lazyPut(PlacingOrdersLogic, () => new PlacingOrdersLogic())
    const logic = PlacingOrdersLogic.to
    await flush()
    logic.changePlacingOrderType('1')
    logic.changeTabIndex(1)
    render(<PhotoOrderCards logic={logic} />)
    const box = () => screen.getByTestId('parse-box') as HTMLTextAreaElement
    fireEvent.change(box(), { target: { value: '李四，13700001111，鹿屿岛渡口' } })
    expect(logic.addressText).toBe('李四，13700001111，鹿屿岛渡口')
    await logic._initAllState()
    await flush()
    expect([box().value, logic.addressText]).toEqual(['', ''])
  })
})
