/** Downloads of files into the device's storage, each with a short-lived client of its own. */
export interface Downloader {
  /** The application's directory on external storage. */
  externalDirectory(): Promise<string>
  /** One GET without the session's headers: the body as bytes; a redirect is not followed and counts as a failure. */
  download(url: string): Promise<Uint8Array>
}

/** A plain GET: no credentials, no redirects, the body as bytes. */
export async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url, { redirect: 'manual', credentials: 'omit', cache: 'no-store' })
  if (response.type === 'opaqueredirect' || !response.ok) throw new Error(`download failed: ${response.status}`)
  return new Uint8Array(await response.arrayBuffer())
}
