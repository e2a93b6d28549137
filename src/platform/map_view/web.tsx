import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react'
import { exposeDevice, recordDeviceCall } from '../device_log'
import { cameraForBounds, pointAt, screenPoint } from './projection'
import { DEFAULT_MAP_OPTIONS, type CameraPosition, type MapMarker, type MapViewComponent, type MapViewController, type MapViewProps } from './types'

/** What the browser map shows now, for the end-to-end tests (`window.__devices.mapView`). */
export interface WebMapState {
  camera: CameraPosition
  markers: MapMarker[]
  polylines: NonNullable<MapViewProps['polylines']>
  polygons: NonNullable<MapViewProps['polygons']>
  renderFps: number
}

const mapState: WebMapState = { camera: { target: { latitude: 0, longitude: 0 }, zoom: 3 }, markers: [], polylines: [], polygons: [], renderFps: 0 }
exposeDevice('mapView', mapState)

const PIN = 30

function glyphOf(marker: MapMarker): string {
  const icon = marker.icon.toLowerCase()
  if (icon.includes('rider') || icon.includes('courier')) return '骑'
  if (icon.includes('get') || icon.includes('pick')) return '取'
  if (icon.includes('send') || icon.includes('deliver')) return '送'
  return '●'
}

const COLORS: Record<string, string> = { 骑: '#ffb400', 取: '#1a7cff', 送: '#12b76a', '●': '#ff5a5a' }

/** Room kept free around fitted markers: a pin stands PIN high above its point. */
const EDGE = PIN + 12

/**
 * The margin of a fit in this view: at most a fifth of the smaller side, so
 * that a margin meant for a large screen still leaves room for the box, and at
 * least the room a pin needs.
 */
export function fitMargin(margin: number, width: number, height: number): number {
  return Math.max(EDGE, Math.min(margin, Math.min(width, height) / 5))
}

/**
 * The camera to draw with: the requested one while every marker and line point
 * stands whole inside the view; otherwise one that fits them all with a margin,
 * so that no pin is cut at an edge.
 */
export function cameraShowingAll(camera: CameraPosition, markers: readonly MapMarker[], polylines: NonNullable<MapViewProps['polylines']>, width: number, height: number): CameraPosition {
  const points = [...markers.map((m) => m.position), ...polylines.flatMap((line) => line.points)]
  if (points.length === 0) return camera
  const inside = points.every((p) => {
    const at = screenPoint(p, camera, width, height)
    return at.x >= EDGE && at.x <= width - EDGE && at.y >= EDGE && at.y <= height - EDGE
  })
  if (inside) return camera
  const lats = points.map((p) => p.latitude)
  const lngs = points.map((p) => p.longitude)
  const bounds = { southwest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) }, northeast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) } }
  const fitted = cameraForBounds(bounds, width, height, EDGE)
  return { ...fitted, zoom: Math.min(fitted.zoom, camera.zoom, 18) }
}

/**
 * The browser stand-in of the map: no tiles (there is no network), a plain
 * grid, and the markers and lines drawn in SVG at their projected places. A
 * marker outside the view is pinned to the nearest edge, drawn faded, so it is
 * still seen. Drag pans and the wheel zooms when those gestures are on.
 */
export const WebMapView: MapViewComponent = function WebMapView(props: MapViewProps) {
  const { markers, polylines = [], polygons = [], onCreated, width, height, testId } = props
  const options = { ...DEFAULT_MAP_OPTIONS, ...props.options }
  const box = useRef<HTMLDivElement>(null)
  const [size, setSize] = useState({ w: 0, h: 0 })
  const [camera, setCamera] = useState<CameraPosition>(props.initialCamera)
  const drag = useRef<{ x: number; y: number; camera: CameraPosition } | null>(null)
  const sizeRef = useRef(size)
  sizeRef.current = size
  const reports = useRef({ move: props.onCameraMove, end: props.onCameraMoveEnd })
  reports.current = { move: props.onCameraMove, end: props.onCameraMoveEnd }
  const moved = useRef(false)
  // A move the code makes is reported like one of the merchant's: a step, then its end.
  const reportMove = (next: CameraPosition, ended: boolean) => {
    reports.current.move?.(next)
    if (ended) setTimeout(() => reports.current.end?.(next), 0)
  }

  useEffect(() => {
    const element = box.current
    if (!element) return
    const measure = () => setSize({ w: element.clientWidth, h: element.clientHeight })
    measure()
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null
    observer?.observe(element)
    return () => observer?.disconnect()
  }, [])

  const controller = useMemo<MapViewController>(
    () => ({
      moveCamera(next) {
        recordDeviceCall('map_view', 'moveCamera', next)
        setCamera(next)
        reportMove(next, true)
      },
      moveCameraToBounds(bounds, margin) {
        recordDeviceCall('map_view', 'moveCameraToBounds', bounds, margin)
        const { w, h } = sizeRef.current
        const next = cameraForBounds(bounds, w || 300, h || 300, fitMargin(margin, w || 300, h || 300))
        setCamera(next)
        reportMove(next, true)
      },
      setRenderFps(fps) {
        recordDeviceCall('map_view', 'setRenderFps', fps)
        mapState.renderFps = fps
      },
    }),
    [],
  )

  useEffect(() => {
    recordDeviceCall('map_view', 'create', { privacy: props.privacy, options })
    onCreated?.(controller)
    // Created once per mounted view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller])

  const cameraRef = useRef(camera)
  cameraRef.current = camera
  mapState.camera = camera
  mapState.markers = markers
  mapState.polylines = polylines
  mapState.polygons = polygons
  // Drawn with a camera that keeps every marker and line whole inside the view.
  const shown = size.w > 0 ? cameraShowingAll(camera, markers, polylines, size.w, size.h) : camera

  const onPointerDown = (event: ReactPointerEvent) => {
    if (!options.scrollGestures) return
    drag.current = { x: event.clientX, y: event.clientY, camera }
    moved.current = false
    ;(event.target as Element).setPointerCapture?.(event.pointerId)
  }
  const onPointerMove = (event: ReactPointerEvent) => {
    const start = drag.current
    if (!start) return
    const target = pointAt(size.w / 2 - (event.clientX - start.x), size.h / 2 - (event.clientY - start.y), start.camera, size.w, size.h)
    const next = { ...start.camera, target }
    moved.current = true
    setCamera(next)
    reportMove(next, false)
  }
  const onPointerUp = () => {
    const start = drag.current
    drag.current = null
    if (start && moved.current) reports.current.end?.(cameraRef.current)
    moved.current = false
  }
  const onWheel = (event: ReactWheelEvent) => {
    if (!options.zoomGestures) return
    const current = cameraRef.current
    const next = { ...current, zoom: Math.max(3, Math.min(20, current.zoom - Math.sign(event.deltaY) * 0.5)) }
    setCamera(next)
    reportMove(next, true)
  }

  const place = (point: { latitude: number; longitude: number }) => screenPoint(point, shown, size.w, size.h)
  const background = options.mapType === 'night' ? '#2b3340' : '#eef1f4'

  return (
    <div
      ref={box}
      data-testid={testId ?? 'map-view'}
      data-zoom={camera.zoom}
      data-center={`${camera.target.latitude},${camera.target.longitude}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      style={{
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        touchAction: 'none',
        background,
        backgroundImage: 'linear-gradient(#dde3ea 1px, transparent 1px), linear-gradient(90deg, #dde3ea 1px, transparent 1px)',
        backgroundSize: '32px 32px',
      }}
    >
      {size.w > 0 && (
        <svg width={size.w} height={size.h} style={{ position: 'absolute', inset: 0 }}>
          {polygons
            .filter((area) => area.visible !== false)
            .map((area) => (
              <polygon
                key={area.id}
                data-testid={`map-polygon-${area.id}`}
                points={area.points.map((p) => `${place(p).x},${place(p).y}`).join(' ')}
                fill={area.fillColor}
                stroke={area.strokeColor}
                strokeWidth={area.strokeWidth}
                strokeLinejoin="bevel"
              />
            ))}
          {polylines.map((line) => (
            <polyline
              key={line.id}
              data-testid={`map-polyline-${line.id}`}
              points={line.points.map((p) => `${place(p).x},${place(p).y}`).join(' ')}
              fill="none"
              stroke={line.color ?? '#1a7cff'}
              strokeWidth={line.width}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ))}
          {markers.map((marker) => {
            const at = place(marker.position)
            const inside = at.x >= 0 && at.y >= 0 && at.x <= size.w && at.y <= size.h
            const x = Math.max(PIN / 2, Math.min(size.w - PIN / 2, at.x))
            const y = Math.max(PIN, Math.min(size.h - 4, at.y))
            const glyph = glyphOf(marker)
            return (
              <g
                key={marker.id}
                data-testid={`map-marker-${marker.id}`}
                data-lat={marker.position.latitude}
                data-lng={marker.position.longitude}
                data-icon={marker.icon}
                data-offscreen={inside ? undefined : 'true'}
                opacity={inside ? 1 : 0.55}
                transform={`translate(${x}, ${y})`}
              >
                <path d={`M0 0 L-7 -${PIN * 0.45} A${PIN / 2} ${PIN / 2} 0 1 1 7 -${PIN * 0.45} Z`} fill={COLORS[glyph]} stroke="#fff" strokeWidth={2} />
                <text x={0} y={-PIN * 0.62} textAnchor="middle" dominantBaseline="middle" fontSize={13} fontWeight={700} fill="#fff">
                  {glyph}
                </text>
              </g>
            )
          })}
        </svg>
      )}
    </div>
  )
}
