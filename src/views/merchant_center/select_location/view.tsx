/*
 * Draws a location picker: a map under a fixed pin, and a sliding panel with the city, the search
 * box and the places found. Map events, typing and taps go to SelectLocationLogic, whose replaced
 * poiList and markers make the page render again. The city is not observable there, so its button
 * redraws on an update id instead. The window's height decides both the map's height and how far
 * the panel opens.
 */
import { FloatingPanel, NavBar, type FloatingPanelRef } from 'antd-mobile'
import { CheckOutline, DownFill, EnvironmentOutline, SearchOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { backDroppingTwin, droppingTwin } from '@/components/single_removal'
import { useController, useUpdate } from '@/core/hooks'
import { MapView } from '@/platform/map_view'
import type { Json } from '@/utils/request_types'
import { SelectLocationLogic } from './logic'
import styles from './select_location.module.css'

const APP_BAR = 45
/** The pin's height in logical pixels; its glyph's tip lies at 46/48 of that height. */
const PIN = 40
/**
 * About 38.3 of the 40 pixels. Taking this off half the map's height puts the glyph's tip, not its
 * top edge, on the centre.
 */
const PIN_TIP = (PIN * 46) / 48
/**
 * The map service may send an empty list for a missing value; anything but a string shows as
 * nothing.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

const CityButton = observer(function CityButton({ logic }: { logic: SelectLocationLogic }) {
  // cityName is a plain field, so this depends on logic.update(['city']), which onLocation and
  // onChangeCity call after setting it.
  useUpdate(logic, 'city')
  return (
    <button type="button" className={styles.city} data-testid="city-button" onClick={droppingTwin(() => void logic.onTapCity())}>
      <span className={styles.cityName}>{logic.cityName}</span>
      <DownFill className={styles.down} />
    </button>
  )
})

/**
 * The index must be the row's place in logic.poiList, because onTapRow looks the place up by it.
 * The tap replaces the list with cloned rows, which is how the new check mark reaches this
 * component. The district is shown only together with an address.
 */
const PlaceRow = ({ logic, place, index }: { logic: SelectLocationLogic; place: Json; index: number }) => (
  <div className={styles.row} role="button" data-testid={`place-${index}`} onClick={() => logic.onTapRow(index)}>
    <div className={styles.rowText}>
      <div className={styles.name}>{text(place.name)}</div>
      {text(place.address) !== '' && (
        <div className={styles.address}>
          {text(place.district)}
          {text(place.address)}
        </div>
      )}
    </div>
    {place.isChecked === true && <CheckOutline className={styles.check} data-testid="place-checked" />}
  </div>
)

export default observer(function SelectLocationPage() {
  const logic = useController(SelectLocationLogic)
  const panel = useRef<FloatingPanelRef>(null)
  const [screen, setScreen] = useState(() => (typeof window === 'undefined' ? 844 : window.innerHeight))
  useEffect(() => {
    const onResize = () => setScreen(window.innerHeight)
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }, [])
  // 60% of the window: 844 gives 506. Below about 550 this is less than the closed height of 330,
  // so the panel's upper anchor falls back to the closed one.
  const open = Math.round(screen * 0.6)
  // Written in an effect because it changes an observable, which must not happen during render.
  // The page's own anchors use the local value.
  useEffect(() => logic.changePanelHeightOpen(open), [logic, open])
  const closed = logic.panelHeightClosed
  // What the bar and the closed panel leave: 844 - 45 - 330 = 469. A window under 375 would give a
  // negative height, hence the floor of 0.
  const mapHeight = Math.max(0, screen - APP_BAR - closed)
  // The initial camera is only a starting view: onCreated starts the location, and the logic then
  // moves the map and sets the marker. If locating fails, the map stays here.
  return (
    <div className={styles.page} data-testid="page-selectLocation">
      <NavBar
        onBack={backDroppingTwin}
        right={
          <span className={styles.confirm} role="button" data-testid="location-confirm" onClick={droppingTwin(() => logic.onConfirm())}>
            确认
          </span>
        }
      >
        选择定位
      </NavBar>
      <div className={styles.map} style={{ height: mapHeight }}>
        <MapView
          width="100%"
          height={`${mapHeight}px`}
          initialCamera={{ target: { latitude: 39.909187, longitude: 116.397451 }, zoom: 10, bearing: 0, tilt: 0 }}
          markers={Object.values(logic.markers)}
          polylines={[]}
          options={{ mapType: 'normal', myLocationEnabled: false, compass: false, scaleControls: false, zoomGestures: true, scrollGestures: true, rotateGestures: true, tiltGestures: false }}
          privacy={{ shown: true, agreed: true }}
          onCreated={(controller) => logic.onMapCreated(controller)}
          onCameraMove={() => logic.onCameraMove()}
          onCameraMoveEnd={(camera) => logic.onCameraMoveEnd(camera)}
          testId="location-map"
        />
        {/* The tip marks the map's centre, the point the places around are searched for. */}
        <EnvironmentOutline className={styles.pin} data-testid="location-pin" style={{ top: mapHeight / 2 - PIN_TIP, fontSize: PIN }} />
      </div>
      <FloatingPanel ref={panel} anchors={[closed, Math.max(closed, open)]} className={styles.panel}>
        <div className={styles.searchRow}>
          <CityButton logic={logic} />
          <label className={styles.search}>
            <SearchOutline />
            <input
              data-testid="location-search"
              value={logic.searchController.text}
              placeholder="搜索地址"
              onFocus={() => panel.current?.setHeight(Math.max(closed, open))}
              onChange={(event) => logic.onSearchChanged(event.target.value)}
            />
          </label>
        </div>
        <div data-testid="place-list">
          {logic.poiList.map((place, index) => (
            <PlaceRow key={index} logic={logic} place={place} index={index} />
          ))}
        </div>
      </FloatingPanel>
    </div>
  )
})
