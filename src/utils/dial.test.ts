import { afterEach, expect, it } from 'vitest'
import { overrideLauncher } from '@/platform/launcher'
import { recorder } from '../../test/recorder'
import { dial } from './dial'

afterEach(() => overrideLauncher(undefined))

it('dials the number as given; without one the merchant is told and nothing opens', async () => {
  const calls: string[] = []
  overrideLauncher({ openUrl: async (url) => (calls.push(url), true), canOpenUrl: async () => true })
  for (const number of ['', '  ', null, undefined]) await dial(number)
  await dial(' 13900000031 ')
  expect(calls).toEqual(['tel:13900000031'])
  expect(recorder.toastTexts).toEqual(Array(4).fill('暂无联系电话'))
})

it('a second tap while the dial is handed to the phone joins it; a tap after it dials again', async () => {
  const calls: string[] = []
  // Does nothing until openUrl runs and swaps in the resolver of its own promise.
  let handOver = () => {}
  overrideLauncher({
    openUrl: (url) => (calls.push(url), new Promise<boolean>((resolve) => (handOver = () => resolve(true)))),
    canOpenUrl: async () => true,
  })
  const first = dial('13900000031')
  const second = dial('13900000032')
  // dial awaits the launcher before calling openUrl; releasing before that would call the empty
  // function and leave the first dial pending.
  await Promise.resolve()
  await Promise.resolve()
  expect(second).toBe(first)
  handOver()
  await Promise.all([first, second])
  expect(calls).toEqual(['tel:13900000031'])
  // Awaiting the first dial also waited for its finally step, which clears the shared promise.
  const again = dial('13900000031')
  await Promise.resolve()
  await Promise.resolve()
  handOver()
  await again
  expect(calls).toEqual(['tel:13900000031', 'tel:13900000031'])
})
