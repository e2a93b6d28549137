/*
 * Checks how RecommendedGoodsLogic treats replies it cannot use, against a stubbed server and
 * recorded toasts. A failed search must keep the goods already shown, and a failed load of the
 * stored block must keep saving barred.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { recorder } from '../../../../../test/recorder'
import { loggedIn, ok, refused, stubServer } from '../../../system_settings/testing'
import { RecommendedGoodsLogic } from './logic'

const SEARCH = 'api/merchant.Goods/getMerchantShelvesGoodsList'
/**
 * The image is JSON text here, as decodeImages expects it, so the loaded row should hold a real
 * list.
 */
const row = (id: number) => ({ goods_id: id, name: `商品${id}`, merchant_id: 1001, image: '["/g.png"]', price_interval: ['12'] })

beforeEach(() => loggedIn())

describe('the goods search of the recommended goods', () => {
  it.each<[string, unknown]>([
    ['no data', null],
    ['data without a list', {}],
    ['a list that is not a list', { list: 'x' }],
  ])('a reply with %s keeps the goods shown and reads as a failed load', async (_name, data) => {
    // The first refresh gets the good reply and the second the bad one, so there are goods to
    // lose.
    stubServer({ [SEARCH]: [ok({ list: [row(1), row(2)] }), ok(data)] })
    const logic = new RecommendedGoodsLogic()
    await logic.search.refresh()
    await logic.search.refresh()
    expect(logic.search.items.map((goods) => goods.goods_id)).toEqual([1, 2])
    expect(logic.search.items[0].image).toEqual(['/g.png'])
    expect(logic.search.failed).toBe(true)
    // An unreadable list is reported through search.failed alone, unlike a refusal, whose message
    // is toasted.
    expect(recorder.toastTexts).toEqual([])
  })

  it('a refusal says why and keeps the goods shown', async () => {
    stubServer({ [SEARCH]: [ok({ list: [row(1)] }), refused('服务繁忙')] })
    const logic = new RecommendedGoodsLogic()
    await logic.search.refresh()
    await logic.search.refresh()
    expect(recorder.toastTexts).toEqual(['服务繁忙'])
    expect(logic.search.items).toHaveLength(1)
  })
})

it('a stored block whose reply cannot be read says "网络错误！", and "保存" then sends nothing', async () => {
  const server = stubServer({ 'api/merchant.MerchantDecor/getMerchantDecor': () => '<html>502</html>' as never })
  const logic = new RecommendedGoodsLogic()
  await logic.getMerchantDecorData()
  // Checked before onSave, which adds a toast of its own when nothing was loaded.
  expect(recorder.toastTexts).toEqual(['网络错误！'])
  await logic.onSave()
  expect(server.calls.map((call) => call.path)).not.toContain('api/merchant.MerchantDecor/setMerchantDecor')
})
