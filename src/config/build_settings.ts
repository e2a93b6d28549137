/**
 * Build settings (Vite env, see `.env.example`). Empty roots mean "the origin the
 * app was served from", which is the stand-in server in development and tests;
 * an empty static-file root is the one the serving page names, if it names one
 * (the stand-in serves web pages and images from a second origin).
 */
const env = import.meta.env
const origin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:5180'

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value
}

const trimSlash = (value: string) => value.replace(/\/+$/, '')

/** A root that the page serving the app names (`<meta name="static-root">`), for builds that leave it empty. */
function servedRoot(name: string): string {
  if (typeof document === 'undefined') return ''
  const content = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? ''
  return /^https?:\/\/[^/]+/i.test(content) ? content : ''
}

export const buildSettings = {
  apiRoot: trimSlash(text(env.VITE_API_ROOT, origin)) + '/',
  staticRoot: trimSlash(text(env.VITE_STATIC_ROOT, servedRoot('static-root') || origin)),
  updateRoot: trimSlash(text(env.VITE_UPDATE_ROOT, origin)),
  /** Whether this build lets the system settings reveal the API-root chooser. */
  allowApiChooser: text(env.VITE_ALLOW_API_CHOOSER, 'true') === 'true',
  apiRoots: text(env.VITE_API_ROOTS, '')
    .split(',')
    .map((root) => root.trim())
    .filter(Boolean),
  teamId: text(env.VITE_TEAM_ID, ''),
  siteId: Number.parseInt(text(env.VITE_SITE_ID, '0'), 10) || 0,
  isOem: text(env.VITE_IS_OEM, 'false') === 'true',
  jPushAppKey: text(env.VITE_PUSH_APP_KEY, '000000000000000000000000'),
  iosAMapKey: text(env.VITE_IOS_MAP_KEY, '00000000000000000000000000000000'),
  androidAMapKey: text(env.VITE_ANDROID_MAP_KEY, '00000000000000000000000000000000'),
  mapWebKey: text(env.VITE_MAP_WEB_KEY, ''),
  /** Root of the map provider's web services (the errand route); default: the stand-in. */
  mapWebRoot: trimSlash(text(env.VITE_MAP_WEB_ROOT, origin)),
  downloadName: text(env.VITE_DOWNLOAD_NAME, 'vanDuRe'),
  /** The platform's site domain, sent as `from` with uploads (default: the API root's host name). */
  siteDomain: text(env.VITE_SITE_DOMAIN, new URL(text(env.VITE_API_ROOT, origin)).hostname),
  log: {
    endpoint: text(env.VITE_LOG_ENDPOINT, `${origin}/__log`),
    project: text(env.VITE_LOG_PROJECT, 'merchant-dev'),
    logstore: text(env.VITE_LOG_STORE, 'app'),
    accessKeyId: text(env.VITE_LOG_ACCESS_KEY_ID, ''),
    accessKeySecret: text(env.VITE_LOG_ACCESS_KEY_SECRET, ''),
  },
  appVersion: text(env.VITE_APP_VERSION, '0.0.0'),
  /** Name of the message channel the web pages post on. */
  webChannel: text(env.VITE_WEB_CHANNEL, 'merchantApp'),
  /** "Referer" of a web view's first load (default: the static-file root). */
  webReferer: text(env.VITE_WEB_REFERER, ''),
  /** Host of the payment provider's web pages that carry an application link in "scheme". */
  alipayWebHost: text(env.VITE_ALIPAY_WEB_HOST, 'mclient.alipay.com').toLowerCase(),
  /** How to reach the maker, named in the privacy text (empty: the in-app channel only). */
  serviceSite: text(env.VITE_SERVICE_SITE, ''),
  serviceTel: text(env.VITE_SERVICE_TEL, ''),
}
