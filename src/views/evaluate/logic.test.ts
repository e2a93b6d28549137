import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../dev-server/server'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { staticRoot } from '@/utils/static_path'
import { recorder } from '../../../test/recorder'
import { callsTo, standIn } from '../order_page/testing/stand_in'
import { ComplaintRiderLogic } from './complaint_rider/logic'
import { ErrandEvaluateLogic } from './errand_evaluate/logic'

let server: DevServer
/**
 * The loaded component renders nothing, so no view creates a controller beside the one under test.
 */
const page = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })
/**
 * Reads server at call time, because beforeEach assigns a new one for every test.
 */
const bodies = (path: string) => callsTo(server, path).map((r) => r.body)

beforeEach(async () => {
  server = await standIn()
  navigator.setRoutes([page('/home'), page('/errandEvaluate'), page('/complaintRider')])
  void navigator.offAllNamed('/home')
  // The navigation is not awaited above, so wait until home is current before a test opens its own
  // page.
  await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
})
afterEach(async () => {
  await server.app.close()
})

describe('the rider evaluation', () => {
  async function evaluate(orderId: number) {
    // Not awaited here: this promise settles when the page closes, and the tests check its value.
    const result = navigator.toNamed('/errandEvaluate', { orderId })
    await vi.waitFor(() => expect(navigator.currentName).toBe('/errandEvaluate'))
    const logic = registry.put(new ErrandEvaluateLogic({ orderId }))
    // Nothing here calls the loading method directly; the wait passes once the order requested by
    // onInit has arrived.
    await vi.waitFor(() => expect(logic.scoreOrderInfo.order_id).toBe(orderId))
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for the page to close.
    return { logic, result }
  }

  it('sends the main rider\'s score, comment and pictures without the root, and empty transit fields; closes with true', async () => {
    const { logic, result } = await evaluate(8008)
    expect(logic.showTransit).toBe(false)
    logic.changeScore('courier', '3')
    // The second choice replaces the first, so the body below carries '5'.
    logic.changeScore('courier', '5')
    logic.changeComment('courier', '准时')
    logic.changePictures('courier', [`${staticRoot()}/uploads/a.png`])
    await logic.addOrderScore()
    expect(bodies('api/merchant.OrderScore/addOrderScore')).toEqual([
      { order_id: 8008, comment_content: '准时', comment_picture: '["/uploads/a.png"]', courier_score: '5', transit_comment_content: '', transit_comment_picture: '', transit_courier_score: 0 },
    ])
    expect(recorder.toastTexts.at(-1)).toBe('评价成功！')
    expect(await result).toBe(true)
  })

  it('nothing chosen sends both scores as 0; the transit pictures go without the root too; a refusal keeps everything', async () => {
    const { logic } = await evaluate(8009)
    expect(logic.showTransit).toBe(true)
    logic.changePictures('transit_courier', [`${staticRoot()}/uploads/t.png`])
    // Makes the server refuse the evaluation with code 0 instead of storing it.
    server.state.faults.push({ path: 'addOrderScore', reply: { code: 0, message: '评价失败', data: [] } })
    await logic.addOrderScore()
    // Only the listed fields are compared. The untouched scores go out as the number 0, not as
    // empty strings.
    expect(bodies('api/merchant.OrderScore/addOrderScore')[0]).toMatchObject({ courier_score: 0, transit_courier_score: 0, comment_picture: '', transit_comment_picture: '["/uploads/t.png"]' })
    expect(recorder.toastTexts.at(-1)).toBe('评价失败')
    expect(logic.transitPictures).toHaveLength(1)
    expect(navigator.currentName).toBe('/errandEvaluate')
  })

  it('a transit rider that comes as an empty list still shows its block, without a rider record', async () => {
    const { logic } = await evaluate(8014)
    expect(logic.showTransit).toBe(true)
    // The block depends on transit_courier_id, while riderOf refuses the list, so the two answers
    // differ.
    expect(logic.riderOf('transit_courier')).toBeNull()
  })
})

describe('the rider complaint', () => {
  const args = { name: '陈师傅', courier_photo: '', courier_level: '', order_id: 8005, courier_id: 7 }

  it('checks the type first, then the text, before any request', async () => {
    const logic = registry.put(new ComplaintRiderLogic(args))
    // Stops at the missing type; the second call gets past it and stops at the empty text.
    await logic.onSave()
    logic.changeType(1)
    await logic.onSave()
    expect(recorder.toastTexts).toEqual(['请选择投诉类型！', '请补充更多信息，以便我们更快帮你解决！'])
    expect(callsTo(server, 'api/merchant.OrderScore/addCourierComplain')).toEqual([])
  })

  it('sends the position + 1, the text and the photo paths as JSON; "投诉成功！" goes back', async () => {
    const result = navigator.toNamed('/complaintRider', args)
    await vi.waitFor(() => expect(navigator.currentName).toBe('/complaintRider'))
    const logic = registry.put(new ComplaintRiderLogic(args))
    // Index 5 is the last type, expected as 6 in the body.
    logic.changeType(5)
    logic.changeContent('少了一瓶水')
    logic.addImage(`${staticRoot()}/uploads/c.png`)
    await logic.onSave()
    expect(bodies('api/merchant.OrderScore/addCourierComplain')).toEqual([{ courier_id: 7, order_id: 8005, type: 6, content: '少了一瓶水', image: '["/uploads/c.png"]' }])
    expect(recorder.toastTexts.at(-1)).toBe('投诉成功！')
    // The complaint page goes back without a value, unlike the evaluation, which closes with true.
    expect(await result).toBeUndefined()
  })

  it('takes at most 200 characters and three photos', () => {
    const logic = new ComplaintRiderLogic(args)
    logic.changeContent('字'.repeat(205))
    expect([...logic.content]).toHaveLength(200)
    // The fourth photo, 3.png, is refused, so removing the first leaves 1.png and 2.png.
    for (let i = 0; i < 4; i++) logic.addImage(`/uploads/${i}.png`)
    expect(logic.images).toHaveLength(3)
    logic.removeImage(0)
    expect(logic.images).toEqual(['/uploads/1.png', '/uploads/2.png'])
  })
})
