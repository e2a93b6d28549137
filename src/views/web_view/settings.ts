import { buildSettings } from '@/config/build_settings'

/** Build settings of the web view; their values must match the web pages and the payment provider in use. */
export const webViewSettings = {
  channelName: buildSettings.webChannel,
  referer: buildSettings.webReferer || `${buildSettings.staticRoot}/`,
  alipayWebHost: buildSettings.alipayWebHost,
}
