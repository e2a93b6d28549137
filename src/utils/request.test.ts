import axios, { AxiosError, CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ApplicationEvent } from '@/event/event_bus'
import { SecurityVerification } from '@/event/event_model'
import { AppConfig } from '@/models/app_config'
import { overridePlatform, platform } from '@/platform'
import { mirrored } from '@/platform/credentials/mirror'
import type { CredentialStore } from '@/platform/credentials/types'
import { MemoryLogClient } from '@/platform/log_service/web'
import { recorder } from '../../test/recorder'
import { NETWORK_ERROR } from './custom_interceptor'
import { Request } from './request'
import { RequestFailure } from './request_types'

type Reply = { status: number; data?: unknown } | 'network' | ((config: InternalAxiosRequestConfig) => Promise<unknown>)

let log: MemoryLogClient
let sends: InternalAxiosRequestConfig[]
let waits: number[]

/** An adapter that plays the given replies in turn (the last one repeats). */
function adapter(...replies: Reply[]): AxiosAdapter {
  return async (config) => {
    sends.push(config)
    const reply = replies[Math.min(sends.length - 1, replies.length - 1)]
    if (reply === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config)
    if (typeof reply === 'function') return reply(config) as never
    const response = { status: reply.status, statusText: '', headers: { 'content-type': 'application/json' }, config, data: JSON.stringify(reply.data ?? {}) }
    if (reply.status < 200 || reply.status > 299) throw new AxiosError(`status ${reply.status}`, 'ERR_BAD_REQUEST', config, null, response)
    return response
  }
}

const page = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })

async function client(...replies: Reply[]): Promise<Request> {
  const request = Request.resetForTests(adapter(...replies))
  request.wait = async (ms) => void waits.push(ms)
  return request
}

const contents = (prefix: string) => log.records.map((r) => r.content).filter((c) => c.startsWith(prefix))

beforeEach(async () => {
  log = new MemoryLogClient()
  sends = []
  waits = []
  overridePlatform({ logClient: () => log })
  registry.put(new AppConfig(), { permanent: true })
  registry.find(AppConfig).changeAppConfigInfo({ ua: 'UA-TEXT' })
  await platform.credentials.set('token', 'tok-1')
  navigator.setRoutes([page('/login'), page('/home'), page('/orders'), page('/register')])
  void navigator.offAllNamed('/home')
  await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
})

describe('the retry road', () => {
  it('a POST over a connection that never succeeds: four sends, waits of 1, 2 and 3 s, then 104 and "/login"', async () => {
    const request = await client('network')
    const reply = await request.post('api/merchant.Order/acceptOrder', { order_id: 5 })
    expect(reply).toEqual({ code: 104, message: '网络错误！' })
    expect(sends).toHaveLength(4)
    expect(waits).toEqual([1000, 2000, 3000])
    expect(contents('[请求地址]: api/merchant.Order/acceptOrder \n [请求参数]: {order_id: 5}')).toHaveLength(4)
    expect(contents('错误标题：请求错误')).toHaveLength(4)
    expect(contents('重复请求失败：')).toEqual(
      [1, 2, 3].map(
        (n) =>
          `重复请求失败：[api/merchant.Order/acceptOrder] An error occurred during request, trying again (attempt: ${n}/3, wait ${n * 1000} ms, error: connection error: Network Error)`,
      ),
    )
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    expect(await platform.credentials.get('token')).toBe('tok-1')
  })

  it('calls whose retries run out together, or later on "/login", open "/login" once', async () => {
    const request = await client('network')
    const opened = vi.spyOn(navigator, 'offAllNamed')
    const replies = await Promise.all([request.get('api/a/b'), request.get('api/c/d')])
    expect(replies).toEqual([NETWORK_ERROR, NETWORK_ERROR])
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    expect(await request.get('api/e/f')).toEqual(NETWORK_ERROR)
    expect(opened).toHaveBeenCalledTimes(1)
    opened.mockRestore()
  })

  it('a call whose retries run out on a page over "/login" (registration) keeps that page and what is typed there', async () => {
    void navigator.offAllNamed('/login')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    void navigator.toNamed('/register')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/register'))
    const request = await client('network')
    expect(await request.post('api/Verify/sendMessage', { tel: '13812345678' })).toEqual(NETWORK_ERROR)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(navigator.stack.filter((e) => e.status !== 'leaving').map((e) => e.name)).toEqual(['/login', '/register'])
  })

  it('each send gets a new version-8 request id, which the error record carries', async () => {
    const request = await client({ status: 404 })
    await request.get('api/a/b').catch(() => undefined)
    const id = request.interceptor.requestId
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-8[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(contents('错误标题：请求错误')[0]).toContain(`uuid:${id} `)
  })

  it('a retried call that then succeeds completes with the reply', async () => {
    const request = await client({ status: 503 }, { status: 200, data: { code: 100, message: 'ok', data: [] } })
    await expect(request.get('api/merchant.Merchant/getMerchantInfo')).resolves.toMatchObject({ code: 100 })
    expect(waits).toEqual([1000])
  })

  it.each([
    ['a 404', { status: 404 } as Reply, 'badResponse'],
    ['a 400', { status: 400 } as Reply, 'badResponse'],
  ])('%s is sent once and fails with the transport error', async (_, reply, kind) => {
    const request = await client(reply)
    const error = await request.post('api/x/y', { a: 1 }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(RequestFailure)
    expect((error as RequestFailure).kind).toBe(kind)
    expect(sends).toHaveLength(1)
    expect(contents('错误标题：请求错误')).toHaveLength(1)
  })

  it('an upload holding a file is not retried; a GET and an upload make no request record', async () => {
    const request = await client('network')
    const form = new FormData()
    form.append('file', new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg')
    await expect(request.post('api/Upload/upload?scope=order_photo', form)).rejects.toBeInstanceOf(RequestFailure)
    expect(sends).toHaveLength(1)
    expect(waits).toEqual([])
    expect(contents('[请求地址]')).toHaveLength(0)
    // The first request of the process warns once; the retry line comes before the failure passes on.
    expect(contents('重复请求失败：')).toEqual([
      '重复请求失败：Multipart bodies with files cannot be retried.',
      '重复请求失败：[api/Upload/upload?scope=order_photo] An error occurred during request, trying again (attempt: 1/3, wait 1000 ms, error: connection error: Network Error)',
    ])
  })
})

describe('headers and records', () => {
  it('sends the four headers and masks secrets in the request record', async () => {
    const request = await client({ status: 200, data: { code: 100, message: '', data: [] } })
    await request.post('api/Login/login', { tel: '138', password: 'p@ss', image_code: '1234', nested: { sms_code: '9', name: 'x' }, list: [1, 2] })
    expect(sends[0].headers.Authorization).toBe('tok-1')
    expect(sends[0].headers['team-id']).toBe('')
    expect(sends[0].headers['site-id']).toBe('0')
    expect(sends[0].headers['User-Agent']).toBe('UA-TEXT')
    const [entry] = log.records
    expect(entry.str).toBe('[UA]: UA-TEXT')
    expect(entry.content).toBe('[请求地址]: api/Login/login \n [请求参数]: {tel: 138, password: ******, image_code: ******, nested: {sms_code: ******, name: x}, list: [1, 2]}')
  })

  it('in the browser the transport is handed no User-Agent (a page may not set it); the hooks and records keep it', async () => {
    const original = axios.defaults.adapter
    axios.defaults.adapter = adapter({ status: 200, data: { code: 100, message: '', data: [] } })
    try {
      await Request.resetForTests().post('api/merchant.Order/acceptOrder', { order_id: 5 })
    } finally {
      axios.defaults.adapter = original
    }
    expect(sends[0].headers['User-Agent']).toBeUndefined()
    expect(sends[0].headers.Authorization).toBe('tok-1')
    expect(log.records[0].str).toBe('[UA]: UA-TEXT')
  })

  it('gives no session headers to another host, and error records carry no query values', async () => {
    const request = await client({ status: 404 })
    await request.get('https://update.example.invalid/vandu_com/download/oemConfigs.json', { token: 'secret' }).catch(() => undefined)
    expect(sends[0].headers.Authorization).toBeUndefined()
    expect(sends[0].headers['User-Agent']).toBe('UA-TEXT')
    const [error] = contents('错误标题')
    expect(error).toContain('url:https://update.example.invalid/vandu_com/download/oemConfigs.json?token=')
    expect(error).not.toContain('secret')
  })

  it('a call leaves in the turn it is made once the session is known, with the session last stored', async () => {
    const request = await client({ status: 200, data: { code: 100, message: '', data: [] } })
    const calls = [request.get('api/a/b')]
    // Sent before anything was waited for: a page being built asks and goes on building.
    expect(sends).toHaveLength(1)
    await platform.credentials.set('token', 'tok-2')
    calls.push(request.get('api/a/c'))
    await platform.credentials.remove('token')
    calls.push(request.get('api/a/d'))
    await Promise.all(calls)
    expect(sends.map((send) => send.headers.Authorization)).toEqual(['tok-1', 'tok-2', ''])
  })

  it('before the session has been read, a call waits for the store', async () => {
    const stored = { isProtected: true, get: vi.fn(async () => 'tok-9'), set: vi.fn(async () => {}), remove: vi.fn(async () => {}) } satisfies CredentialStore
    const previous = platform.credentials
    overridePlatform({ credentials: mirrored(stored) })
    try {
      const request = await client({ status: 200, data: { code: 100, message: '', data: [] } })
      const first = request.get('api/a/b')
      expect(sends).toHaveLength(0)
      await first
      await request.get('api/a/c')
      expect(sends.map((send) => send.headers.Authorization)).toEqual(['tok-9', 'tok-9'])
      expect(stored.get).toHaveBeenCalledTimes(1)
    } finally {
      overridePlatform({ credentials: previous })
    }
  })

  it('after updateBaseUrl calls go to the new root while AppConfig keeps the built-in one', async () => {
    const request = await client({ status: 200, data: { code: 100, message: '' } })
    request.updateBaseUrl('https://other.example.invalid/')
    await request.get('api/a/b')
    expect(sends[0].baseURL).toBe('https://other.example.invalid/')
    expect(registry.find(AppConfig).apiRoot).not.toBe('https://other.example.invalid/')
  })

  it('a reply that is not a JSON object fails the call', async () => {
    const request = await client({ status: 200, data: [1, 2] })
    await expect(request.get('api/a/b')).rejects.toThrow()
  })
})

describe('security and session ends', () => {
  it('code 112 raises SecurityVerification with the path for a POST and the empty text for a GET', async () => {
    const paths: string[] = []
    const sub = ApplicationEvent.event.on(SecurityVerification, (event) => paths.push(event.path))
    const request = await client({ status: 200, data: { code: 112, message: '需要安全密码' } })
    await expect(request.post('api/merchant.Merchant/saveSecurityInfo', { a: 1 })).resolves.toMatchObject({ code: 112 })
    await expect(request.get('api/merchant.Merchant/getCenter')).resolves.toMatchObject({ code: 112 })
    await vi.waitFor(() => expect(paths).toEqual(['api/merchant.Merchant/saveSecurityInfo', '']))
    sub.cancel()
  })

  it('401 outside "/login" cancels every call under way, removes the token and clears the stack to "/login"', async () => {
    let releaseSlow: () => void = () => {}
    const request = await client(
      (config) =>
        new Promise((_, reject) => {
          config.signal?.addEventListener?.('abort', () => reject(new CanceledError()))
          releaseSlow = () => reject(new Error('not cancelled'))
        }),
      { status: 200, data: { code: 401, message: '登录已过期' } },
    )
    const slow = request.get('api/slow/call').catch((e: unknown) => e)
    const ended = request.post('api/a/b', { a: 1 }).catch((e: unknown) => e)
    expect(await ended).toMatchObject({ kind: 'cancel' })
    expect(await slow).toMatchObject({ kind: 'cancel' })
    releaseSlow()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    expect(navigator.stack.filter((e) => e.status !== 'leaving').map((e) => e.name)).toEqual(['/login'])
    expect(await platform.credentials.get('token')).toBeNull()
    expect(await platform.settings.getBool('isShowLoginAgreement')).toBe(true)
    expect(contents('错误标题：请求错误').filter((c) => c.includes('request cancelled'))).toHaveLength(2)
    expect(sends).toHaveLength(2)
  })

  it('401 on "/login" reaches the caller unchanged', async () => {
    void navigator.offAllNamed('/login')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    const request = await client({ status: 200, data: { code: 401, message: '账号或密码错误' } })
    await expect(request.post('api/Login/login', { tel: '1' })).resolves.toEqual({ code: 401, message: '账号或密码错误' })
    expect(await platform.credentials.get('token')).toBe('tok-1')
  })

  it('402 shows "提示" with the server message and leaves the agreement flag as it was', async () => {
    const request = await client({ status: 200, data: { code: 402, message: '账号已被禁用' } })
    await expect(request.get('api/a/b')).rejects.toMatchObject({ kind: 'cancel' })
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    expect(recorder.confirms).toEqual([{ title: '提示', content: '账号已被禁用', cancelText: false, closeOnMaskClick: true }])
    expect(await platform.settings.getBool('isShowLoginAgreement')).toBeNull()
    expect(await platform.credentials.get('token')).toBeNull()
  })

  it('two calls answered 402 at once end the session once: one "提示", one trip to "/login"', async () => {
    const request = await client({ status: 200, data: { code: 402, message: '您的账号已在其他设备登录' } })
    const opened = vi.spyOn(navigator, 'offAllNamed')
    const replies = await Promise.all([request.get('api/a/b').catch((e: unknown) => e), request.get('api/c/d').catch((e: unknown) => e)])
    expect(replies).toMatchObject([{ kind: 'cancel' }, { kind: 'cancel' }])
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    expect(recorder.confirms).toHaveLength(1)
    expect(opened).toHaveBeenCalledTimes(1)
    opened.mockRestore()
  })

  it('a 402 to a call sent while "/login" is still loading ends that call quietly', async () => {
    let loaded: () => void = () => {}
    const slowLogin: RouteDef = { name: '/login', transition: 'slide', load: () => new Promise((resolve) => (loaded = () => resolve({ default: () => null }))) }
    navigator.setRoutes([slowLogin, page('/home')])
    const request = await client({ status: 200, data: { code: 402, message: '您的账号已在其他设备登录' } })
    await expect(request.get('api/a/b')).rejects.toMatchObject({ kind: 'cancel' })
    expect(navigator.openingName).toBe('/login')
    await expect(request.get('api/c/d')).rejects.toMatchObject({ kind: 'cancel' })
    loaded()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    expect(recorder.confirms).toHaveLength(1)
  })
})
