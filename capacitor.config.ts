import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.luyuji.merchant',
  appName: '鹿屿集商家端',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The platform's own HTTP transport: no CORS, and headers such as User-Agent go out as given.
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true },
  },
}

export default config
