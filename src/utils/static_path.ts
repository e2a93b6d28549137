/**
 * An uploaded file's address relative to the static-file root: the first
 * occurrence of the root is removed. Uploads come back as "https://" + host, so
 * a root served over plain http (this machine's stand-in) matches its https form too.
 */
export function relativeToStaticRoot(address: string, root: string): string {
  if (!root) return address
  if (address.includes(root)) return address.replace(root, '')
  const secure = root.replace(/^http:\/\//, 'https://')
  return secure !== root && address.includes(secure) ? address.replace(secure, '') : address
}
