/**
 * Files the app makes on the device (picked, cropped and compressed pictures).
 * A path is a text the store gives out; `displayUrl` turns it into an address
 * an image element can show.
 */
export interface FileStore {
  /** Folder for files that may be lost between runs. */
  temporaryDirectory(): Promise<string>
  /** Writes (or replaces) the file and returns its path. */
  write(path: string, data: Blob): Promise<string>
  read(path: string): Promise<Blob>
  exists(path: string): Promise<boolean>
  remove(path: string): Promise<void>
  displayUrl(path: string): string
}

/** The part of a path after its last "/". */
export const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1)

export const joinPath = (dir: string, name: string): string => `${dir.replace(/\/+$/, '')}/${name}`

const MIME: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', mp3: 'audio/mpeg' }

/** Content type by file extension. */
export const mimeOf = (path: string): string => MIME[baseName(path).split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'
