/**
 * A picture's path as the server stores it: the full address with the first
 * occurrence of the static-file root taken out. `shown` is the address as the
 * app loads it, which on this machine's stand-in maps "https" to "http".
 */
export function storedPath(address: string, staticRoot: string, shown: string = address): string {
  if (staticRoot !== '' && address.includes(staticRoot)) return address.replace(staticRoot, '')
  if (staticRoot !== '' && shown.includes(staticRoot)) return shown.replace(staticRoot, '')
  return address
}
