/*
 * Checks when withCity adds a city to a position and when it leaves the position as it was, with
 * the request helper replaced by a mock whose replies the tests set.
 */
import { describe, expect, it, vi } from 'vitest'

const get = vi.fn()
// The wrapper looks up get only when a request is made, so vi.mock can be hoisted above the
// constant.
vi.mock('@/utils/request', () => ({ Request: { get: (...args: unknown[]) => get(...args) } }))

const { withCity } = await import('./city')

describe('a located position gets its city from the map service', () => {
  it('takes the city of the first place around the position', async () => {
    get.mockResolvedValue({ info: 'OK', pois: [{ name: '鹿屿岛渡口', cityname: '厦门市' }, { cityname: '泉州市' }] })
    expect(await withCity({ longitude: 118.093, latitude: 24.481 })).toEqual({ longitude: 118.093, latitude: 24.481, city: '厦门市' })
    expect(get.mock.calls.at(-1)?.[0]).toBe('_AMapService/v5/place/around')
    expect(get.mock.calls.at(-1)?.[1]).toMatchObject({ location: '118.093,24.481' })
  })

  it.each<[string, unknown]>([
    ['no place around', { info: 'OK', pois: [] }],
    ['a refusal', { info: 'INVALID_USER_KEY' }],
    ['an empty city (a list, as the service sends it)', { info: 'OK', pois: [{ cityname: [] }] }],
    ['a transport failure', 'offline'],
  ])('leaves the city out after %s', async (_, reply) => {
    // Throwing inside the async function makes the 'offline' row a rejected request; the other
    // rows resolve with their reply unchanged.
    get.mockImplementation(async () => {
      if (reply === 'offline') throw new Error(reply)
      return reply
    })
    expect(await withCity({ longitude: 1, latitude: 2 })).toEqual({ longitude: 1, latitude: 2 })
  })

  it('asks nothing when the platform named the city', async () => {
    // No test here clears the mock, so the count so far is the baseline rather than zero.
    const asked = get.mock.calls.length
    expect(await withCity({ longitude: 1, latitude: 2, city: '杭州市' })).toEqual({ longitude: 1, latitude: 2, city: '杭州市' })
    expect(get.mock.calls).toHaveLength(asked)
  })
})
