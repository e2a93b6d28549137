/** A platform-side error of a channel method: callers turn it into false (or nothing). */
export class PlatformError extends Error {}

/** The application's named native channels; every method is called without arguments. */
export interface NativeChannels {
  invoke(channel: string, method: string): Promise<unknown>
}
