import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor } from '@capacitor/core'
import type { InstalledMap, MapLauncher, MapPoint } from './types'

interface Candidate {
  type: string
  name: string
  /** What `canOpenUrl` is asked: the Android package, or the iOS scheme. */
  probe: { android?: string; ios?: string }
  url(point: MapPoint, title: string, ios: boolean): string
}

const SOURCE = 'merchant'

// Marker addresses as each map application documents them; the title is always URL-encoded.
const CANDIDATES: Candidate[] = [
  {
    type: 'amap',
    name: '高德地图',
    probe: { android: 'com.autonavi.minimap', ios: 'iosamap://' },
    url: ({ latitude, longitude }, title, ios) =>
      `${ios ? 'iosamap' : 'androidamap'}://viewMap?sourceApplication=${SOURCE}&poiname=${encodeURIComponent(title)}&lat=${latitude}&lon=${longitude}&dev=0`,
  },
  {
    type: 'baidu',
    name: '百度地图',
    probe: { android: 'com.baidu.BaiduMap', ios: 'baidumap://' },
    url: ({ latitude, longitude }, title) =>
      `baidumap://map/marker?location=${latitude},${longitude}&title=${encodeURIComponent(title)}&content=${encodeURIComponent(title)}&coord_type=gcj02&src=${SOURCE}`,
  },
  {
    type: 'tencent',
    name: '腾讯地图',
    probe: { android: 'com.tencent.map', ios: 'qqmap://' },
    url: ({ latitude, longitude }, title) =>
      `qqmap://map/marker?marker=${encodeURIComponent(`coord:${latitude},${longitude};title:${title};addr:${title}`)}&referer=${SOURCE}`,
  },
  {
    type: 'google',
    name: 'Google地图',
    probe: { android: 'com.google.android.apps.maps', ios: 'comgooglemaps://' },
    url: ({ latitude, longitude }, title, ios) =>
      ios ? `comgooglemaps://?q=${latitude},${longitude}&center=${latitude},${longitude}` : `geo:${latitude},${longitude}?q=${latitude},${longitude}(${encodeURIComponent(title)})`,
  },
  {
    type: 'apple',
    name: '苹果地图',
    probe: { ios: 'maps://' },
    url: ({ latitude, longitude }, title) => `maps://?ll=${latitude},${longitude}&q=${encodeURIComponent(title)}`,
  },
]

const isIos = () => Capacitor.getPlatform() === 'ios'

export const nativeMapLauncher = {
  async installedMaps() {
    const ios = isIos()
    const found: InstalledMap[] = []
    for (const candidate of CANDIDATES) {
      const probe = ios ? candidate.probe.ios : candidate.probe.android
      if (!probe) continue
      try {
        if ((await AppLauncher.canOpenUrl({ url: probe })).value) found.push({ type: candidate.type, name: candidate.name })
      } catch {
        // A probe the platform refuses counts as not installed.
      }
    }
    return found
  },
  async showMarker(type, point, title) {
    const candidate = CANDIDATES.find((entry) => entry.type === type)
    if (!candidate) return
    await AppLauncher.openUrl({ url: candidate.url(point, title, isIos()) })
  },
} satisfies MapLauncher
