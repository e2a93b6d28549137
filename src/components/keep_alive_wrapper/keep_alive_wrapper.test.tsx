/*
 * Checks what a hidden page keeps, using two tabs whose counters show whether their state survived
 * the switch away and back.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { KeepAliveWrapper } from '.'

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0)
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {name}:{count}
    </button>
  )
}

function Tabs({ keepAlive, current }: { keepAlive: boolean; current: number }) {
  return (
    <>
      {['a', 'b'].map((name, i) => (
        <KeepAliveWrapper key={name} keepAlive={keepAlive} active={i === current} child={<Counter name={name} />} />
      ))}
    </>
  )
}

describe('KeepAliveWrapper', () => {
  it.each([
    [true, 'a:2'],
    [false, 'a:0'],
  ])('with keepAlive %s a page shown again reads %s', (keepAlive, expected) => {
    const { rerender } = render(<Tabs keepAlive={keepAlive} current={0} />)
    fireEvent.click(screen.getByText('a:0'))
    fireEvent.click(screen.getByText('a:1'))
    // Page a is now inactive: with `keepAlive` it stays mounted in a hidden `Activity` and returns
    // as a:2; without it the wrapper renders null, the counter unmounts and restarts at 0.
    rerender(<Tabs keepAlive={keepAlive} current={1} />)
    expect(screen.getByText('b:0')).toBeVisible()
    rerender(<Tabs keepAlive={keepAlive} current={0} />)
    expect(screen.getByText(expected)).toBeVisible()
  })

  it('builds a page only once it is first shown and shows its child unchanged', () => {
    render(<Tabs keepAlive current={0} />)
    // Page b was never active, so even `keepAlive` does not mount it.
    expect(screen.queryByText('b:0')).toBeNull()
    expect(screen.getByText('a:0').parentElement).toHaveStyle({ display: 'contents' })
  })
})
