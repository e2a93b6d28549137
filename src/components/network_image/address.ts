const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])$/i

/**
 * The address to load an image from. Uploads come back as "https://" + host + path;
 * when the app itself runs over plain http on this machine (the stand-in server in
 * development and tests), https addresses of this machine are loaded over http,
 * which is all the stand-in speaks. Everywhere else the address is kept as it is.
 */
export function displayAddress(address: string): string {
  if (typeof location === 'undefined' || location.protocol !== 'http:' || !LOOPBACK.test(location.hostname)) return address
  try {
    const url = new URL(address)
    if (url.protocol === 'https:' && LOOPBACK.test(url.hostname)) {
      url.protocol = 'http:'
      return url.toString()
    }
  } catch {
    // Not an absolute address: nothing to map.
  }
  return address
}
