/**
 * Input formatters: each gets the field's value before an edit and the value the
 * edit proposes, and returns the value the field takes. Fields run them in order
 * (`formatInput`).
 */
export interface TextSelection {
  start: number
  end: number
}

export interface TextEditingValue {
  text: string
  selection: TextSelection
}

export interface InputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue
}

/** A value with the caret collapsed at `offset` (the end when omitted). */
export function textValue(text: string, offset = text.length): TextEditingValue {
  return { text, selection: { start: offset, end: offset } }
}

const EMPTY = textValue('')

/**
 * A phone number, captcha answer or SMS code as typed or pasted: blanks (a number
 * copied as "138 0000 0001", a code with a space after it) belong to none of them.
 */
export const withoutBlanks = (text: string): string => text.replace(/\s+/g, '')

/**
 * Amounts: digits and at most one point with at most `precision` decimals; a
 * leading point becomes "0.", and a leading zero cannot be followed by a digit.
 */
export class PrecisionLimitFormatter implements InputFormatter {
  private readonly pattern: RegExp

  constructor(
    readonly precision: number,
    pattern: RegExp | string = '[0-9]',
  ) {
    this.pattern = new RegExp(typeof pattern === 'string' ? pattern : pattern.source)
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '.') return textValue('0.', 2)
    // A point typed or pasted in front of digits reads as "0." followed by them; they are kept.
    if (newValue.text.startsWith('.')) newValue = { text: `0${newValue.text}`, selection: { start: newValue.selection.start + 1, end: newValue.selection.end + 1 } }
    const text = newValue.text
    if (text === '') return EMPTY
    if (!this.pattern.test(text)) return oldValue
    if (text.startsWith('0')) {
      const nextZero = text.indexOf('0', 1)
      const between = text.slice(1, nextZero < 0 ? text.length : nextZero)
      // An edit of a held amount (a zero typed in front of 5, the 1 of 105 deleted) keeps it.
      if (/^[0-9]/.test(between)) return oldValue.text === '' ? textValue('0', 1) : oldValue
    }
    const point = text.indexOf('.')
    if (point >= 0) {
      if (text.indexOf('.', point + 1) >= 0) return oldValue
      if (text.length - point - 1 > this.precision) return oldValue
      return newValue
    }
    return text.startsWith('00') ? oldValue : newValue
  }
}

/** Whole numbers without leading zeros; the caret keeps its distance from the end. */
export class NoLeadingZeroFormatter implements InputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text
    if (text === '0' || !text.startsWith('0') || text.length === 1) return newValue
    const stripped = text.replace(/^0+/, '') || '0'
    const offset = Math.min(Math.max(newValue.selection.end + (stripped.length - text.length), 0), stripped.length)
    return textValue(stripped, offset)
  }
}

/** Lets only the characters matching `allow` through; the caret moves with the removed characters. */
export class FilteringFormatter implements InputFormatter {
  private readonly allow: RegExp

  constructor(allow: RegExp | string) {
    this.allow = new RegExp(typeof allow === 'string' ? allow : allow.source)
  }

  static readonly digitsOnly = new FilteringFormatter('[0-9]')

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = [...newValue.text]
    let kept = ''
    let start = newValue.selection.start
    let end = newValue.selection.end
    let index = 0
    for (const char of chars) {
      if (this.allow.test(char)) kept += char
      else {
        // A character outside the basic plane (an emoji) takes two code units of the caret offset.
        if (index < newValue.selection.start) start -= Math.min(char.length, newValue.selection.start - index)
        if (index < newValue.selection.end) end -= Math.min(char.length, newValue.selection.end - index)
      }
      index += char.length
    }
    const within = (offset: number) => Math.min(Math.max(0, offset), kept.length)
    return { text: kept, selection: { start: within(start), end: within(end) } }
  }
}

/** Runs an edit through a field's formatters in order. */
export function formatInput(formatters: readonly InputFormatter[], oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue)
}

const digitsAndPoint = new FilteringFormatter('[0-9.]')

/** Drops what an amount cannot hold before the amount rules read it; an edit with nothing left keeps the old value. */
const amountCharacters: InputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    const kept = digitsAndPoint.formatEditUpdate(oldValue, newValue)
    return kept.text === '' && newValue.text !== '' ? oldValue : kept
  },
}

/**
 * The formatters of an amount field: two decimals, then digits and points only. The characters
 * are also sifted first, so that the amount rules see what the field will hold (a pasted " .5" or "12.50 ").
 */
export const amountFormatters: readonly InputFormatter[] = [amountCharacters, new PrecisionLimitFormatter(2, '[0-9]'), digitsAndPoint]

/** The formatters of a whole-number field without leading zeros. */
export const wholeNumberFormatters: readonly InputFormatter[] = [FilteringFormatter.digitsOnly, new NoLeadingZeroFormatter()]

/**
 * Runs an edit of an input element through its formatters and puts the element's text and caret
 * where they say, so that the caret rules hold (a render that writes the same text keeps it).
 * Returns the text to store.
 */
export function formatElementEdit(formatters: readonly InputFormatter[], element: HTMLInputElement, oldValue: TextEditingValue): string {
  const caret = element.selectionEnd ?? element.value.length
  const next = formatInput(formatters, oldValue, { text: element.value, selection: { start: element.selectionStart ?? caret, end: caret } })
  if (element.value !== next.text) element.value = next.text
  if (document.activeElement === element) element.setSelectionRange(next.selection.start, next.selection.end)
  return next.text
}
