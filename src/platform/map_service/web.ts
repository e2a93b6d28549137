import { recordDeviceCall } from '../device_log'
import type { MapConsent } from './types'

export const webMapConsent = {
  updatePrivacyShow: async (contains, show) => recordDeviceCall('map', 'updatePrivacyShow', contains, show),
  updatePrivacyAgree: async (agree) => recordDeviceCall('map', 'updatePrivacyAgree', agree),
  // The keys are configuration, not something to keep in a log.
  setApiKey: async () => recordDeviceCall('map', 'setApiKey'),
} satisfies MapConsent
