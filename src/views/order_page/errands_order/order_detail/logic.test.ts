import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../../../dev-server/server'
import { errandState, findErrand } from '../../../../../dev-server/routes/errands'
import { registry } from '@/core/registry'
import type { MapViewController } from '@/platform/map_view/types'
import { joinStaticPath } from '@/utils/static_path'
import { recorder } from '../../../../../test/recorder'
import { callsTo, standIn } from '../../testing/stand_in'
import { installErrandPresenter } from '../components/presenter'
import { ErrandsOrderLogic } from '../logic'
import { estimateSeconds } from './estimate'
import { OrderDetailLogic } from './logic'
import { distanceTextOf, positionOf, routePoints } from './route'

const route = vi.hoisted(() => ({ replies: [] as Array<{ reply: unknown; delay?: number }>, calls: [] as Array<[string, string]> }))
vi.mock('./route', async (original) => ({
  ...(await original<typeof import('./route')>()),
  fetchBicyclingRoute: async (origin: string, destination: string) => {
    route.calls.push([origin, destination])
    const next = route.replies.shift() ?? { reply: { errcode: 0, data: { paths: [{ distance: 3450, duration: 700, steps: [{ polyline: '118.1,24.4;118.2,24.5' }] }] } } }
    if (next.delay) await new Promise((r) => setTimeout(r, next.delay))
    return next.reply
  },
}))

let server: DevServer
let camera: Array<[string, unknown[]]>

const mapController = (): MapViewController => ({
  moveCamera: (...args) => void camera.push(['move', args]),
  moveCameraToBounds: (...args) => void camera.push(['bounds', args]),
  setRenderFps: () => {},
})

beforeEach(async () => {
  server = await standIn()
  route.replies = []
  route.calls = []
  camera = []
})
afterEach(async () => {
  vi.useRealTimers()
  installErrandPresenter(null)
  await server.app.close()
})

async function detail(orderId: number): Promise<OrderDetailLogic> {
  const errands = registry.put(new ErrandsOrderLogic())
  await vi.waitFor(() => expect(errands.repealRule).toBeDefined())
  const logic = registry.put(new OrderDetailLogic({ orderId }))
  logic.onMapCreated(mapController())
  await vi.waitFor(() => expect(logic.orderInfo.order_id).toBe(orderId))
  return logic
}

const tagOf = (value: unknown) => (value as { courier_tag: string }).courier_tag

describe('the errand order detail', () => {
  it('loads the order with an empty trade number; a delivering order routes from the rider to the receiver and fits the camera', async () => {
    const logic = await detail(8005)
    expect(callsTo(server, 'api/merchant.Order/getOrderInfo').map((r) => r.query)).toEqual([{ order_id: '8005', trade_no: '' }])
    expect([...logic.markers.keys()]).toEqual(['rider', 'receiver', 'pickup'])
    const order = findErrand(server.state, 8005)!
    await vi.waitFor(() => expect(logic.polyline.size).toBe(1))
    expect(route.calls).toEqual([[tagOf(order.courier), order.customer_tag]])
    expect(logic.distanceText).toBe('3.45Km')
    expect(camera.filter(([kind]) => kind === 'bounds')).toHaveLength(1)
    expect(camera[0][1][1]).toBe(180)
  })

  it('the second leg of a transit order starts the route at the transit rider the marker shows', async () => {
    const logic = await detail(8006)
    const order = findErrand(server.state, 8006)!
    await vi.waitFor(() => expect(route.calls).toHaveLength(1))
    expect(route.calls[0]).toEqual([tagOf(order.transit_courier), order.transit_tag])
    expect(logic.markers.get('rider')?.position).toEqual(positionOf(tagOf(order.transit_courier)))
    expect(logic.markers.get('station')?.icon).toBe('assets/order_page/ic_shop_blank.png')
  })

  it('a missing rider or an empty transit rider draws no rider marker, without an error', async () => {
    const state = errandState(server.state)
    const order = state.orders.find((o) => o.order_id === 8006)!
    order.transit_courier = []
    const logic = await detail(8006)
    expect(logic.markers.has('rider')).toBe(false)
    expect(logic.markers.has('station')).toBe(true)
  })

  it('a waiting order routes from the receiver to the pickup and counts the dispatch time every second', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const order = errandState(server.state).orders.find((o) => o.order_id === 8002)!
    order.send_times = Math.floor(Date.now() / 1000) - 3725
    const logic = registry.put(new OrderDetailLogic({ orderId: 8002 }))
    logic.onMapCreated(mapController())
    // Not vi.waitFor: under fake timers each of its checks moves the faked clock on, by a second and more on a busy machine.
    while (logic.orderInfo.order_id !== 8002) await new Promise((resolve) => setTimeout(resolve, 5))
    expect(route.calls).toEqual([[order.customer_tag, order.get_tag]])
    vi.advanceTimersByTime(1000)
    expect(logic.dispatchTime).toBe('01:02:06')
    vi.advanceTimersByTime(1000)
    expect(logic.dispatchTime).toBe('01:02:07')
    registry.delete(OrderDetailLogic)
    expect(logic.dispatchTimer).toBeNull()
  })

  it('a delivered order with only a receiver moves the camera there at zoom 10', async () => {
    const order = errandState(server.state).orders.find((o) => o.order_id === 8011)!
    order.get_tag = ''
    await detail(8011)
    expect(route.calls).toEqual([])
    expect(camera).toEqual([['move', [{ target: positionOf(order.customer_tag), zoom: 10, bearing: 0, tilt: 0 }]]])
  })

  it('a route reply overtaken by a newer request is dropped; a failure shows its detail and keeps the texts', async () => {
    const logic = await detail(8004)
    await vi.waitFor(() => expect(logic.distanceText).toBe('3.45Km'))
    route.replies = [
      { reply: { errcode: 0, data: { paths: [{ distance: 9000, duration: 100, steps: [] }] } }, delay: 40 },
      { reply: { errcode: 0, data: { paths: [{ distance: 1200, duration: 100, steps: [{ polyline: '118.1,24.4' }] }] } } },
    ]
    const slow = logic.getPolyLines('118.1,24.4', '118.2,24.5')
    await logic.getPolyLines('118.1,24.4', '118.2,24.5')
    await slow
    expect(logic.distanceText).toBe('1.2Km')
    route.replies = [{ reply: { errcode: 30001, errdetail: '路线规划失败' } }]
    await logic.getPolyLines('118.1,24.4', '118.2,24.5')
    expect(recorder.toastTexts.at(-1)).toBe('路线规划失败')
    expect(logic.distanceText).toBe('1.2Km')
  })

  it('the estimate: the distance rule when bit 2 is on for an order at once, else the route duration', async () => {
    const rule = { timeout_rule_auth: 2, delivery_extra_rule: JSON.stringify({ begin_add_time: 900, exceed_distance: 2, add_time: 60, begin_distance: 3, after_add_distance: 0.5, after_add_time: 30 }) }
    expect(estimateSeconds(rule, 0, 4, 500)).toBe(1080)
    expect(estimateSeconds({ ...rule, timeout_rule_auth: 1 }, 0, 4, 500)).toBe(500)
    expect(estimateSeconds(rule, 1, 4, 500)).toBe(500)
    const example = { timeout_rule_auth: 2, delivery_extra_rule: { begin_add_time: 600, exceed_distance: 3, add_time: 120, begin_distance: 3, after_add_distance: 1, after_add_time: 60 } }
    expect(estimateSeconds(example, 0, 5.2, 0)).toBeCloseTo(996)

    const logic = await detail(8004)
    await logic.getServiceTypeTeamDeliveryRule(1, 500, 4)
    expect(logic.etaText).toBe('18分钟')
    errandState(server.state).deliveryRule.timeout_rule_auth = 1
    await logic.getServiceTypeTeamDeliveryRule(1, 500, 4)
    expect(logic.etaText).toBe('9分钟')
    // A refusal says its message, a reply that cannot be read says so; the estimate stays.
    server.state.faults.push({ path: 'getServiceTypeTeamDeliveryRule', reply: { code: 0, message: '配送规则不存在', data: [] } }, { path: 'getServiceTypeTeamDeliveryRule', raw: '<html>502' })
    await logic.getServiceTypeTeamDeliveryRule(1, 900, 4)
    await logic.getServiceTypeTeamDeliveryRule(1, 900, 4)
    expect(recorder.toastTexts.slice(-2)).toEqual(['配送规则不存在', '网络错误！'])
    expect(logic.etaText).toBe('9分钟')
  })

  it('writes route distances and points as the provider sends them', () => {
    expect([1000, 1001, 2000, 850, 3450].map(distanceTextOf)).toEqual(['1000m', '1.001Km', '2Km', '850m', '3.45Km'])
    expect(routePoints([{ polyline: '118.1,24.4;118.2,24.5' }, { polyline: 'x;118.3,24.6' }])).toEqual([
      { latitude: 24.4, longitude: 118.1 },
      { latitude: 24.5, longitude: 118.2 },
      { latitude: 24.6, longitude: 118.3 },
    ])
    expect(positionOf('118.1,24.4,1')).toBeNull()
    expect(positionOf('190,95')).toEqual({ latitude: 90, longitude: -170 })
  })

  it('the photo returns join each path to the static host', async () => {
    const shown: unknown[] = []
    installErrandPresenter({ showOrderReturns: (records) => (shown.push(records), { close: () => {}, isOpen: true }) })
    const logic = await detail(8008)
    await logic.getOrderReturns()
    const records = shown[0] as Array<{ title: string; images: string[]; remark: string }>
    expect(records.map((r) => r.title)).toEqual(['到店取货照片', '送达完成照片'])
    expect(records.flatMap((r) => r.images)).toEqual([joinStaticPath('/vandu_com/order_photo/pickup_1.jpg'), joinStaticPath('/vandu_com/order_photo/drop_1.jpg')])
  })
})
