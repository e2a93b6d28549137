import { Popup } from 'antd-mobile'
import { ui } from '@/core/services'
import { platform } from '@/platform'
import type { InstalledMap } from '@/platform/map_launcher/types'
import styles from './dialog.module.css'
import { openOverlay, type DialogHandle } from './overlay'

/** The name shown for each kind of map application. */
export const MAP_NAMES: Record<string, string> = {
  apple: '苹果地图',
  google: 'Google地图',
  amap: '高德地图',
  baidu: '百度地图',
  tencent: '腾讯地图',
}

const toNumber = (text: unknown): number | null => {
  if (typeof text !== 'string' || text.trim() === '') return null
  const value = Number(text)
  return Number.isFinite(value) ? value : null
}

/** Latitude and longitude from [longitude, latitude] texts; null when either is missing or not a number. */
export function parseCoordinates(coordinates: readonly string[] | null | undefined): { latitude: number; longitude: number } | null {
  const longitude = toNumber(coordinates?.[0])
  const latitude = toNumber(coordinates?.[1])
  return longitude === null || latitude === null ? null : { latitude, longitude }
}

async function onChoose(map: InstalledMap, coordinates: readonly string[], title: string, handle: DialogHandle): Promise<void> {
  const point = parseCoordinates(coordinates)
  if (!point || !title) {
    ui.toast('位置信息有误，无法在地图中查看')
    return
  }
  await platform.mapLauncher.showMarker(map.type, point, title)
  handle.close()
}

/**
 * Lets the merchant show a place in an installed map application. `coordinates`
 * is [longitude, latitude] as texts (a server field such as "customer_tag" split
 * at the comma); `title` is the address shown with the marker.
 */
export async function showAllMap(coordinates: readonly string[], title: string): Promise<void> {
  const maps = await platform.mapLauncher.installedMaps()
  if (maps.length === 0) {
    ui.toast('您没有安装任何地图，我们支持高德、腾讯、百度地图')
    return
  }
  openOverlay({
    back: 'close',
    // An address low on the screen lies where "取消" and the maps rise.
    risesUnderTap: true,
    render: ({ visible, handle }) => (
      <Popup visible={visible} getContainer={null} destroyOnClose position="bottom" className={styles.sheet} maskClassName={styles.barrier30} onMaskClick={() => handle.close()}>
        <div className={styles.mapList} data-testid="map-chooser">
          {maps.map((map) => (
            <button key={map.type} type="button" className={styles.mapButton} data-testid={`map-${map.type}`} onClick={() => void onChoose(map, coordinates, title, handle)}>
              {MAP_NAMES[map.type] ?? map.name}
            </button>
          ))}
          <button type="button" className={`${styles.mapButton} ${styles.mapCancel}`} data-testid="map-cancel" onClick={() => handle.close()}>
            取消
          </button>
          <div className={styles.mapFoot} />
        </div>
      </Popup>
    ),
  })
}
