import { describe, expect, it } from 'vitest'
import { mirrored } from './mirror'
import type { CredentialStore } from './types'

/** A store whose calls finish only when the test lets them. */
function slowStore(initial: string | null) {
  let value = initial
  const pending: Array<() => void> = []
  const later = <T>(run: () => T) => new Promise<T>((resolve) => pending.push(() => resolve(run())))
  const store: CredentialStore = {
    isProtected: true,
    // A read answers what the store held when it began.
    get: () => {
      const seen = value
      return later(() => seen)
    },
    set: (_key, next) => later(() => void (value = next)),
    remove: () => later(() => void (value = null)),
  }
  return { store, finish: (index = 0) => pending.splice(index, 1)[0]() }
}

describe('the credential store memory', () => {
  it('knows nothing before the first read, then what was read, written or removed', async () => {
    const { store, finish } = slowStore('tok-1')
    const memory = mirrored(store)
    expect(memory.peek!('token')).toBeUndefined()
    const read = memory.get('token')
    finish()
    expect(await read).toBe('tok-1')
    expect(memory.peek!('token')).toBe('tok-1')
    const written = memory.set('token', 'tok-2')
    // While the write is on its way, the memory does not answer.
    expect(memory.peek!('token')).toBeUndefined()
    finish()
    await written
    expect(memory.peek!('token')).toBe('tok-2')
    const removed = memory.remove('token')
    finish()
    await removed
    expect(memory.peek!('token')).toBeNull()
  })

  it('keeps no value that a later write has overtaken', async () => {
    const { store, finish } = slowStore('old')
    const memory = mirrored(store)
    const read = memory.get('token')
    const written = memory.set('token', 'new')
    // The write ends first, then the read that had started before it answers the old value.
    finish(1)
    await written
    finish()
    expect(await read).toBe('old')
    expect(memory.peek!('token')).toBe('new')

    const first = memory.set('token', 'a')
    const second = memory.set('token', 'b')
    finish(1)
    await second
    finish()
    await first
    expect(memory.peek!('token')).toBe('b')
  })

  it('a failed write leaves the value unknown', async () => {
    const store: CredentialStore = { isProtected: true, get: async () => 'tok-1', set: async () => Promise.reject(new Error('keystore locked')), remove: async () => {} }
    const memory = mirrored(store)
    await memory.get('token')
    await expect(memory.set('token', 'tok-2')).rejects.toThrow('keystore locked')
    expect(memory.peek!('token')).toBeUndefined()
  })
})
