/*
 * Drives the code field through a stateful parent and a `FocusNode`, checking the filtered text,
 * the cells and the loss of focus together.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { CodeInput } from './code_input'
import { FocusNode } from './focus_node'

/**
 * The field is controlled, so the parent must feed the reported text back or the cells would stay
 * empty.
 */
function Harness({ changes, node }: { changes: string[]; node: FocusNode }) {
  const [value, setValue] = useState('')
  return (
    <CodeInput
      value={value}
      focusNode={node}
      onChange={(text) => {
        changes.push(text)
        setValue(text)
      }}
    />
  )
}

describe('CodeInput', () => {
  it('reports every change, keeps digits only, fills one cell per digit and drops the focus when full', () => {
    const changes: string[] = []
    const node = new FocusNode()
    render(<Harness changes={changes} node={node} />)
    const field = screen.getByTestId('code-input-field')
    node.requestFocus()
    expect(node.hasFocus).toBe(true)
    // The letter is dropped, leaving two of six digits, so the focus stays.
    fireEvent.change(field, { target: { value: '12a' } })
    expect(node.hasFocus).toBe(true)
    // Eight digits are cut to six before they are reported; reaching the full length blurs the
    // field.
    fireEvent.change(field, { target: { value: '12345678' } })
    expect(changes).toEqual(['12', '123456'])
    const cells = [...screen.getByTestId('code-input').querySelectorAll('span')].map((cell) => cell.textContent)
    expect(cells).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(node.hasFocus).toBe(false)
  })
})
