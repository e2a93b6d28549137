/*
 * Checks the route table in two ways: its static shape, and what happens when the navigator opens
 * its routes. The first group reads `Pages.routes` and loads each page module without navigating.
 * The second swaps in an in-memory log client and a canned HTTP reply, then inspects the shared
 * navigator and registry. Those two are module-wide, so the setup before each test puts fresh app
 * objects and the routes back.
 */
import type { AxiosAdapter } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { UserCenter } from '@/models/user_center'
import { overridePlatform } from '@/platform'
import { MemoryLogClient } from '@/platform/log_service/web'
import { Request } from '@/utils/request'
import { Pages } from './pages'
import { classNamesOf } from './route_names'

const names = Pages.routes.map((route) => route.name)
const transitionOf = (name: string) => Pages.routes.find((route) => route.name === name)?.transition

/** Pages that register their own controller as well as their binding's lazy one. */
const SELF_REGISTERING = [
  '/initial',
  '/resetSuccessful',
  '/modificationMethod',
  '/selectCity',
  '/orderManagement',
  '/searchRider',
  '/securityVerification',
  '/setPasswordPage',
  '/verifyPassword',
  '/rewritePasswordSms',
  '/rewritePasswordOriginal',
  '/priceNameCustomization',
  '/recommendedGoods',
  '/quillPagePage',
  '/revokeOrder',
  '/businessHoursPhaseFour',
]

describe('the route table', () => {
  // The set size catches duplicates that the length alone would miss, and the pattern rejects
  // digits, underscores and a second slash.
  it('holds 157 unique names of the form "/lowerCamelCase"', () => {
    expect(names).toHaveLength(157)
    expect(new Set(names).size).toBe(157)
    for (const name of names) expect(name).toMatch(/^\/[a-z][A-Za-z]*$/)
  })

  // The three groups add up to the whole table: 2 + 5 + 150 = 157, so a new route changes a count
  // here too.
  it('fades "/initial" and "/home" in, slides five routes up and every other one in iOS style', () => {
    const by = (transition: string) => names.filter((name) => transitionOf(name) === transition).sort()
    expect(by('fade')).toEqual(['/home', '/initial'])
    expect(by('slideUp')).toEqual(['/agreementReading', '/fieldSettings', '/login', '/selectCoupons', '/usingTutorials'])
    expect(by('slide')).toHaveLength(150)
  })

  it('names pages, bindings and controllers by the rule except where the table says otherwise', () => {
    expect(classNamesOf('/goodsManage')).toEqual({ page: 'GoodsManagePage', binding: 'GoodsManageBinding', logic: 'GoodsManageLogic' })
    expect(classNamesOf('/operatingDetail')).toEqual({ page: 'OperatingDetailsPage', binding: 'OperatingDetailsBinding', logic: 'OperatingDetailsLogic' })
    expect(classNamesOf('/hfAccount').logic).toBe('HFAccountLogic')
    // Ten exceptions carry a null binding, which leaves 157 - 10 = 147; `/placingOrders` alone
    // among them still names a controller.
    const withBindingClass = names.filter((name) => classNamesOf(name).binding !== null)
    expect(withBindingClass).toHaveLength(147)
    expect(names.filter((name) => classNamesOf(name).binding === null && classNamesOf(name).logic !== null)).toEqual(['/placingOrders'])
  })

  it('has a page for every name', async () => {
    // Modules load one after another, which the five-minute limit allows for. A page wrapped by
    // React, as `memo` does, is an object marked with a `$$typeof` symbol and not a function, so
    // both forms pass.
    for (const route of Pages.routes) {
      const module = await route.load()
      const page = module.default as unknown as { $$typeof?: symbol }
      expect(typeof page === 'function' || typeof page?.$$typeof === 'symbol', route.name).toBe(true)
    }
  }, 300_000)
})

describe('opening routes', () => {
  beforeEach(() => {
    overridePlatform({ logClient: () => new MemoryLogClient() })
    registry.put(new AppConfig(), { permanent: true }).changeAppConfigInfo({ ua: 'UA' })
    registry.put(new UserCenter(), { permanent: true })
    // Pages that load something on start get an empty success.
    const adapter: AxiosAdapter = async (config) => ({ status: 200, statusText: '', headers: { 'content-type': 'application/json' }, config, data: '{"code":100,"message":"","data":[]}' })
    Request.resetForTests(adapter)
    // Only the registration matters here: the controllers' ready hooks never run.
    registry.nextFrame = () => {}
    navigator.setRoutes(Pages.routes)
  })

  async function open(name: string): Promise<void> {
    // The navigation promise is left unawaited; polling `currentName` tells when the route has
    // arrived.
    void navigator.toNamed(name)
    await vi.waitFor(() => expect(navigator.currentName).toBe(name))
  }

  it.each(SELF_REGISTERING)('%s ends with exactly one controller although binding and page both register it', async (name) => {
    await open(name)
    const logic = classNamesOf(name).logic
    // Instances are matched by class name, so a second one of the same controller class would make
    // this 2.
    expect(registry.instances().filter((controller) => controller.constructor.name === logic)).toHaveLength(1)
  })

  it('opening the current route again does nothing', async () => {
    await open('/splashScreen')
    // An unchanged depth shows that no second copy was pushed.
    const depth = navigator.stack.length
    await expect(navigator.toNamed('/splashScreen')).resolves.toBeUndefined()
    expect(navigator.stack).toHaveLength(depth)
  })

  it('a name outside the table opens nothing and ends nothing', async () => {
    await open('/splashScreen')
    // Keeps any warning about the unknown name out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(navigator.toNamed('/noSuchPage')).resolves.toBeUndefined()
    await expect(navigator.offAllNamed('/noSuchPage')).resolves.toBeUndefined()
    expect(navigator.currentName).toBe('/splashScreen')
    warn.mockRestore()
  })

  it('"/splashScreen" registers a UserCenter of its own when none is registered, gone with the route', async () => {
    // Setup registered a permanent UserCenter, which would hide whether the route creates its own,
    // so it is removed first.
    registry.delete(UserCenter)
    await open('/splashScreen')
    expect(registry.isRegistered(UserCenter)).toBe(true)
    void navigator.offAllNamed('/agreement')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/agreement'))
    expect(registry.isRegistered(UserCenter)).toBe(false)
  })
})
