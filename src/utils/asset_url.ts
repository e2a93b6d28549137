/**
 * Resolves pictures named by their asset paths ("assets/<area>/icon_x.png") to
 * the drawn files of a folder (`import.meta.glob('./*.svg', { eager: true, import: 'default' })`).
 */
export function assetResolver(files: Record<string, string>): (path: string) => string {
  return (path) => {
    const base = path.slice(path.lastIndexOf('/') + 1).replace(/\.png$/, '')
    return files[`./${base}.svg`] ?? ''
  }
}
