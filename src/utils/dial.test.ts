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
