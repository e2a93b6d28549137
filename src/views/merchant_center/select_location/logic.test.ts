/*
 * Drives the map picker's controller through its searches, row taps and confirmation, with a fake
 * server in place of the map service and a recorder in place of the map. Each case goes through
 * `picker`, which opens the route, finds the controller and gives it a map stub. The cases then
 * check the place list, the toasts, the camera moves and the address that a confirmation leaves.
 */
import { describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import type { CameraPosition } from '@/platform/map_view'
import type { Envelope } from '@/utils/request_types'
import { fakeServer, flush, openRoute, session } from '@/views/placing_orders/testing'
import type { Reply } from '@/views/placing_orders/testing'
import { recorder } from '../../../../test/recorder'
import { SEARCH_PATHS, SelectLocationLogic } from './logic'

/**
 * The reply is JSON text, not an object, so the cases also cover the controller's own reading of
 * it.
 */
const tips = (list: unknown[]) => JSON.stringify({ status: '1', info: 'OK', tips: list })

/** The picker opened with `args`, over a map service that answers `routes`; the camera moves are kept. */
async function picker(routes: Record<string, Reply>, args: unknown = { type: 0 }) {
  await session({ takeout_switch: 0 })
  const server = fakeServer(routes)
  await openRoute('/selectLocation', 'push', args)
  registry.lazyPut(SelectLocationLogic, () => new SelectLocationLogic())
  const logic = registry.find(SelectLocationLogic)
  const moves: CameraPosition[] = []
  // Just `moveCamera` is recorded; the other two do nothing, so `moves` counts the camera moves
  // alone.
  logic.mapController = { moveCamera: (camera) => moves.push(camera), moveCameraToBounds: () => {}, setRenderFps: () => {} }
  return { server, logic, moves }
}

describe('the map picker', () => {
  it.each([
    ['an empty list', []],
    ['an empty text', ''],
    ['a text that is no position', '鹿屿'],
  ])('a place whose position is %s cannot be chosen: it says so, the place chosen before stays', async (_, location) => {
    const { logic, moves } = await picker({
      [SEARCH_PATHS.tips]: tips([
        { name: '鹿屿岛渡口', district: '福建省厦门市思明区', address: '渡口路2号', location: '118.0921,24.4803' },
        { name: '鹿屿', district: [], address: [], location },
      ]),
    })
    logic.onSearchChanged('鹿屿')
    await flush()
    // Row 0 has a readable position and becomes the choice that the next tap must leave alone.
    logic.onTapRow(0)
    logic.onTapRow(1)
    expect(recorder.toastTexts).toEqual(['该地点无法定位，请选择其他地点'])
    expect(logic.poiList.map((place) => place.isChecked)).toEqual([true, false])
    // The one move belongs to row 0; the refused row must not shift the map.
    expect(moves).toHaveLength(1)
    logic.onConfirm()
    // Confirming after the refused tap still yields the first place, so the check mark and the
    // confirmed address agree.
    expect(logic.checkedAddress).toMatchObject({ name: '鹿屿岛渡口', location: '118.0921,24.4803' })
  })

  // The last column holds the expected toasts. A refusal with status "0" is readable, so it leaves
  // the list empty without a message.
  it.each([
    ['an unreadable reply', '<html>busy</html>', ['网络错误！']],
    ['a reply that is no object', '[]', ['网络错误！']],
    ['a refusal of the map service', JSON.stringify({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' }), []],
  ])('a keyword search answered with %s leaves the list empty; only a reply that could not be read says so', async (_, reply, texts) => {
    const { logic } = await picker({ [SEARCH_PATHS.tips]: reply })
    logic.onSearchChanged('鹿屿')
    await flush()
    expect(logic.poiList).toEqual([])
    expect(recorder.toastTexts).toEqual(texts)
  })

  it('an older search that fails after a newer one was answered says nothing and keeps the newer list', async () => {
    // The placeholder gives `release` a value from the start; the promise's executor runs at once
    // and puts the real resolver in its place.
    let release: () => void = () => {}
    const older = new Promise<void>((resolve) => (release = resolve))
    const { logic } = await picker({
      [SEARCH_PATHS.tips]: async (call) => {
        // Any keyword but "鹿" is answered straight away, while "鹿" waits for `release` and then
        // fails, which makes the older search end last.
        if (call.query.keywords !== '鹿') return JSON.parse(tips([{ name: '鹿屿岛渡口', location: '118.0921,24.4803' }])) as Envelope
        await older
        throw new Error('offline')
      },
    })
    logic.onSearchChanged('鹿')
    logic.onSearchChanged('鹿屿')
    // The first flush settles the newer search while the older one is still held; the second,
    // after `release`, lets the late failure through.
    await flush()
    release()
    await flush()
    expect(logic.poiList.map((place) => place.name)).toEqual(['鹿屿岛渡口'])
    expect(recorder.toastTexts).toEqual([])
  })

  it('a place around the map centre whose city the service sent empty (as a list) takes the city of the city button', async () => {
    const { logic } = await picker({
      [SEARCH_PATHS.around]: JSON.stringify({ status: '1', info: 'OK', pois: [{ name: '鹿屿书店', pname: '福建省', cityname: [], adname: '湖里区', address: [], location: '118.11,24.5' }] }),
    })
    // The city is set before the search, and with `cityname` sent as an empty list it is the one
    // source left for `cityName`.
    logic.onChangeCity('厦门市')
    void logic.getPoiPlaceAround('118.11,24.5')
    await flush()
    logic.onTapRow(0)
    logic.onConfirm()
    expect(logic.checkedAddress).toMatchObject({ name: '鹿屿书店', cityName: '厦门市' })
  })
})
