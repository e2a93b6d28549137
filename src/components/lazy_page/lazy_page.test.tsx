/*
 * Checks that a page part whose loader rejects shows the failure text instead of throwing, then
 * loads in the same place after a retry.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { Suspense } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { lazyWithRetry } from '.'

describe('a lazily loaded page part', () => {
  it('whose code does not arrive says "网络错误！" in its place and loads on "重试"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let fails = true
    const Page = lazyWithRetry(async () => {
      if (fails) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: () => <div>订单列表</div> }
    })
    render(
      <Suspense fallback={null}>
        <Page />
      </Suspense>,
    )
    expect(await screen.findByText('网络错误！')).toBeInTheDocument()
    // Must change before the tap: retrying makes a new lazy component, and rendering that calls
    // the loader again, which reads this flag.
    fails = false
    fireEvent.click(screen.getByText('重试'))
    expect(await screen.findByText('订单列表')).toBeInTheDocument()
    expect(screen.queryByTestId('lazy-page-failed')).toBeNull()
  })
})
