/*
 * Runs each edit of a controlled input through a chain of formatters before it is shown. Text and
 * selection are kept together in one state value, because a formatter may change both.
 */
import { Input, List, type InputRef } from 'antd-mobile'
import { useLayoutEffect, useRef, useState } from 'react'
import { amountFormatters, formatInput, textValue, wholeNumberFormatters, type InputFormatter, type TextEditingValue } from '@/utils/input_formatters'

export const title = '金额输入'

/** An input whose edits pass through formatters, keeping the caret where they put it. */
function FormattedInput({ formatters, placeholder, testId }: { formatters: readonly InputFormatter[]; placeholder: string; testId: string }) {
  const ref = useRef<InputRef>(null)
  const [value, setValue] = useState<TextEditingValue>(textValue(''))
  // Writing a changed value into an input can move its caret to the end. The layout effect puts
  // the selection back before the browser paints, and only while this input has the focus.
  useLayoutEffect(() => {
    const element = ref.current?.nativeElement
    if (element && document.activeElement === element) element.setSelectionRange(value.selection.start, value.selection.end)
  }, [value])
  return (
    <Input
      ref={ref}
      value={value.text}
      placeholder={placeholder}
      inputMode="decimal"
      data-testid={testId}
      onChange={(text) => {
        const element = ref.current?.nativeElement
        // Without a reported selection the caret counts as being at the end: for "125" that is 3.
        const caret = element?.selectionEnd ?? text.length
        // The formatters get the previous value as well as the proposed one, so an edit can be
        // judged against what stood before.
        setValue((old) => formatInput(formatters, old, { text, selection: { start: element?.selectionStart ?? caret, end: caret } }))
      }}
    />
  )
}

export default function InputFormattersSection() {
  return (
    <List>
      <List.Item title="提现金额">
        <FormattedInput formatters={amountFormatters} placeholder="请输入金额，最多两位小数" testId="amount-input" />
      </List.Item>
      <List.Item title="追加赏金">
        <FormattedInput formatters={wholeNumberFormatters} placeholder="仅支持输入整数金额" testId="bounty-input" />
      </List.Item>
    </List>
  )
}
