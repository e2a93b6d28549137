import { lazy, useLayoutEffect, useReducer, type ComponentType, type LazyExoticComponent } from 'react'
import { SCREEN_LOAD_FAILED } from '@/core/navigator'
import styles from './lazy_page.module.css'

/**
 * A page part whose code loads on first use (inside a Suspense). When the code
 * does not arrive (no network) it says "网络错误！" with "重试" in its place, and
 * a tap loads it again; nothing is thrown into the screen above.
 */
export function lazyWithRetry(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const listeners = new Set<() => void>()
  const make = (): LazyExoticComponent<ComponentType> =>
    lazy(() =>
      load().catch((error: unknown) => {
        console.warn('a page part could not be loaded', error)
        return { default: Failed }
      }),
    )
  let current = make()

  function Failed() {
    const retry = () => {
      current = make()
      for (const listener of listeners) listener()
    }
    return (
      <div className={styles.failed} data-testid="lazy-page-failed">
        <div className={styles.text}>{SCREEN_LOAD_FAILED}</div>
        <button type="button" className={styles.retry} onClick={retry}>
          重试
        </button>
      </div>
    )
  }

  return function LazyPage() {
    const [, rebuild] = useReducer((n: number) => n + 1, 0)
    // Listening from the commit on: a passive effect runs after the frame, and a tap on "重试" before it was lost.
    useLayoutEffect(() => {
      listeners.add(rebuild)
      return () => void listeners.delete(rebuild)
    }, [])
    const Page = current
    return <Page />
  }
}
