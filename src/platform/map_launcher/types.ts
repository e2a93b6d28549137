/** A map application installed on the phone: its kind ("amap", "baidu", "tencent", "google", "apple") and its own name. */
export interface InstalledMap {
  type: string
  name: string
}

export interface MapPoint {
  latitude: number
  longitude: number
}

/** Lists the installed map applications and shows a marked place in one of them. */
export interface MapLauncher {
  installedMaps(): Promise<InstalledMap[]>
  showMarker(type: string, point: MapPoint, title: string): Promise<void>
}
