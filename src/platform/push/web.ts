import { buildSettings } from '@/config/build_settings'
import { exposeDevice, recordDeviceCall } from '../device_log'
import type { PushHandlers, PushNotification, PushService, PushSetup } from './types'

/** How long the browser waits for the stand-in to name a registration id. */
const REGISTRATION_WAIT_MS = 10_000

/**
 * Browser push: an event stream from the stand-in server ("/__dev/push/stream").
 * Its first event names the registration id; each later "notification" event is
 * a notification as the phone's service would hand it over.
 */
export class WebPushService implements PushService {
  private handlers: PushHandlers | undefined
  private source: EventSource | undefined
  private registration: Promise<string> | undefined
  consent = false
  tags: string[] = []
  alias = ''

  constructor(private readonly streamUrl: string) {}

  async setAuth(enable: boolean): Promise<void> {
    recordDeviceCall('push', 'setAuth', enable)
    this.consent = enable
  }

  addEventHandler(handlers: PushHandlers): void {
    recordDeviceCall('push', 'addEventHandler')
    this.handlers = handlers
  }

  async setup(options: PushSetup): Promise<void> {
    recordDeviceCall('push', 'setup', { channel: options.channel, production: options.production, debug: options.debug })
    this.source?.close()
    this.source = undefined
    // A new stream is a new registration: the tags and alias of the one before stay with it.
    this.tags = []
    this.alias = ''
    if (typeof EventSource === 'undefined' || !this.consent) {
      this.registration = Promise.resolve('')
      return
    }
    const source = new EventSource(this.streamUrl)
    this.source = source
    this.registration = new Promise<string>((resolve) => {
      const timer = setTimeout(() => resolve(''), REGISTRATION_WAIT_MS)
      source.addEventListener('registration', (event) => {
        clearTimeout(timer)
        resolve(String((event as MessageEvent).data ?? ''))
      })
      source.addEventListener('error', () => {
        // The stream reconnects by itself; a registration that never came is reported as none.
        if (source.readyState === EventSource.CLOSED) {
          clearTimeout(timer)
          resolve('')
        }
      })
    })
    source.addEventListener('notification', (event) => this.deliver((event as MessageEvent).data, 'notification'))
    source.addEventListener('opened', (event) => this.deliver((event as MessageEvent).data, 'opened'))
    source.addEventListener('custom', (event) => this.deliver((event as MessageEvent).data, 'custom'))
  }

  private deliver(data: unknown, kind: 'notification' | 'opened' | 'custom'): void {
    let payload: PushNotification
    try {
      const value: unknown = JSON.parse(String(data))
      payload = typeof value === 'object' && value !== null ? (value as PushNotification) : {}
    } catch {
      payload = {}
    }
    recordDeviceCall('push', `received.${kind}`, payload)
    if (!this.handlers) return
    if (kind === 'notification') this.handlers.onReceiveNotification(payload)
    else if (kind === 'opened') this.handlers.onOpenNotification(payload)
    else this.handlers.onReceiveMessage(payload)
  }

  async applyPushAuthority(): Promise<void> {
    recordDeviceCall('push', 'applyPushAuthority')
  }

  async clearAllNotifications(): Promise<void> {
    recordDeviceCall('push', 'clearAllNotifications')
  }

  async getRegistrationID(): Promise<string> {
    return this.registration ?? ''
  }

  async addTags(tags: string[]): Promise<void> {
    recordDeviceCall('push', 'addTags', tags)
    this.tags = [...new Set([...this.tags, ...tags])]
    await this.tellService()
  }

  async setAlias(alias: string): Promise<void> {
    recordDeviceCall('push', 'setAlias', alias)
    this.alias = alias
    await this.tellService()
  }

  /** The stand-in's push service sends a store's pushes to the apps with its tag or alias. */
  private async tellService(): Promise<void> {
    const registration = await this.getRegistrationID()
    if (registration === '' || typeof fetch === 'undefined') return
    try {
      await fetch(this.streamUrl.replace(/stream$/, 'tags'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ registration_id: registration, tags: this.tags, alias: this.alias }),
      })
    } catch {
      // No stand-in to tell: the tags stay with this client.
    }
  }
}

export const webPush = new WebPushService(`${buildSettings.apiRoot}__dev/push/stream`)
exposeDevice('push', webPush)
