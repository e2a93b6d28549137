/*
 * Draws a permission explainer page entirely from its props. The back arrow leaves through the
 * navigator, while the start button only calls `onStart`, so the caller decides what follows.
 */
import { NavBar } from 'antd-mobile'
import { useState } from 'react'
import { navigator } from '@/core/navigator'
import styles from './explainer.module.css'

export interface ExplainerProps {
  /**
   * Marks the page and, with a suffix, its button: `x` gives `x-start`.
   */
  testId: string
  title: string
  picture: string
  background: string
  heading: string
  text: string
  onStart: () => void
}

/** A picture that leaves no broken-image mark when it cannot be loaded. */
function Picture({ src, className }: { src: string; className: string }) {
  // Kept per mounted picture, so a broken background does not hide the main picture. Nothing
  // resets it: after a failure, a new `src` on the same instance stays hidden until a remount.
  const [failed, setFailed] = useState(false)
  if (failed) return null
  return <img className={className} src={src} alt="" onError={() => setFailed(true)} />
}

/** Shared layout of the permission explainers: picture, heading, text, "开始使用" over a bottom picture. */
export function ExplainerLayout({ testId, title, picture, background, heading, text, onStart }: ExplainerProps) {
  return (
    <div className={styles.page} data-testid={testId}>
      <NavBar className={styles.bar} onBack={() => navigator.back()}>
        {title}
      </NavBar>
      <Picture className={styles.background} src={background} />
      <div className={styles.body}>
        <Picture className={styles.picture} src={picture} />
        <div className={styles.heading}>{heading}</div>
        <div className={styles.text}>{text}</div>
        <button type="button" className={styles.start} data-testid={`${testId}-start`} onClick={onStart}>
          开始使用
        </button>
      </div>
    </div>
  )
}
