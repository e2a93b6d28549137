/** One location with the city it lies in, or why there is none. */
export type LocatedPlace =
  | { longitude: number; latitude: number; /** Absent where the platform cannot name it. */ city?: string }
  | { errorCode: number; errorInfo: string }

/** A one-shot location with the city name, for the map picker. */
export interface PlaceLocator {
  locate(): Promise<LocatedPlace>
}
