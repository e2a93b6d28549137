import type { AxiosResponse } from 'axios'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { AppConfig } from '@/models/app_config'
import { platform } from '@/platform'
import { plainText, withoutQueryValues } from './log_text'
import type { Request, RequestOptions } from './request'
import { isEnvelope, RequestFailure, type Envelope } from './request_types'

/** A version-8 UUID: random bits with the version and variant fields set. */
export function uuidV8(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x80
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export const NETWORK_ERROR: Envelope = Object.freeze({ code: 104, message: '网络错误！' }) as Envelope

/** "/login" is only ever opened as the whole stack: the pages above it run without a session. */
const loginInStack = (): boolean => navigator.stack.some((entry) => entry.name === '/login' && entry.status !== 'leaving')

const isMap = (body: unknown): body is Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) && !(body instanceof FormData)

/** Whether an address goes to the API root (relative paths always do). */
function isApiAddress(path: string, baseUrl: string): boolean {
  return !/^[a-z][a-z0-9+.-]*:\/\//i.test(path) || path.startsWith(baseUrl)
}

function queryText(query: Record<string, unknown> | undefined): string {
  const keys = Object.keys(query ?? {})
  return keys.length ? `?${keys.map((key) => `${key}=`).join('&')}` : ''
}

/** The request, reply and error hooks of `Request`. */
export class CustomInterceptor {
  requestId = ''

  constructor(private readonly client: Request) {}

  private get config(): AppConfig {
    return registry.find(AppConfig)
  }

  private get ua(): string {
    return this.config.appConfigInfo.ua
  }

  /**
   * The request's headers and log line. Synchronous once the User-Agent text and the session are
   * known here, so that the request leaves at once even while the page that asked for it is still
   * being built (a wait, however short, would hold it until that work is done).
   */
  onRequest(options: RequestOptions): void | Promise<void> {
    const config = this.config
    if (!config.appConfigInfo.ua) return config.initPackageInfo().then(() => this.prepare(options))
    return this.prepare(options)
  }

  private prepare(options: RequestOptions): void | Promise<void> {
    const config = this.config
    if (isMap(options.body)) {
      config.log({ str: `[UA]: ${this.ua}`, content: `[请求地址]: ${options.path} \n [请求参数]: ${plainText(options.body)}` })
    }
    this.requestId = uuidV8()
    const headers = { 'User-Agent': this.ua }
    // The session goes only to the API root, never to the update server or other hosts.
    if (!isApiAddress(options.path, this.client.baseUrl)) {
      options.headers = headers
      return
    }
    const withSession = (token: string | null) => {
      options.headers = { ...headers, Authorization: token ?? '', 'team-id': String(config.appConfigInfo.teamId), 'site-id': String(config.appConfigInfo.siteId) }
    }
    const token = platform.credentials.peek?.('token')
    if (token !== undefined) withSession(token)
    else return platform.credentials.get('token').then(withSession)
  }

  /** Ends the session on 401 and 402, except on the login page. Throws a cancel for the call that received it. */
  async onResponse(response: AxiosResponse, options: RequestOptions): Promise<unknown> {
    const body: unknown = response.data
    if (!isEnvelope(body)) return body
    const code = (body as Envelope).code
    if (code !== 401 && code !== 402) return body
    if (navigator.currentName === '/login') return body
    // A reply that arrives after another one has ended the session, while "/login" is on its way
    // (under the cancelled token, or sent since), ends its call quietly: the session ends, and
    // "提示" shows, once.
    if (options.token.signal.aborted || navigator.openingName === '/login') throw new RequestFailure('cancel', 'The session ended; the request was cancelled.')
    options.token.abort()
    this.client.createCancelToken()
    // A prompt or sheet of the ended session would stay over the login page and act without a session.
    ui.closeDialogs?.()
    void navigator.offAllNamed('/login')
    await platform.credentials.remove('token')
    if (code === 401) await platform.settings.setBool('isShowLoginAgreement', true)
    else void ui.confirm({ title: '提示', content: String((body as Envelope).message ?? ''), cancelText: false, closeOnMaskClick: true })
    throw new RequestFailure('cancel', 'The session ended; the request was cancelled.')
  }

  /** Logs every transport failure; after the third retry ends the call with 104 and goes to "/login". */
  onError(failure: RequestFailure, options: RequestOptions): Envelope | null {
    const headers = failure.headers
      ? Object.entries(failure.headers)
          .map(([name, value]) => `${name}: ${value}\n`)
          .join('')
      : 'null'
    const base = this.client.baseUrl
    const full = withoutQueryValues(isApiAddress(options.path, base) && !options.path.startsWith(base) ? base + options.path : options.path)
    this.config.log({
      str: this.ua,
      content:
        `错误标题：请求错误 \n uuid:${this.requestId} \n headers: ${headers} \n path：${withoutQueryValues(options.path)}` +
        `\n 详细错误内容：${failure.describe()} \n 基础域名：${base}\n url:${full}${full.includes('?') ? '' : queryText(options.query)}` +
        `\n statusCode:${failure.status ?? 'null'}`,
    })
    if (options.extra.ro_attempt === 3) {
      // Once: a call that fails while "/login" is opening or in the stack (under the registration or the
      // password reset, which have no session to end) leaves it, and what is typed there, as it is.
      if (!loginInStack() && navigator.openingName !== '/login') {
        ui.closeDialogs?.()
        void navigator.offAllNamed('/login')
      }
      return { ...NETWORK_ERROR }
    }
    return null
  }

  retryLog(line: string): void {
    this.config.log({ str: this.ua, content: `重复请求失败：${line}` })
  }
}
