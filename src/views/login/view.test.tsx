/*
 * Renders the real login page and looks its parts up by test id. The page reads its configuration
 * from the registry, so `renderLogin` registers the records before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { UserCenter } from '@/models/user_center'
import Login from './view'

function renderLogin(isOem: boolean) {
  registry.put(new AppConfig(), { permanent: true }).changeAppConfigInfo({ isOem })
  registry.put(new UserCenter(), { permanent: true })
  return render(<Login />)
}

describe('the login page', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with isOem %s shows the agreement row %i times', (isOem, rows) => {
    renderLogin(isOem)
    expect(screen.queryAllByTestId('login-agree')).toHaveLength(rows)
    // A freshly opened page does not ask for a captcha, in either kind of build.
    expect(screen.queryByTestId('login-image-code')).toBeNull()
  })

  it('shows a clear icon while a field holds text; the icon empties the field', () => {
    renderLogin(false)
    const tel = screen.getByTestId('login-tel') as HTMLInputElement
    expect(screen.queryByTestId('login-tel-clear')).toBeNull()
    // The icon exists only after the page has rendered the typed text, and getByTestId on the next
    // line throws if it is missing.
    act(() => void fireEvent.change(tel, { target: { value: '138' } }))
    fireEvent.click(screen.getByTestId('login-tel-clear'))
    expect([tel.value, screen.queryByTestId('login-tel-clear')]).toEqual(['', null])
    // With the number cleared, the account line shows its placeholder.
    expect(screen.getByTestId('login-account').textContent).toBe('请选择账户')
  })
})
