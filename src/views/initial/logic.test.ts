import { fireEvent, screen } from '@testing-library/react'
import type { AxiosAdapter } from 'axios'
import { runInAction } from 'mobx'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { overlays } from '@/components/dialog/overlay'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { overridePlatform, platform } from '@/platform'
import type { LogClient } from '@/platform/log_service/types'
import { overridePush } from '@/platform/push'
import type { PushService } from '@/platform/push/types'
import { Request } from '@/utils/request'
import { binding } from './binding'
import { InitialLogic } from './logic'
import { onBuild } from './view'

let events: string[]
let calls: string[]
let exit: Mock<() => Promise<void>>
let setAuth: Mock<(consent: boolean) => Promise<void>>

const page = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })
const initialRoute: RouteDef = { name: '/initial', transition: 'fade', load: async () => ({ default: () => null, binding, onBuild }) }

const answer = (data: unknown) => ({ status: 200, statusText: '', headers: { 'content-type': 'application/json' }, data: JSON.stringify({ code: 100, message: 'ok', data }) })

// The dialog opens from the controller's start hooks, outside any act() scope.
const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT
beforeAll(() => void ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false))
afterAll(() => void ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment))

beforeEach(() => {
  events = []
  calls = []
  exit = vi.fn(async () => {})
  setAuth = vi.fn(async () => {})
  overridePush({ setAuth } as unknown as PushService)
  const log: LogClient = { start: async () => (events.push('log.start'), true), add: () => void events.push('log.add') }
  overridePlatform({
    logClient: () => log,
    shell: { ...platform.shell, exit },
    mapConsent: {
      updatePrivacyShow: async () => void events.push('map.show'),
      updatePrivacyAgree: async () => void events.push('map.agree'),
      setApiKey: async () => void events.push('map.keys'),
    },
    channels: { invoke: async (channel, method) => (events.push(`${channel}.${method}`), true) },
  })
  const adapter: AxiosAdapter = async (config) => {
    calls.push(String(config.url))
    return { ...answer({}), config }
  }
  // The client needs the configuration; the start page's own registration then keeps this one.
  registry.put(new AppConfig(), { permanent: true })
  Request.resetForTests(adapter)
  navigator.setRoutes([initialRoute, page('/login'), page('/home'), page('/webView')])
})

afterEach(async () => {
  runInAction(() => overlays.entries.splice(0))
  overridePush(undefined)
  // Outside act() the dialog unmounts later: the next test must not find this one's buttons.
  await vi.waitFor(() => expect(document.querySelector('[data-overlay]')).toBeNull())
})

async function start(): Promise<void> {
  void navigator.offAllNamed('/initial')
}

describe('first start: the privacy dialog', () => {
  it('withdraws the push consent, shows "温馨提示" with its two links and calls nothing before an answer', async () => {
    await start()
    expect(await screen.findByText('温馨提示')).toBeInTheDocument()
    expect(setAuth).toHaveBeenCalledWith(false)
    expect(screen.getByTestId('privacy-text').textContent).toMatch(/^亲爰的用户,感谢您一直以来的支持!.*我们更新《商家隐私政策》和《商户协议》,特向您说明如下：\n1\./s)
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['拒绝', '同意'])
    expect(InitialLogic.to.isShowLoginAgreement).toBe(false)
    expect(calls).toEqual([])
    expect(events).toEqual([])
  })

  it('a tap outside leaves the dialog open', async () => {
    await start()
    await screen.findByText('温馨提示')
    fireEvent.click(document.querySelector('[data-overlay] .adm-mask') as Element)
    expect(overlays.top).toBeDefined()
  })

  it('"拒绝" ends the app and leaves the flag unset', async () => {
    await start()
    fireEvent.click(await screen.findByText('拒绝'))
    await vi.waitFor(() => expect(exit).toHaveBeenCalledTimes(1), { timeout: 5000 })
    expect(await platform.settings.getBool('isShowLoginAgreement')).toBeNull()
    expect(calls).toEqual([])
  })

  it('"同意" stores the flag, then starts the log service, the map consent and the native side in turn, then goes to "/login" without a token', async () => {
    await start()
    const agree = await screen.findByText('同意')
    const logic = InitialLogic.to
    fireEvent.click(agree)
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    expect(logic.isShowLoginAgreement).toBe(true)
    expect(await platform.settings.getBool('isShowLoginAgreement')).toBe(true)
    expect(events).toEqual(['log.start', 'map.show', 'map.agree', 'map.keys', 'init_app.initApp'])
    expect(calls).toEqual([])
  })

  it.each([
    ['privacy-policy-link', '/vandu_com/agreement/商家端隐私政策.html', '商家隐私政策'],
    ['merchant-agreement-link', '/vandu_com/agreement/商家端用户协议.html', '商户协议'],
  ])('the link %s opens the web view with its page and title', async (link, path, title) => {
    await start()
    fireEvent.click(await screen.findByTestId(link))
    await vi.waitFor(() => expect(navigator.currentName).toBe('/webView'))
    expect(navigator.arguments).toEqual({ url: registry.find(AppConfig).staticRoot + path, title })
  })
})

describe('a merchant record that does not arrive', () => {
  it.each([
    ['not JSON', { headers: { 'content-type': 'text/html' }, data: '<html>502</html>' }],
    ['without data', answer(undefined)],
    ['with a text as data', answer('ok')],
  ])('%s keeps the start page with a retry, and "重试" loads the records and opens "/home"', async (_name, broken) => {
    await platform.settings.setBool('isShowLoginAgreement', true)
    await platform.credentials.set('token', 'tok')
    let fail = true
    Request.resetForTests(async (config) => {
      calls.push(String(config.url))
      if (fail && String(config.url).includes('getMerchantInfo')) return { status: 200, statusText: '', ...broken, config }
      return { ...answer({}), config }
    })
    await start()
    await vi.waitFor(() => expect(InitialLogic.to.loadFailed).toBe(true))
    expect(navigator.currentName).toBe('/initial')
    expect(calls).toEqual(['api/merchant.Merchant/getMerchantInfo'])
    fail = false
    InitialLogic.to.onRetry()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
    expect(calls.slice(1, 3)).toEqual(['api/merchant.Merchant/getMerchantInfo', 'api/merchant.TeamMerchant/getRelateTeams'])
  })
  it.each([401, 402])('a %i ends the session: while the login page loads, the start page does not say the record failed', async (code) => {
    await platform.settings.setBool('isShowLoginAgreement', true)
    await platform.credentials.set('token', 'tok')
    let arrive: () => void = () => {}
    const loginCode = new Promise<void>((resolve) => (arrive = resolve))
    navigator.setRoutes([initialRoute, { ...page('/login'), load: () => loginCode.then(() => ({ default: () => null })) }, page('/home')])
    Request.resetForTests(async (config) => ({
      status: 200,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      data: JSON.stringify({ code, message: '登录已过期' }),
      config,
    }))
    await start()
    await vi.waitFor(() => expect(navigator.openingName).toBe('/login'))
    const logic = InitialLogic.to
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(logic.loadFailed).toBe(false)
    arrive()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
  })
})

describe('a later start', () => {
  it('skips the dialog and the push consent, loads the records with the stored token and opens "/home"', async () => {
    await platform.settings.setBool('isShowLoginAgreement', true)
    await platform.credentials.set('token', 'tok')
    await start()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
    expect(setAuth).not.toHaveBeenCalled()
    expect(overlays.entries).toHaveLength(0)
    expect(events.filter((e) => e !== 'log.add')).toEqual(['log.start', 'map.show', 'map.agree', 'map.keys', 'init_app.initApp'])
    expect(calls[0]).toBe('api/merchant.Merchant/getMerchantInfo')
  })

  it('a native start that fails does not stop the sequence', async () => {
    await platform.settings.setBool('isShowLoginAgreement', true)
    overridePlatform({ channels: { invoke: async () => Promise.reject(new Error('MissingPluginException')) } })
    await start()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
  })
})

it('the start page ends with one controller although binding and page both register it; AppConfig and UserCenter outlive it', async () => {
  await start()
  await screen.findByText('温馨提示')
  expect(registry.instances().filter((c) => c instanceof InitialLogic)).toHaveLength(1)
  fireEvent.click(screen.getByText('同意'))
  await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
  expect(registry.isRegistered(InitialLogic)).toBe(false)
  expect(registry.instances().map((c) => c.constructor.name).sort()).toEqual(['AppConfig', 'UserCenter'])
})
