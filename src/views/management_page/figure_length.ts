import type { CSSProperties } from 'react'

/**
 * The figure's length for its card's type size (`--chars`, read by a `font-size` of
 * `min(<size>, 100cqw / var(--chars) / 0.6)`), `extra` for the signs set beside it.
 */
export const figureLength = (value: string, extra: number) => ({ '--chars': value.length + extra }) as CSSProperties
