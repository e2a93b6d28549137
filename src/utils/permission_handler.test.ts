import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { deviceCalls } from '@/platform/device_log'
import { scriptedPermissions } from '@/platform/permissions/web'
import { scriptedGeolocation } from '@/platform/geolocation/web'
import { recorder } from '../../test/recorder'
import { getLocation } from './get_location'
import { PermissionHandler } from './permission_handler'

const original = PermissionHandler.panel
let panels: Array<{ text: string; open: boolean }>

const requests = () => deviceCalls.filter((call) => call.facility === 'permissions' && call.method === 'request').map((call) => call.args[0])

beforeEach(() => {
  scriptedPermissions.reset()
  deviceCalls.splice(0)
  panels = []
  PermissionHandler.panel = (text) => {
    const panel = { text, open: true }
    panels.push(panel)
    return () => (panel.open = false)
  }
})
afterEach(() => {
  PermissionHandler.panel = original
  scriptedGeolocation.reset()
})

describe('PermissionHandler.request', () => {
  it('a permission already granted shows neither the panel nor a toast and asks nothing', async () => {
    scriptedPermissions.set('camera', 'granted')
    await expect(PermissionHandler.request('camera')).resolves.toBe(true)
    expect(panels).toEqual([])
    expect(recorder.toastTexts).toEqual([])
    expect(requests()).toEqual([])
  })

  it.each([
    ['camera', '相机权限被拒绝，请在手机设置里开启此权限。'],
    ['bluetoothScan', '蓝牙权限被拒绝，请在手机设置里开启此权限。'],
    ['calendar', '权限被拒绝，请在手机设置里开启此权限。'],
  ])('a permanently refused %s is reported by a toast and the system is not asked', async (permission, toast) => {
    scriptedPermissions.set(permission, 'permanentlyDenied')
    await expect(PermissionHandler.request(permission)).resolves.toBe(false)
    expect(recorder.toastTexts).toEqual([toast])
    expect(requests()).toEqual([])
    expect(panels).toEqual([])
  })

  it.each([
    ['location', 'granted', true, '定位：根据您的位置信息为您分配更多优质、顺路的订单；根据您的位置获取距取货、送达位置距离等服务。'],
    ['contacts', 'denied', false, '通讯录：为了帮您快速选择联系人的电话。'],
    ['calendar', 'granted', true, ''],
  ] as const)('an undecided %s shows its explanation while the system asks (answer %s)', async (permission, answer, granted, text) => {
    scriptedPermissions.set(permission, 'prompt')
    scriptedPermissions.answer(permission, answer)
    await expect(PermissionHandler.request(permission)).resolves.toBe(granted)
    expect(panels).toEqual([{ text, open: false }])
    expect(requests()).toEqual([permission])
  })

  it('the panel is on screen at the top while the system asks, and gone after', async () => {
    PermissionHandler.panel = original
    scriptedPermissions.set('notification', 'prompt')
    let shown: string | null | undefined
    const ask = scriptedPermissions.answers
    Object.defineProperty(ask, 'notification', {
      configurable: true,
      get() {
        shown = document.querySelector('[data-testid="permission-explanation"]')?.textContent
        return 'granted'
      },
    })
    await PermissionHandler.request('notification')
    expect(shown).toBe('通知：为了帮您实现及时推送订单状态推送、系统发起的通知消息等功能场景')
    expect(document.querySelector('[data-testid="permission-explanation"]')).toBeNull()
  })
})

describe('getLocation', () => {
  it('completes with the position of the first reading', async () => {
    scriptedGeolocation.fix = { latitude: 30.25, longitude: 120.16, accuracy: 35 }
    const result = await getLocation()
    expect(result).toMatchObject({ latitude: 30.25, longitude: 120.16, accuracy: 35 })
    expect(result.errorCode).toBeUndefined()
    expect(result.callbackTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('a refused location comes back as a map with errorCode and no position', async () => {
    scriptedGeolocation.error = { code: 1 }
    const result = await getLocation()
    expect(result).toMatchObject({ errorCode: 1, errorInfo: '缺少定位权限' })
    expect(result.latitude).toBeUndefined()
  })
})
