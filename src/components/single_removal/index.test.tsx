/*
 * Drives the guard hook with bare coordinates in place of real mouse events and records which
 * actions get through.
 */
import { renderHook } from '@testing-library/react'
import type { MouseEvent } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { useTwinTapGuard } from '.'

const tap = (x: number, y: number) => ({ clientX: x, clientY: y }) as MouseEvent

describe('the twin-tap guard', () => {
  it('drops a tap close after a guarded one; a box run without recording is checked but sets no twin', () => {
    const { result } = renderHook(() => useTwinTapGuard())
    const guard = result.current
    const run = vi.fn()
    guard(tap(100, 100), () => run('add'))
    // About 4.5 px from the recorded tap (4 across, 2 down), so it is dropped.
    guard(tap(104, 102), () => run('box'), { record: false })
    expect(run.mock.calls).toEqual([['add']])
    guard(tap(300, 300), () => run('box'), { record: false })
    // Runs although the spot is identical, because the remembered tap is still the one at (100,
    // 100).
    guard(tap(300, 300), () => run('box again'), { record: false })
    expect(run.mock.calls).toEqual([['add'], ['box'], ['box again']])
  })
})
