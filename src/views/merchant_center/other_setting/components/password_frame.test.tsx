/*
 * Renders the password line once hidden and once shown, and checks that the typing aids stay off
 * both times.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { PasswordLine } from './password_frame'

describe('PasswordLine', () => {
  it.each([true, false])('leaves nothing for the keyboard or the browser to keep (hidden: %s)', (obscure) => {
    render(<PasswordLine value="ab12" onText={() => {}} testId="pw" obscure={obscure} onEye={() => {}} />)
    const input = screen.getByTestId('pw')
    expect(input.getAttribute('type')).toBe(obscure ? 'password' : 'text')
    // These are read as DOM strings: the `false` given for spellCheck arrives as the text 'false',
    // not as a missing attribute.
    expect([input.getAttribute('autocomplete'), input.getAttribute('autocorrect'), input.getAttribute('autocapitalize'), input.getAttribute('spellcheck')]).toEqual(['off', 'off', 'off', 'false'])
  })
})
