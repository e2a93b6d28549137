import { useState } from 'react'
import type { FocusNode } from './focus_node'
import styles from './code_input.module.css'

interface Props {
  value: string
  /** Every change of the text. */
  onChange: (text: string) => void
  /** Number of cells. */
  length?: number
  focusNode?: FocusNode
  testId?: string
}

/**
 * A row of underlined cells, one per character, over one real input field (so
 * the phone keyboard, pasting and autofill work). Digits only; the keyboard
 * closes once every cell is filled. The field has no length limit of its own: the browser
 * would cut a pasted "246 813" to "246 81" before the blank is dropped.
 */
export function CodeInput({ value, onChange, length = 6, focusNode, testId = 'code-input' }: Props) {
  const [focused, setFocused] = useState(false)
  const chars = value.slice(0, length).split('')
  return (
    <div className={styles.row} data-testid={testId}>
      <input
        ref={(element) => {
          focusNode?.attach(element)
          return () => focusNode?.attach(null)
        }}
        className={styles.input}
        value={value}
        inputMode="tel"
        enterKeyHint="done"
        autoComplete="one-time-code"
        aria-label="短信验证码"
        data-testid={`${testId}-field`}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          const text = event.target.value.replace(/\D/g, '').slice(0, length)
          onChange(text)
          if (text.length === length) event.target.blur()
        }}
      />
      {Array.from({ length }, (_, index) => {
        const filled = index < chars.length
        const active = focused && index === Math.min(chars.length, length - 1)
        return (
          <span key={index} className={`${styles.cell} ${filled ? styles.filled : ''} ${active ? styles.active : ''}`} aria-hidden>
            {chars[index] ?? ''}
          </span>
        )
      })}
    </div>
  )
}
