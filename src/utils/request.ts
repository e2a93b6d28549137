import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios'
import { registry } from '@/core/registry'
import { ApplicationEvent } from '@/event/event_bus'
import { SecurityVerification } from '@/event/event_model'
import { AppConfig } from '@/models/app_config'
import { isNative } from '@/platform'
import { CustomInterceptor } from './custom_interceptor'
import { attachRawText } from './ordered_json'
import { isEnvelope, RequestFailure, type Envelope, type FailureKind } from './request_types'

export type Query = Record<string, unknown>
export type Body = Record<string, unknown> | FormData
export type ProgressCallback = (sent: number, total: number) => void

/** One send of a call, as the hooks see it. */
export interface RequestOptions {
  method: 'GET' | 'POST'
  /** As the caller gave it: relative to the base address, or a full address. */
  path: string
  query?: Query
  body?: Body
  onProgress?: ProgressCallback
  headers: Record<string, string>
  /** The cancel token of the moment the call was made. */
  token: AbortController
  /** Kept by the retry step: "ro_attempt" is the number of retries made so far. */
  extra: { ro_attempt?: number }
}

const RETRY_STATUSES = new Set([408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599])
const MAX_RETRIES = 3
export const TIMEOUT_MS = 10_000
/** Paths of the map-search proxy, whose replies are the map provider's objects. */
export const MAP_SEARCH_PATHS = ['_AMapService/v3/assistant/inputtips', '_AMapService/v5/place/around'] as const

const hasFiles = (body: unknown): boolean =>
  body instanceof FormData && [...body.values()].some((value) => typeof value !== 'string')

function decode(data: unknown, headers: Record<string, unknown>): unknown {
  const type = String(headers['content-type'] ?? '')
  if (typeof data !== 'string' || !type.includes('json')) return data
  if (data === '') return null
  const body: unknown = JSON.parse(data)
  // Kept for the few readers that need the server's order of integer-like keys.
  attachRawText(body, data)
  return body
}

/** Turns whatever axios threw into a transport failure. */
export function toFailure(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error
  if (axios.isCancel(error)) return new RequestFailure('cancel', 'The request was manually cancelled by the user.')
  if (error instanceof AxiosError) {
    const status = error.response?.status
    const headers = error.response ? flatHeaders(error.response.headers) : undefined
    if (error.response) return new RequestFailure('badResponse', `status code ${status}`, status, headers)
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return new RequestFailure('receiveTimeout', error.message)
    if (error.code === 'ERR_NETWORK') return new RequestFailure('connectionError', error.message)
    if (error.code === 'ERR_BAD_RESPONSE' && error.cause instanceof SyntaxError) {
      return new RequestFailure('unknown', error.message, undefined, undefined, error.cause, true)
    }
    if (error.code === 'ERR_TLS_CERT_ALTNAME_INVALID' || /certificate/i.test(error.message)) return new RequestFailure('badCertificate', error.message)
    return new RequestFailure('unknown', error.message, undefined, undefined, error.cause)
  }
  if (error instanceof SyntaxError) return new RequestFailure('unknown', error.message, undefined, undefined, error, true)
  return new RequestFailure('unknown', error instanceof Error ? error.message : String(error))
}

export function flatHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  const source = headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function' ? (headers as { toJSON(): object }).toJSON() : headers
  for (const [key, value] of Object.entries((source as Record<string, unknown>) ?? {})) {
    if (value !== undefined && value !== null) out[key] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  return out
}

/**
 * The single client for server API calls. Every reply is the envelope; the
 * interceptor adds the session headers, logs, and ends the session on 401/402;
 * transport failures are retried (1, 2, 3 seconds) and the last one becomes 104.
 */
export class Request {
  private static single: Request | undefined
  readonly http: AxiosInstance
  cancelToken = new AbortController()
  readonly interceptor: CustomInterceptor
  /** Waits between retries; tests replace it to use fake timers or skip waiting. */
  wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
  private sawFirstRequest = false

  static get instance(): Request {
    Request.single ??= new Request()
    return Request.single
  }

  /** Drops the instance (tests); the next call makes a new one. */
  static resetForTests(adapter?: AxiosAdapter): Request {
    Request.single = new Request(adapter)
    return Request.single
  }

  static get<T = unknown>(path: string, query?: Query): Promise<Envelope<T>> {
    return Request.instance.get<T>(path, query)
  }

  static post<T = unknown>(path: string, body?: Body, onProgress?: ProgressCallback): Promise<Envelope<T>> {
    return Request.instance.post<T>(path, body, onProgress)
  }

  private constructor(adapter?: AxiosAdapter) {
    adapter ??= isNative() ? undefined : browserAdapter()
    this.http = axios.create({
      baseURL: registry.find(AppConfig).apiRoot,
      timeout: TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [],
      validateStatus: (status) => status >= 200 && status <= 299,
      // The session is the Authorization header; there is no XSRF cookie to send. Looking for one
      // goes through the browser's asynchronous cookie store and holds each request until the main
      // thread is free again (during the start, until the page being built is on screen).
      withXSRFToken: false,
      ...(adapter ? { adapter } : {}),
    })
    this.interceptor = new CustomInterceptor(this)
  }

  get baseUrl(): string {
    return this.http.defaults.baseURL ?? ''
  }

  updateBaseUrl(url: string): void {
    this.http.defaults.baseURL = url
  }

  createCancelToken(): void {
    this.cancelToken = new AbortController()
  }

  async get<T = unknown>(path: string, query?: Query): Promise<Envelope<T>> {
    const body = await this.call({ method: 'GET', path, query, headers: {}, token: this.cancelToken, extra: {} })
    if (body.code === 112) ApplicationEvent.event.fire(new SecurityVerification(''))
    return body as Envelope<T>
  }

  async post<T = unknown>(path: string, body?: Body, onProgress?: ProgressCallback): Promise<Envelope<T>> {
    const reply = await this.call({ method: 'POST', path, body, onProgress, headers: {}, token: this.cancelToken, extra: {} })
    if (reply.code === 112) ApplicationEvent.event.fire(new SecurityVerification(path))
    return reply as Envelope<T>
  }

  private async call(options: RequestOptions): Promise<Envelope> {
    const body = await this.send(options)
    // The map-search proxy answers with the map provider's own object, not the envelope.
    if (MAP_SEARCH_PATHS.some((path) => options.path.startsWith(path)) && typeof body === 'object' && body !== null) return body as Envelope
    if (!isEnvelope(body)) throw new Error('服务器回复格式错误')
    return body
  }

  private async send(options: RequestOptions): Promise<unknown> {
    // Without a wait here the request is sent in this same turn (see `onRequest`).
    const intercepting = this.interceptor.onRequest(options)
    if (intercepting) await intercepting
    // The retry step sees each request after the interceptor; it warns once, on the first one.
    if (!this.sawFirstRequest) {
      this.sawFirstRequest = true
      if (hasFiles(options.body)) this.interceptor.retryLog('Multipart bodies with files cannot be retried.')
    }
    let response: AxiosResponse
    try {
      response = await this.http.request({
        url: options.path,
        method: options.method,
        params: options.query,
        data: options.body,
        headers: options.headers,
        signal: options.token.signal,
        onUploadProgress: options.onProgress
          ? (event) => options.onProgress?.(event.loaded, event.total ?? event.loaded)
          : undefined,
      })
      response.data = decode(response.data, flatHeaders(response.headers))
    } catch (error) {
      return this.fail(options, toFailure(error))
    }
    try {
      return await this.interceptor.onResponse(response, options)
    } catch (error) {
      return this.fail(options, toFailure(error))
    }
  }

  private async fail(options: RequestOptions, failure: RequestFailure): Promise<unknown> {
    const replacement = this.interceptor.onError(failure, options)
    if (replacement) return replacement
    return this.retry(options, failure)
  }

  /** The retry step: runs after the error hook has seen the failure. */
  private async retry(options: RequestOptions, failure: RequestFailure): Promise<unknown> {
    let retryable: boolean
    try {
      retryable = Request.isRetryable(failure)
    } catch (error) {
      this.interceptor.retryLog(`There was an exception in the retry evaluator: ${String(error)}`)
      throw failure
    }
    const attempt = options.extra.ro_attempt ?? 0
    if (!retryable || attempt + 1 > MAX_RETRIES) throw failure
    options.extra.ro_attempt = attempt + 1
    const delay = (attempt + 1) * 1000
    const cause = failure.cause === undefined ? failure.describe() : String(failure.cause instanceof Error ? failure.cause.message : failure.cause)
    this.interceptor.retryLog(
      `[${options.path}] An error occurred during request, trying again (attempt: ${attempt + 1}/${MAX_RETRIES}, wait ${delay} ms, error: ${cause})`,
    )
    // Files cannot be sent a second time: the failure passes on at once, after the line above.
    if (hasFiles(options.body)) throw failure
    if (options.body instanceof FormData) options.body = rebuildForm(options.body)
    await this.wait(delay)
    if (options.token.signal.aborted) {
      this.interceptor.retryLog('Request was cancelled. Cancel retrying.')
      throw failure
    }
    return this.send({ ...options, headers: {} })
  }

  static isRetryable(failure: RequestFailure): boolean {
    if (failure.kind === 'badResponse') return failure.status === undefined || RETRY_STATUSES.has(failure.status)
    return failure.kind !== 'cancel' && !failure.formatError
  }
}

/**
 * The browser's transport: a page may not set "User-Agent" (the browser sends
 * its own and logs a refusal for every try), so the header stays with the
 * request as given, for the hooks and logs, and is not handed to the browser.
 */
function browserAdapter(): AxiosAdapter {
  const transport = axios.getAdapter(axios.defaults.adapter)
  return (config) => {
    config.headers.delete('User-Agent')
    return transport(config)
  }
}

function rebuildForm(form: FormData): FormData {
  const copy = new FormData()
  for (const [key, value] of form.entries()) copy.append(key, value)
  return copy
}

export type { FailureKind }
