/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these values as text, even for switches and numbers, so "false" is truthy and
   * needs a comparison. An unset variable is undefined.
   */
  readonly VITE_API_ROOT?: string
  readonly VITE_STATIC_ROOT?: string
  readonly VITE_UPDATE_ROOT?: string
  readonly VITE_ALLOW_API_CHOOSER?: string
  readonly VITE_API_ROOTS?: string
  readonly VITE_TEAM_ID?: string
  readonly VITE_SITE_ID?: string
  readonly VITE_IS_OEM?: string
  readonly VITE_PUSH_APP_KEY?: string
  readonly VITE_IOS_MAP_KEY?: string
  readonly VITE_ANDROID_MAP_KEY?: string
  readonly VITE_MAP_WEB_KEY?: string
  readonly VITE_MAP_WEB_ROOT?: string
  readonly VITE_DOWNLOAD_NAME?: string
  readonly VITE_LOG_ENDPOINT?: string
  readonly VITE_LOG_PROJECT?: string
  readonly VITE_LOG_STORE?: string
  readonly VITE_LOG_ACCESS_KEY_ID?: string
  readonly VITE_LOG_ACCESS_KEY_SECRET?: string
  /**
   * The Vite configuration fills this in from the environment, or from the package version when
   * unset; the unit tests fix it at "3.2.1".
   */
  readonly VITE_APP_VERSION?: string
  readonly VITE_WEB_CHANNEL?: string
  readonly VITE_WEB_REFERER?: string
  readonly VITE_ALIPAY_WEB_HOST?: string
  readonly VITE_SERVICE_SITE?: string
  readonly VITE_SERVICE_TEL?: string
}
