let graphemes: Intl.Segmenter | undefined

/** A text cut to at most `max` characters as the reader sees them (an emoji or a letter with its marks counts once). */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text
  const segmenter = (graphemes ??= new Intl.Segmenter('zh', { granularity: 'grapheme' }))
  let kept = ''
  let count = 0
  for (const { segment } of segmenter.segment(text)) {
    if (count++ === max) break
    kept += segment
  }
  return kept
}
