/*
 * Runs the city list controller against a fake server, from its creation to the list it offers.
 * Each case opens a session, sets the reply and only then finds the controller, because finding it
 * starts the load; `flush` lets the pending reply settle.
 */
import { describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { fakeServer, flush, held, ok, session } from '@/views/placing_orders/testing'
import { recorder } from '../../../../test/recorder'
import { SelectCityLogic } from './logic'

const AREA = 'api/Area/getAllArea'

describe('the city list', () => {
  it.each([
    ['a refusal', { code: 0, message: '城市加载失败' }, '城市加载失败'],
    ['an unreadable reply', '<html>busy</html>', '网络错误！'],
  ])('%s: its text once, then "no city found" in place of the spinner', async (_, reply, text) => {
    await session({ takeout_switch: 0 })
    fakeServer({ [AREA]: reply })
    registry.lazyPut(SelectCityLogic, () => new SelectCityLogic())
    const logic = registry.find(SelectCityLogic)
    await flush()
    expect(recorder.toastTexts).toEqual([text])
    // The load ends in a `finally`, so a refusal and a thrown error both clear the spinner.
    expect(logic.isLoading).toBe(false)
    expect(logic.filteredCities).toEqual([])
  })

  it('the cities of the reply, filed by the pinyin of their names', async () => {
    await session({ takeout_switch: 0 })
    // Each text is split at its comma and the second part becomes the city's name.
    fakeServer({ [AREA]: ok({ city: { a: ['110100,北京', '310100,上海'] } }) })
    registry.lazyPut(SelectCityLogic, () => new SelectCityLogic())
    const logic = registry.find(SelectCityLogic)
    await flush()
    expect(logic.filteredCities.map((city) => [city.name, city.indexTag])).toEqual([
      ['北京', 'B'],
      ['上海', 'S'],
    ])
  })

  it('a text typed while the cities load filters them once they come', async () => {
    await session({ takeout_switch: 0 })
    const reply = held(ok({ city: { a: ['110100,北京', '440300,深圳', '310100,上海'] } }))
    fakeServer({ [AREA]: reply.reply })
    registry.lazyPut(SelectCityLogic, () => new SelectCityLogic())
    const logic = registry.find(SelectCityLogic)
    // No cities are there yet, so this filters an empty list; the kept text is applied again when
    // the load ends.
    logic.onSearch('shen')
    reply.release()
    await flush()
    expect(logic.isSearching).toBe(true)
    expect(logic.filteredCities.map((city) => city.name)).toEqual(['深圳'])
    logic.onSearch('')
    // 深圳 stays ahead of 上海: both rank 19 for "S", and the stable sort keeps the order of the
    // reply.
    expect(logic.filteredCities.map((city) => city.name)).toEqual(['北京', '深圳', '上海'])
  })
})
