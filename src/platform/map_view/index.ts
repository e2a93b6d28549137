import type { MapViewComponent } from './types'
import { WebMapView } from './web'

/**
 * The map view in use. No map plugin is installed in this shell, so the phone
 * build shows the browser map too until a native view is added beside it.
 */
export const MapView: MapViewComponent = WebMapView

export type { CameraPosition, LatLng, LatLngBounds, MapMarker, MapPolygon, MapPolyline, MapViewController, MapViewProps } from './types'
