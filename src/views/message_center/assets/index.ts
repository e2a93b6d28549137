const files = import.meta.glob<string>('./*.svg', { eager: true, import: 'default' })

/** The address of a message-centre picture named by its asset path ("assets/massage_center/icon_read.png"). */
export function assetUrl(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1).replace(/\.png$/, '')
  return files[`./${base}.svg`] ?? ''
}
