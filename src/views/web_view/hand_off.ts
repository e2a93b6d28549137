import { webViewSettings } from './settings'

const APP_LINK = /^(weixin|alipays|alipay):\/\//i
const ALIPAY_APP_LINK = /^alipays?:\/\//i

/**
 * The payment-application link an address hands over, or null to let the web
 * view load it. A web page of the payment provider's own host hands over its
 * "scheme" parameter, and only when that is the provider's application link;
 * WeChat and Alipay application links are handed over as they are.
 */
export function paymentAppLink(url: string, alipayHost = webViewSettings.alipayWebHost): string | null {
  if (APP_LINK.test(url)) return url
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  if (parsed.protocol !== 'https:' || parsed.hostname !== alipayHost) return null
  const scheme = parsed.searchParams.get('scheme')
  return scheme && ALIPAY_APP_LINK.test(scheme) ? scheme : null
}
