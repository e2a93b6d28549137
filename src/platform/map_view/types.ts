import type { ComponentType } from 'react'

/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number
  longitude: number
}

/** A marker drawn with an image asset of the app; markers have no information window. */
export interface MapMarker {
  id: string
  position: LatLng
  /** Asset path of the marker image (the browser map draws a labelled pin per known asset). */
  icon: string
}

export interface MapPolyline {
  id: string
  points: LatLng[]
  /** Line width in logical pixels. */
  width: number
  color?: string
}

/** A closed area: its corner points in order, an outline and a fill. */
export interface MapPolygon {
  id: string
  points: LatLng[]
  /** Outline width in logical pixels. */
  strokeWidth: number
  /** CSS colours of the outline and the fill. */
  strokeColor: string
  fillColor: string
  visible?: boolean
}

export interface CameraPosition {
  target: LatLng
  zoom: number
  /** Rotation in degrees, clockwise from north. */
  bearing?: number
  tilt?: number
}

export interface LatLngBounds {
  southwest: LatLng
  northeast: LatLng
}

/** Handed to `onCreated` once the map view exists. */
export interface MapViewController {
  moveCamera(camera: CameraPosition): void
  /** Fits the box into the view, keeping `margin` logical pixels free on every side. */
  moveCameraToBounds(bounds: LatLngBounds, margin: number): void
  setRenderFps(fps: number): void
}

export interface MapViewOptions {
  mapType: 'normal' | 'satellite' | 'night'
  myLocationEnabled: boolean
  zoomGestures: boolean
  scrollGestures: boolean
  rotateGestures: boolean
  tiltGestures: boolean
  compass: boolean
  scaleControls: boolean
}

export interface MapViewProps {
  initialCamera: CameraPosition
  markers: MapMarker[]
  polylines?: MapPolyline[]
  polygons?: MapPolygon[]
  options?: Partial<MapViewOptions>
  /** The map service's privacy consent: the text was shown and agreed. */
  privacy: { shown: boolean; agreed: boolean }
  onCreated?: (controller: MapViewController) => void
  /** Each step of a camera move, the merchant's or the code's, with the camera reached. */
  onCameraMove?: (camera: CameraPosition) => void
  /** The end of a camera move, with the camera where it stopped. */
  onCameraMoveEnd?: (camera: CameraPosition) => void
  /** Width and height in CSS lengths (the map fills its box). */
  width: string
  height: string
  testId?: string
}

export type MapViewComponent = ComponentType<MapViewProps>

export const DEFAULT_MAP_OPTIONS: MapViewOptions = {
  mapType: 'normal',
  myLocationEnabled: false,
  zoomGestures: true,
  scrollGestures: true,
  rotateGestures: true,
  tiltGestures: false,
  compass: false,
  scaleControls: false,
}
