import { action, makeObservable, observable } from 'mobx'
import { buildSettings } from '@/config/build_settings'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { TextController } from '@/core/text_controller'
import type { CameraPosition, MapMarker, MapViewController } from '@/platform/map_view'
import { placeLocator, type LocatedPlace } from '@/platform/place_locator'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

export const SEARCH_PATHS = { tips: '_AMapService/v3/assistant/inputtips', around: '_AMapService/v5/place/around' } as const
export const GPS_ICON = 'assets/merchant_center/icon_gps.png'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
/** The map service sends an empty value as an empty list: text it as "". */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A position text as a point, when it is exactly two numeric parts around one comma. */
export function pointOfTag(tag: unknown): { latitude: number; longitude: number } | null {
  if (typeof tag !== 'string') return null
  const parts = tag.split(',')
  if (parts.length !== 2 || parts.some((part) => part.trim() === '' || !Number.isFinite(Number(part)))) return null
  return { longitude: Number(parts[0]), latitude: Number(parts[1]) }
}

const tagOf = (point: { latitude: number; longitude: number }) => `${point.longitude},${point.latitude}`

/** The map location picker: the map's centre, the places around it or a keyword search in a city. */
export class SelectLocationLogic extends Controller {
  readonly searchController = new TextController()
  mapController: MapViewController | undefined
  isCameraMoved = false
  ignoreNextMoveEnd = false
  currentLocation = ''
  checkedAddress: Json = {}
  poiList: Json[] = []
  markers: Record<string, MapMarker> = {}
  cityName = '北京'
  readonly arguments: Json
  panelHeightOpen = 0
  panelHeightClosed = 330
  /** Only the reply to the latest search fills the list. */
  private searchSeq = 0

  constructor() {
    super()
    const args = navigator.arguments
    this.arguments = isMap(args) ? args : {}
    makeObservable(this, {
      poiList: observable.ref,
      markers: observable.ref,
      panelHeightOpen: observable,
      panelHeightClosed: observable,
      changePoiList: action,
      changePanelHeightOpen: action,
      setMarker: action,
    })
  }

  changePoiList(list: Json[]): void {
    this.poiList = list
  }

  changeCheckedAddress(place: Json): void {
    this.checkedAddress = place
  }

  changePanelHeightOpen(height: number): void {
    this.panelHeightOpen = height
  }

  setMarker(point: { latitude: number; longitude: number }): void {
    this.markers = { gps: { id: 'gps', position: point, icon: GPS_ICON } }
  }

  /** The map view exists: 60 frames a second, then one location. */
  onMapCreated(controller: MapViewController): void {
    controller.setRenderFps(60)
    this.mapController = controller
    void this.setLocationOption()
  }

  async setLocationOption(): Promise<void> {
    let result: LocatedPlace
    try {
      result = await placeLocator.locate()
    } catch {
      result = { errorCode: 2, errorInfo: '' }
    }
    if (!this.isClosed) this.onLocation(result)
  }

  private moveTo(point: { latitude: number; longitude: number }): void {
    this.mapController?.moveCamera({ target: point, zoom: 15, bearing: 0, tilt: 0 })
  }

  onLocation(result: LocatedPlace): void {
    if ('errorCode' in result) {
      ui.toast('定位错误，请重新进入！')
      return
    }
    const device = { latitude: result.latitude, longitude: result.longitude }
    this.currentLocation = tagOf(device)
    const argCity = this.arguments.cityName
    // A platform that names no city leaves the city as it was.
    if (typeof argCity === 'string' && argCity !== '') this.cityName = argCity
    else if (typeof result.city === 'string' && result.city !== '') this.cityName = result.city
    this.update(['city'])
    const type = Number(this.arguments.type)
    const tag = pointOfTag(this.arguments.tag)
    const address = text(this.arguments.address)
    if (type === 0) {
      this.moveTo(device)
      this.setMarker(device)
    } else if (type === 1) {
      // A place never put on the map (no usable position) starts where the device is, as a new one does.
      const at = tag ?? device
      this.moveTo(at)
      this.setMarker(at)
    } else if (type === 2) {
      if (address !== '') {
        const at = tag ?? device
        this.moveTo(at)
        this.setMarker(at)
        this.searchController.setText(address)
        this.changePoiList([])
        void this.getPoiPlaceText(address)
      } else if (tag) {
        this.moveTo(tag)
        this.setMarker(tag)
      }
    }
  }

  onCameraMove(): void {
    this.isCameraMoved = true
  }

  onCameraMoveEnd(camera: CameraPosition): void {
    if (this.searchController.text !== '') return
    if (this.ignoreNextMoveEnd) {
      this.ignoreNextMoveEnd = false
      return
    }
    if (!this.isCameraMoved) return
    this.isCameraMoved = false
    void this.getPoiPlaceAround(tagOf(camera.target))
  }

  /** Every change of the search box: the list empties, then a keyword or a nearby search. */
  onSearchChanged(value: string): void {
    this.searchController.setText(value)
    this.changePoiList([])
    if (value !== '') void this.getPoiPlaceText(value)
    else {
      const location = text(this.checkedAddress.location)
      void this.getPoiPlaceAround(location !== '' ? location : this.currentLocation)
    }
  }

  onChangeCity(name: string): void {
    this.cityName = name
    if (Object.keys(this.checkedAddress).length > 0) this.checkedAddress = { ...this.checkedAddress, cityName: name }
    this.update(['city'])
  }

  async onTapCity(): Promise<void> {
    const city = await navigator.toNamed<string>('/selectCity', { city: this.cityName })
    if (typeof city === 'string') this.onChangeCity(city)
  }

  onTapRow(index: number): void {
    const place = this.poiList[index]
    if (!place) return
    // A tip without a position (a keyword suggestion) would leave its caller without one: it cannot be chosen.
    const point = pointOfTag(place.location)
    if (!point) {
      ui.toast('该地点无法定位，请选择其他地点')
      return
    }
    this.ignoreNextMoveEnd = true
    this.moveTo(point)
    const list: Json[] = this.poiList.map((row, i) => ({ ...(structuredClone(row) as Json), isChecked: i === index }))
    // The service sends a city it does not know as an empty list: that place has no city either.
    if (text(list[index].cityName) === '') list[index].cityName = this.cityName
    this.changePoiList(list)
    this.changeCheckedAddress(list[index])
  }

  onConfirm(): void {
    if (Object.keys(this.checkedAddress).length === 0) {
      ui.toast('请选择定位!')
      return
    }
    navigator.back(this.checkedAddress)
  }

  async getPoiPlaceText(keywords: string): Promise<void> {
    const seq = ++this.searchSeq
    const reply = await this.search(seq, SEARCH_PATHS.tips, { key: buildSettings.mapWebKey, keywords, city: this.cityName, citylimit: true })
    if (!reply || reply.info !== 'OK') return
    const tips = Array.isArray(reply.tips) ? reply.tips.filter(isMap) : []
    this.changePoiList(tips.map((tip) => ({ name: tip.name, address: tip.address, district: tip.district, location: tip.location, isChecked: false })))
  }

  async getPoiPlaceAround(location: string): Promise<void> {
    const seq = ++this.searchSeq
    const reply = await this.search(seq, SEARCH_PATHS.around, { key: buildSettings.mapWebKey, location, extensions: 'all' })
    if (!reply || reply.info !== 'OK') return
    const pois = Array.isArray(reply.pois) ? reply.pois.filter(isMap) : []
    this.changePoiList(
      pois.map((poi) => ({ name: poi.name, address: poi.address, district: `${text(poi.pname)}${text(poi.cityname)}${text(poi.adname)}`, location: poi.location, isChecked: false, cityName: poi.cityname })),
    )
  }

  /** The reply of search `seq` while it is the latest; one that could not be read says "网络错误！", so that its empty list is not taken for "nothing found". */
  private async search(seq: number, path: string, query: Record<string, string | boolean>): Promise<Json | null> {
    let reply: unknown
    let failure: unknown
    try {
      reply = await Request.get(path, query)
    } catch (error) {
      failure = error
    }
    if (this.isClosed || seq !== this.searchSeq) return null
    if (failure === undefined && isMap(reply)) return reply
    toastUnreadable(failure)
    return null
  }

  static get to(): SelectLocationLogic {
    return registry.find(SelectLocationLogic)
  }
}

