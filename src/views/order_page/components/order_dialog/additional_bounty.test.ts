/*
 * Drives the bounty sheet's controller the way taps and typing would, then checks which amount is
 * confirmed and which toast appears. The table cases register a user with a given balance, replay
 * a list of steps and confirm once. The last test goes through the opening function instead, to
 * follow the controller's registration from open to close.
 */
import { describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { UserCenter } from '@/models/user_center'
import { recorder } from '../../../../../test/recorder'
import { openAdditionalBounty } from './additional_bounty'
import { AdditionalBountyController } from './additional_bounty_logic'

function withBalance(balance: unknown): AdditionalBountyController {
  // The balance is set before the controller is registered. An undefined balance leaves the key
  // out altogether, which is the missing-balance case of the table.
  const user = registry.put(new UserCenter(), { permanent: true })
  user.centerData = balance === undefined ? {} : { balance }
  return registry.put(new AdditionalBountyController())
}

type Step = ['tap', string] | ['type', string] | ['input']

/**
 * Replays the steps in order, then confirms once. The result holds the confirmed amount, or stays
 * empty when the confirmation is refused; [['input'], ['type', '15']] on a balance of 20.00
 * returns ['15'].
 */
function run(logic: AdditionalBountyController, steps: Step[]): string[] {
  for (const step of steps) {
    if (step[0] === 'tap') logic.onPresetAmount(step[1])
    else if (step[0] === 'type') logic.onChanged(step[1])
    else logic.onTapInput()
  }
  const sent: string[] = []
  logic.onConfirm((amount) => sent.push(amount))
  return sent
}

describe('the bounty sheet', () => {
  // An amount equal to the balance passes, one above it is refused, and a missing balance refuses
  // even 2. A typed 0 counts as no choice. In the case of 9 typed and then tile 4, a sum of 13
  // would exceed 11.5, so the sent 4 shows that the tile replaces the typed amount.
  it.each<[string, unknown, Step[], string[], string[]]>([
    ['a typed amount', '20.00', [['input'], ['type', '15']], ['15'], []],
    ['a tile equal to the balance', '8.00', [['tap', '8']], ['8'], []],
    ['a tile above the balance', 5.5, [['tap', '6']], [], ['余额不足，请先充值！']],
    ['a tile below the balance', 5.5, [['tap', '4']], ['4'], []],
    ['a typed 0 and no tile', '20', [['type', '0']], [], ['请选择预设金额或输入金额']],
    ['nothing', '20', [], [], ['请选择预设金额或输入金额']],
    ['a typed amount, then a tile: the tile, as highlighted', 11.5, [['type', '9'], ['tap', '4']], ['4'], []],
    ['a tile, then typing: the typed amount', '20', [['tap', '4'], ['type', '12']], ['12'], []],
    ['a missing balance', undefined, [['tap', '2']], [], ['余额不足，请先充值！']],
  ])('%s', (_name, balance, steps, sent, toasts) => {
    const logic = withBalance(balance)
    expect(run(logic, steps)).toEqual(sent)
    expect(recorder.toastTexts).toEqual(toasts)
  })

  it('a tile clears the typed amount and the input mode; typing or a tap on the box clears the tile', () => {
    const logic = withBalance('20')
    logic.onChanged('9')
    logic.onPresetAmount('4')
    expect([logic.typedAmount, logic.selectedPreset, logic.inputMode]).toEqual(['', '4', false])
    logic.onTapInput()
    expect([logic.selectedPreset, logic.inputMode]).toEqual(['', true])
    logic.onPresetAmount('6')
    logic.onChanged('3')
    expect(logic.selectedPreset).toBe('')
  })

  it('the controller is registered while the sheet is open and gone once it closes, however it closes', async () => {
    registry.put(new UserCenter(), { permanent: true }).centerData = { balance: '20' }
    const sent: string[] = []
    openAdditionalBounty((amount) => sent.push(amount))
    const first = AdditionalBountyController.to
    // Closing without confirming must unregister the controller and send nothing; otherwise the
    // next opening could find the old selection.
    first.closeSheet()
    expect(registry.isRegistered(AdditionalBountyController)).toBe(false)
    expect(sent).toEqual([])

    openAdditionalBounty((amount) => sent.push(amount))
    const second = AdditionalBountyController.to
    expect(second).not.toBe(first)
    expect(second.selectedPreset).toBe('')
    second.onPresetAmount('10')
    // Confirming closes the sheet by itself, with no closeSheet call. Since both openings push
    // into the same array, exactly ['10'] also shows that the first one never sent anything.
    second.onConfirm((amount) => sent.push(amount))
    expect(sent).toEqual(['10'])
    expect(registry.isRegistered(AdditionalBountyController)).toBe(false)
  })
})
