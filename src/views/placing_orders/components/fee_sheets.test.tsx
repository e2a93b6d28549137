/*
 * Runs the fee and weight rule pickers through the overlay stack and the order form's logic
 * against canned server replies. A single parametrised case marks the second row, presses the
 * system back key, reads the marks, then reopens the picker and confirms. The outcome is read from
 * the body of the last fee request, because the canned fee reply is the same whichever row is
 * chosen.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, describe, expect, it } from 'vitest'
import { overlays, systemBack } from '@/components/dialog/overlay'
import type { Json } from '@/utils/request_types'
import { PATHS, PlacingOrdersLogic, type RuleKind } from '../logic'
import { flush, ok, startForm } from '../testing'
import { showFeeRule, showWeightRule } from './fee_sheets'

/**
 * The confirmed values expected below are the first entries here: begin[0] is '0.1' for the weight
 * rule and detail[0] is '文件' for the preset fee.
 */
const calcRule = JSON.stringify([
  { fee_type: '8', rule: { begin: ['0.1', '2'], add: ['0.1', '0.2'] } },
  { fee_type: '9', rule: { pre_name: '预设费用', detail: [{ item_name: '文件', money: '3' }, { item_name: '鲜花', money: '5' }] } },
])

const form = () => startForm({}, { [PATHS.rule]: ok({ payment_type: 7, balance: '1', need_input: 0, calc_rule: calcRule }), [PATHS.fee]: ok({ distance: 0, pay_fee: '7.25', pay_fee_detail: [], ex_post_calc: 0, order_key: 'K' }) })

/**
 * Gives one boolean per row, so two rows with the first marked read [true, false]. A row without
 * isSelect counts as unmarked, and a missing list gives an empty array.
 */
const marks = (logic: PlacingOrdersLogic, kind: RuleKind) => ((logic.merchantCalcRule[kind] as { list: Json[] }).list ?? []).map((row) => row.isSelect === true)

// The overlay entries outlive a test, so a sheet left open would show up in the next case.
// splice(0) empties the array in place, inside a MobX action, and act lets React settle.
afterEach(() => act(() => runInAction(() => overlays.entries.splice(0))))

describe('the rule pickers and the back key', () => {
  it.each([
    ['weight_rule', showWeightRule, 'weight', '0.1'],
    ['fee_rule', showFeeRule, 'pre_fee', '文件'],
  ] as const)('%s: a row marked, then back: the mark returns to the confirmed row, and "确定" later confirms that one', async (kind, show, key, confirmed) => {
    const { server, logic } = await form()
    act(() => show(logic))
    fireEvent.click(screen.getByTestId('rule-row-1'))
    expect(marks(logic, kind).indexOf(true)).toBe(1)
    // void discards what systemBack returns, so act gets undefined and stays synchronous; flush
    // then waits for the rest.
    act(() => void systemBack())
    await flush()
    expect(marks(logic, kind).indexOf(true)).toBe(0)
    // indexOf alone would also accept [true, true]; the count proves that the tapped row lost its
    // mark.
    expect(marks(logic, kind).filter(Boolean)).toHaveLength(1)

    act(() => show(logic))
    // Takes the last button, that of the newest sheet, in case the one closed by the back key is
    // still mounted.
    fireEvent.click(screen.getAllByTestId('sheet-confirm').at(-1)!)
    await flush()
    expect(server.to(PATHS.fee).at(-1)?.body[key]).toBe(confirmed)
  })
})
