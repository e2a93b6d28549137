/*
 * Checks that the station sheet marks the station the logic currently holds, even when a later
 * lookup replaced the one confirmed by hand.
 */
import { act } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, describe, expect, it } from 'vitest'
import { overlays } from '@/components/dialog/overlay'
import { PATHS } from '../logic'
import { flush, ok, startForm } from '../testing'
import { showDeliveryAddress } from './transit'

/**
 * One id is a number and the other a string, while the expectations below read both as strings.
 */
const stations = [
  { transit_id: 31, name: '鹿屿岛中转站', address: '环岛路50号', tag: '118.1,24.485' },
  { transit_id: '32', name: '渡口中转站', address: '渡口路9号', tag: '118.092,24.48' },
]
const transitTeam = { merchant_transit_delivery_switch: '1', merchant_transit_delivery_config: { name: '中转配送', arrive_name: '中转送达', user_choice: '1' } }

// The sheet opened by the test stays in the shared overlay list, so the list is emptied before
// another test can meet it.
afterEach(() => act(() => runInAction(() => overlays.entries.splice(0))))

describe('the station chooser', () => {
  it('opens with the mark on the chosen station, also after a new receiver changed it', async () => {
    const { logic } = await startForm({}, { [PATHS.transit]: ok(stations[0]), [PATHS.allTransit]: ok(stations) }, transitTeam)
    await logic.getAvailableTransit()
    await logic.onChoosePickupAtStation()
    // Row 1 is station 32, so the confirmed choice differs from station 31, which the next lookup
    // returns.
    logic.markTransitRow(1)
    logic.confirmTransit()
    await flush()
    expect(logic.selectTransitInfo.transit_id).toBe('32')
    // A new receiver that station 31 serves: it becomes the chosen station again.
    await logic.getAvailableTransit()
    expect(logic.selectTransitInfo.transit_id).toBe('31')
    act(() => showDeliveryAddress(logic))
    expect(logic.allTransit.map((station) => station.isSelect)).toEqual([true, false])
    // Confirming without a tap must keep station 31; a mark left on row 1 would bring 32 back.
    logic.confirmTransit()
    expect(logic.selectTransitInfo.transit_id).toBe('31')
  })
})
