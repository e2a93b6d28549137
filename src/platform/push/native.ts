/*
 * Bridges the push service interface to a native plugin: outgoing calls wrap their arguments in an
 * options object, while incoming events pass through one module-wide variable to whichever
 * handlers were installed last.
 */
import { registerPlugin } from '@capacitor/core'
import type { PushHandlers, PushNotification, PushService, PushSetup } from './types'

/** The native side of the push service lies outside this app; this is the bridge it answers on. */
interface PushPlugin {
  setAuth(options: { enable: boolean }): Promise<void>
  setup(options: PushSetup): Promise<void>
  applyPushAuthority(): Promise<void>
  clearAllNotifications(): Promise<void>
  getRegistrationID(): Promise<{ value?: string }>
  addTags(options: { tags: string[] }): Promise<void>
  setAlias(options: { alias: string }): Promise<void>
  addListener(event: 'notificationReceived' | 'notificationOpened' | 'messageReceived', listener: (data: PushNotification) => void): Promise<{ remove(): Promise<void> }>
}

const plugin = registerPlugin<PushPlugin>('PushService')

let handlers: PushHandlers | undefined
let listening = false

function listen(): void {
  if (listening) return
  // Set before the plugin has answered, so a second addEventHandler call cannot register the
  // listeners again and deliver every event twice.
  listening = true
  // The handlers are read when an event arrives, so replacing them needs no new listener.
  void plugin.addListener('notificationReceived', (data) => handlers?.onReceiveNotification(data))
  void plugin.addListener('notificationOpened', (data) => handlers?.onOpenNotification(data))
  void plugin.addListener('messageReceived', (data) => handlers?.onReceiveMessage(data))
}

export const nativePush = {
  setAuth: (enable) => plugin.setAuth({ enable }),
  addEventHandler(next) {
    handlers = next
    listen()
  },
  setup: (options) => plugin.setup(options),
  applyPushAuthority: () => plugin.applyPushAuthority(),
  clearAllNotifications: () => plugin.clearAllNotifications(),
  async getRegistrationID() {
    // A rejected call and a missing value both become an empty string, so callers handle one case.
    try {
      return (await plugin.getRegistrationID()).value ?? ''
    } catch {
      return ''
    }
  },
  addTags: (tags) => plugin.addTags({ tags }),
  setAlias: (alias) => plugin.setAlias({ alias }),
} satisfies PushService
