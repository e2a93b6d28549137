/*
 * Runs the controllers of the camera and contacts explainers without their views and checks what
 * reaches the settings store and the opener. Each test opens a route through the shared navigator,
 * builds the logic by hand and awaits onStartUse, then looks at the promise that toNamed gave. The
 * navigator and the scripted contacts outlive a test, so both are reset before the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator, type RouteDef } from '@/core/navigator'
import { platform } from '@/platform'
import { scriptedContacts } from '@/platform/contacts/web'
import { recorder } from '../../../test/recorder'
import { ContactPersonPermissionLogic } from '../contact_person_permission/logic'
import { CameraPermissionLogic } from './logic'

const page = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })

beforeEach(async () => {
  scriptedContacts.reset()
  navigator.setRoutes(['/home', '/cameraPermission', '/contactPersonPermission', '/scanQrCode'].map(page))
  void navigator.offAllNamed('/home')
  await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
})

/** Opens the page; `result` is what it hands back to the opener. */
async function open<T>(name: string, args?: unknown): Promise<{ result: Promise<T | undefined> }> {
  // The promise goes back inside an object: returned bare from an async function it would be
  // awaited too, and open would hang until the page closes.
  const result = navigator.toNamed<T>(name, args)
  await vi.waitFor(() => expect(navigator.currentName).toBe(name))
  return { result }
}

describe('the camera explainer', () => {
  it('"开始使用" stores the key as false and returns true to the opener', async () => {
    const { result } = await open('/cameraPermission')
    await new CameraPermissionLogic(platform.settings).onStartUse()
    await expect(result).resolves.toBe(true)
    expect(await platform.settings.getBool('isCameraPermission')).toBe(false)
  })

  it('opened with {routes: "/scanQrCode"} leads to the scanner in its place and does not return true', async () => {
    const { result } = await open('/cameraPermission', { routes: '/scanQrCode' })
    await new CameraPermissionLogic(platform.settings).onStartUse()
    // Two entries, not three: offNamed put the scanner where the explainer stood.
    await vi.waitFor(() => expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home', '/scanQrCode']))
    await expect(result).resolves.toBeUndefined()
  })

  it('the back key leaves the key unchanged, so the page shows again next time', async () => {
    const { result } = await open('/cameraPermission')
    navigator.back()
    await expect(result).resolves.toBeUndefined()
    // Null means nothing was stored, unlike the false that onStartUse writes.
    expect(await platform.settings.getBool('isCameraPermission')).toBeNull()
  })
})

describe('the contacts explainer', () => {
  it('returns the chosen number without any blank, the same in both fields', async () => {
    // The first number is only a blank, so the expected 13800138000 comes from the second with its
    // two blanks removed.
    scriptedContacts.next = { name: '张三', phones: [' ', '138 0013 8000'] }
    const { result } = await open('/contactPersonPermission')
    await new ContactPersonPermissionLogic(platform.settings).onStartUse()
    await expect(result).resolves.toEqual({ text: '13800138000', tel: '13800138000' })
    expect(await platform.settings.getBool('isContactPersonPermission')).toBe(false)
  })

  it('a refused address book is explained, and without a number the page stays', async () => {
    scriptedContacts.permission = false
    scriptedContacts.next = { name: '李四', phones: [] }
    // The result is left alone here: the page stays open, so awaiting it would hang.
    await open('/contactPersonPermission')
    await new ContactPersonPermissionLogic(platform.settings).onStartUse()
    expect(recorder.toastTexts).toEqual(['访问通讯录需要通讯录权限，请前往设置开启！'])
    expect(navigator.currentName).toBe('/contactPersonPermission')
  })
})
