import { describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import type { CameraPosition } from '@/platform/map_view'
import { fakeServer, flush, openRoute, session } from '@/views/placing_orders/testing'
import type { Reply } from '@/views/placing_orders/testing'
import { recorder } from '../../../../test/recorder'
import { SEARCH_PATHS, SelectLocationLogic } from './logic'

const tips = (list: unknown[]) => JSON.stringify({ status: '1', info: 'OK', tips: list })

/** The picker opened with `args`, over a map service that answers `routes`; the camera moves are kept. */
async function picker(routes: Record<string, Reply>, args: unknown = { type: 0 }) {
  await session({ takeout_switch: 0 })
  const server = fakeServer(routes)
  await openRoute('/selectLocation', 'push', args)
  registry.lazyPut(SelectLocationLogic, () => new SelectLocationLogic())
  const logic = registry.find(SelectLocationLogic)
  const moves: CameraPosition[] = []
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
    logic.onTapRow(0)
    logic.onTapRow(1)
    expect(recorder.toastTexts).toEqual(['该地点无法定位，请选择其他地点'])
    expect(logic.poiList.map((place) => place.isChecked)).toEqual([true, false])
    expect(moves).toHaveLength(1)
    logic.onConfirm()
    expect(logic.checkedAddress).toMatchObject({ name: '鹿屿岛渡口', location: '118.0921,24.4803' })
  })
})
