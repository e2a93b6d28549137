/** One position reading. */
export interface Fix {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  altitude?: number | null
  speed?: number | null
  heading?: number | null
  /** Milliseconds since the epoch. */
  time: number
}

/** Why no position came: 1 permission refused, 2 position unavailable, 3 time-out. */
export class LocationError extends Error {
  constructor(
    readonly code: 1 | 2 | 3,
    message: string,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

export interface LocateOptions {
  highAccuracy: boolean
  timeoutMs: number
  /** Age of a cached reading that may be used; 0 asks for a fresh one. */
  maximumAgeMs: number
}

/** The reading part of a position, as both the plugin and the browser give it. */
interface PositionReading {
  coords: { latitude: number; longitude: number; accuracy: number; altitude?: number | null; speed?: number | null; heading?: number | null }
  timestamp: number
}

/** A plugin or browser position as a reading. */
export function toFix(position: PositionReading): Fix {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    altitude: position.coords.altitude,
    speed: position.coords.speed,
    heading: position.coords.heading,
    time: position.timestamp,
  }
}

/** The options in the shape both the plugin and the browser take. */
export function positionOptions(options: LocateOptions): { enableHighAccuracy: boolean; timeout: number; maximumAge: number } {
  return { enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs, maximumAge: options.maximumAgeMs }
}

export interface Geolocator {
  /** One reading; rejects with a LocationError. */
  locate(options: LocateOptions): Promise<Fix>
}
