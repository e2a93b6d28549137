/** The on-screen keyboard's height: what the visible viewport lacks of the window. */
export function keyboardInset(): number {
  const viewport = globalThis.visualViewport
  return viewport ? Math.max(0, globalThis.innerHeight - viewport.height - viewport.offsetTop) : 0
}

/**
 * Calls `onChange` `delayMs` after the window metrics change (the keyboard showing or leaving),
 * once the keyboard has come to rest. Returns what stops the watch.
 */
export function watchWindowMetrics(onChange: () => void, delayMs = 300): () => void {
  const viewport = globalThis.visualViewport
  if (!viewport) return () => {}
  let timer: ReturnType<typeof setTimeout> | null = null
  const onResize = () => {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      onChange()
    }, delayMs)
  }
  viewport.addEventListener('resize', onResize)
  return () => {
    viewport.removeEventListener('resize', onResize)
    if (timer) clearTimeout(timer)
  }
}
