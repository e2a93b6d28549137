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

export interface Geolocator {
  /** One reading; rejects with a LocationError. */
  locate(options: LocateOptions): Promise<Fix>
}
