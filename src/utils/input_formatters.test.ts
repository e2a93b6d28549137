/*
 * Checks the formatters at two levels: one formatter called directly, then whole field chains run
 * through formatInput. Each case supplies the value held before the edit and the value proposed,
 * and compares what the field would take. The direct and caret tables compare text and selection;
 * the two chain tables in between compare text alone.
 */
import { describe, expect, it } from 'vitest'
import {
  amountFormatters,
  formatInput,
  NoLeadingZeroFormatter,
  PrecisionLimitFormatter,
  textValue,
  wholeNumberFormatters,
  type InputFormatter,
} from './input_formatters'

/**
 * The held value. In the first table, a row expecting it is a refused edit, since no accepted
 * input there comes out as "1".
 */
const OLD = textValue('1')
const amount = new PrecisionLimitFormatter(2, '[0-9]')
const whole = new NoLeadingZeroFormatter()

describe('input formatters', () => {
  // An undefined caret falls to the end of the input. For "007" with caret 3, two zeros go and the
  // caret becomes 3 + (1 - 3) = 1; for ".12" with caret 0, the added zero shifts it to 1.
  it.each<[string, InputFormatter, string, number | undefined, ReturnType<typeof textValue>]>([
    ['amount', amount, '.', undefined, textValue('0.', 2)],
    // A point in front of digits keeps them: typed in front of 12, or pasted with them.
    ['amount', amount, '.5', undefined, textValue('0.5')],
    ['amount', amount, '.12', 0, textValue('0.12', 1)],
    ['amount', amount, '.555', undefined, OLD],
    ['amount', amount, '..5', undefined, OLD],
    ['amount', amount, '', undefined, textValue('')],
    ['amount', amount, 'abc', undefined, OLD],
    ['amount', amount, '05', undefined, OLD],
    ['amount', amount, '0123', undefined, OLD],
    ['amount', amount, '0.5', undefined, textValue('0.5')],
    ['amount', amount, '12.34', undefined, textValue('12.34')],
    ['amount', amount, '12.', undefined, textValue('12.')],
    ['amount', amount, '12.345', undefined, OLD],
    ['amount', amount, '1.2.3', undefined, OLD],
    ['amount', amount, '007', undefined, OLD],
    ['amount', amount, '00.5', undefined, textValue('00.5')],
    ['amount', amount, '0', undefined, textValue('0')],
    ['amount', amount, '120', undefined, textValue('120')],
    ['whole', whole, '007', 3, textValue('7', 1)],
    ['whole', whole, '000', 3, textValue('0', 1)],
    ['whole', whole, '0', 1, textValue('0', 1)],
    ['whole', whole, '5', 1, textValue('5', 1)],
    ['whole', whole, '120', 3, textValue('120', 3)],
    // A zero typed in front of 5: the caret stays in front of the 5.
    ['whole', whole, '05', 1, textValue('5', 0)],
  ])('%s: %j (caret %s) gives %j', (_, formatter, input, caret, expected) => {
    expect(formatter.formatEditUpdate(OLD, textValue(input, caret))).toEqual(expected)
  })

  // Sifting comes before judging: "a05" becomes "05" and is refused, while "1 2.5" becomes "12.5"
  // and passes. An input with nothing left after sifting keeps the old "1", but a truly empty
  // input clears the field.
  it.each([
    [amountFormatters, '12a.5', '12.5'],
    [amountFormatters, '1.234', '1'],
    // Pasted text: what the amount rules judge is what the field keeps.
    [amountFormatters, ' .5', '0.5'],
    [amountFormatters, '12.50 ', '12.50'],
    [amountFormatters, '1 2.5', '12.5'],
    [amountFormatters, 'a05', '1'],
    [amountFormatters, '0 5', '1'],
    [amountFormatters, '-5', '5'],
    [amountFormatters, '¥.', '0.'],
    [amountFormatters, 'abc', '1'],
    [amountFormatters, '１２', '1'],
    [amountFormatters, '1😀2', '12'],
    [amountFormatters, '1.2.3', '1'],
    [amountFormatters, '12345678901234567890', '12345678901234567890'],
    [amountFormatters, '', ''],
    [wholeNumberFormatters, '0a07', '7'],
    [wholeNumberFormatters, '3.5', '35'],
  ])('field chain %#: %j becomes %j', (formatters, input, expected) => {
    expect(formatInput(formatters, OLD, textValue(input)).text).toBe(expected)
  })

  // The held text decides here: "05" gives "0" in an empty field, yet leaves "105" or "0.5"
  // untouched. "00" passes the leading-zero check, having no digit before its second zero, and is
  // refused by the last rule for want of a point.
  it.each([
    ['05 into an empty field', textValue(''), '05', '0'],
    ['0 typed in front of 12.5', textValue('12.5'), '012.5', '12.5'],
    ['the 1 of 105 deleted', textValue('105'), '05', '105'],
    ['the point of 0.5 deleted', textValue('0.5'), '05', '0.5'],
    ['5 typed after 0', textValue('0'), '05', '0'],
    ['the 1 of 100 deleted', textValue('100'), '00', '100'],
    ['the 2 of 200.5 deleted', textValue('200.5'), '00.5', '00.5'],
  ])('amount after an edit, %s', (_, old, input, expected) => {
    expect(formatInput(amountFormatters, old, textValue(input)).text).toBe(expected)
  })

  // Offsets count UTF-16 units, and the emoji takes two. Caret 4 in "1😀2" loses both and lands at
  // 2; caret 2 lies halfway through the emoji, so only one unit is taken off, giving 1.
  it.each([
    ['emoji before the caret', wholeNumberFormatters, '1😀2', 4, textValue('12', 2)],
    ['emoji after the caret', wholeNumberFormatters, '1😀2', 1, textValue('12', 1)],
    ['caret inside the pasted emoji', amountFormatters, '1😀', 2, textValue('1', 1)],
    ['emoji in front of a zero', wholeNumberFormatters, '😀05', 4, textValue('5', 1)],
  ])('%s: the caret stays by the same digits', (_, formatters, input, caret, expected) => {
    expect(formatInput(formatters, OLD, textValue(input, caret))).toEqual(expected)
  })
})
