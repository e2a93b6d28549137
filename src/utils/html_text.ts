const BLOCKS = 'p, div, br, li, tr, h1, h2, h3, h4, h5, h6, blockquote, pre'

/**
 * The words server HTML shows, for a line of plain text: tags dropped, blocks apart by a space.
 * The HTML is read into an inert document (nothing runs or loads); a plain text comes back as it is.
 */
export function htmlText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const body = new DOMParser().parseFromString(html, 'text/html').body
  for (const block of body.querySelectorAll(BLOCKS)) block.after(' ')
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
