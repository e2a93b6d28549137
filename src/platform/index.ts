import { Capacitor } from '@capacitor/core'
import type { AppShell } from './app_shell/types'
import { webShell } from './app_shell/web'
import { mirrored } from './credentials/mirror'
import type { CredentialStore } from './credentials/types'
import { webCredentials } from './credentials/web'
import type { DeviceInfoSource } from './device_info/types'
import { webDeviceInfo } from './device_info/web'
import type { LogClient } from './log_service/types'
import { HttpLogClient } from './log_service/web'
import type { MapLauncher } from './map_launcher/types'
import { webMapLauncher } from './map_launcher/web'
import type { MapConsent } from './map_service/types'
import { webMapConsent } from './map_service/web'
import type { NativeChannels } from './native_channels/types'
import { webChannels } from './native_channels/web'
import type { SettingsStore } from './settings/types'
import { webSettings } from './settings/web'

/** The device layers in use; the browser ones by default, the native ones chosen at start-up on the phone. */
export interface Platform {
  settings: SettingsStore
  credentials: CredentialStore
  deviceInfo: DeviceInfoSource
  logClient: () => LogClient
  channels: NativeChannels
  mapConsent: MapConsent
  shell: AppShell
  mapLauncher: MapLauncher
}

export const platform: Platform = {
  settings: webSettings,
  credentials: mirrored(webCredentials),
  deviceInfo: webDeviceInfo,
  logClient: () => new HttpLogClient(),
  channels: webChannels,
  mapConsent: webMapConsent,
  shell: webShell,
  mapLauncher: webMapLauncher,
}

export const isNative = (): boolean => Capacitor.isNativePlatform()

/** Swaps in the Capacitor implementations; called once at start-up on the phone. */
export async function installNativePlatform(): Promise<void> {
  const [settings, credentials, deviceInfo, channels, shell] = await Promise.all([
    import('./settings/native'),
    import('./credentials/native'),
    import('./device_info/native'),
    import('./native_channels/native'),
    import('./app_shell/native'),
  ])
  platform.mapLauncher = (await import('./map_launcher/native')).nativeMapLauncher
  platform.settings = settings.nativeSettings
  platform.credentials = mirrored(credentials.nativeCredentials)
  platform.deviceInfo = deviceInfo.nativeDeviceInfo
  platform.channels = channels.nativeChannels
  platform.shell = shell.nativeShell
}

/** Replaces some layers (tests). */
export function overridePlatform(layers: Partial<Platform>): void {
  Object.assign(platform, layers)
}
