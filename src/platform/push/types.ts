/** A notification as the push service hands it over: its extras carry the application's JSON text. */
export interface PushNotification {
  title?: string
  alert?: string
  extras?: Record<string, unknown>
  [key: string]: unknown
}

/** The key under which the extras hold the application's JSON text. */
export const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA'

export interface PushHandlers {
  onReceiveNotification(notification: PushNotification): void
  onOpenNotification(notification: PushNotification): void
  onReceiveMessage(message: Record<string, unknown>): void
}

export interface PushSetup {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

/** The push notification service: one client for the whole process. */
export interface PushService {
  /** The privacy consent; the service stays silent without it. */
  setAuth(enable: boolean): Promise<void>
  /** Installs the handlers; only the newest handlers receive what arrives. */
  addEventHandler(handlers: PushHandlers): void
  setup(options: PushSetup): Promise<void>
  /** Asks for the notification authority. */
  applyPushAuthority(): Promise<void>
  /** Removes the application's notifications from the notification bar. */
  clearAllNotifications(): Promise<void>
  /** The registration id; an empty text when the service could not register. */
  getRegistrationID(): Promise<string>
  addTags(tags: string[]): Promise<void>
  setAlias(alias: string): Promise<void>
}
