import { action, makeObservable, observable } from 'mobx'
import { ui, withLoading } from '@/core/services'
import { Request } from '@/utils/request'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import { RequestFailure, type Envelope } from '@/utils/request_types'

export const CAPTCHA_PATH = 'api/Verify/getVerifyCodeValue'

interface CaptchaData {
  image?: unknown
  vid?: unknown
}

/**
 * The image captcha that guards an SMS-code request: the server's data URL and
 * the `vid` that goes back with the answer. A failed fetch keeps the captcha held so far.
 */
export class Captcha {
  image = ''
  vid = ''
  /** The last fetch brought no captcha. */
  failed = false

  constructor() {
    makeObservable(this, { image: observable, vid: observable, failed: observable, set: action, setFailed: action })
  }

  set(image: string, vid: string): void {
    this.image = image
    this.vid = vid
    this.failed = false
  }

  setFailed(): void {
    this.failed = true
  }

  /** Fetches a new captcha; resolves with the reply's message when it failed ("" when the session ended), else null. */
  async load(): Promise<string | null> {
    const failure = await this._fetch()
    if (failure !== null) this.setFailed()
    return failure
  }

  private async _fetch(): Promise<string | null> {
    let reply: Envelope<CaptchaData>
    try {
      reply = await Request.get<CaptchaData>(CAPTCHA_PATH)
    } catch (error) {
      return error instanceof RequestFailure && error.isCancel ? '' : NETWORK_ERROR.message
    }
    if (reply.code !== 100) return reply.message
    this.set(String(reply.data?.image ?? ''), String(reply.data?.vid ?? ''))
    return null
  }

  /** Fetches a new captcha and shows the message of a failure. */
  async refresh(): Promise<boolean> {
    const failure = await this.load()
    if (failure) ui.toast(failure)
    return failure === null
  }

  /** Fetches a new captcha under the loading overlay; a failure's message shows once the overlay has closed. */
  async reload(): Promise<void> {
    const failure = await withLoading(() => this.load())
    if (failure) ui.toast(failure)
  }
}

const SIGNATURES: Array<[RegExp, string]> = [
  [/^\x89PNG/, 'image/png'],
  [/^\xff\xd8\xff/, 'image/jpeg'],
  [/^GIF8/, 'image/gif'],
  [/^RIFF....WEBP/s, 'image/webp'],
  [/^BM/, 'image/bmp'],
  [/^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/i, 'image/svg+xml'],
]

/**
 * What an <img> shows for a captcha data URL: the base64 payload after the first
 * comma, decoded and typed by its own bytes (not by what the header claims), so
 * nothing but a picture ever reaches the element. Empty when it is no picture.
 */
export function captchaImageSrc(dataUrl: string): string {
  const comma = dataUrl.indexOf(',')
  if (comma < 0) return ''
  const payload = dataUrl.slice(comma + 1).replace(/\s+/g, '')
  if (payload === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(payload)) return ''
  let head: string
  try {
    head = atob(payload.slice(0, 64))
  } catch {
    return ''
  }
  const type = SIGNATURES.find(([signature]) => signature.test(head))?.[1]
  return type ? `data:${type};base64,${payload}` : ''
}
