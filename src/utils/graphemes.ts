let segmenter: Intl.Segmenter | undefined

/** The characters of a text as the reader sees them (an emoji with its modifiers is one). */
export function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter('zh', { granularity: 'grapheme' })
  return Array.from(segmenter.segment(text), (part) => part.segment)
}

export const graphemeCount = (text: string | null | undefined): number => (text ? graphemes(text).length : 0)

/** The text cut to at most `max` characters as the reader sees them. */
export function cutGraphemes(text: string, max: number): string {
  const parts = graphemes(text)
  return parts.length <= max ? text : parts.slice(0, max).join('')
}
