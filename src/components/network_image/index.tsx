import { useEffect, useState, type CSSProperties, type MouseEventHandler } from 'react'
import { displayAddress } from './address'
import { imageCacheManager } from './image_cache_manager'
import styles from './network_image.module.css'

/** A length: a number is in units of the 750-wide design, a text is used as it is. */
type Length = number | string

export interface NetworkImageProps {
  src: string
  width?: Length
  height?: Length
  fit?: CSSProperties['objectFit']
  radius?: Length
  alt?: string
  className?: string
  style?: CSSProperties
  testId?: string
  onClick?: MouseEventHandler<HTMLDivElement>
  /** Shown in place of the picture hint when the image cannot be loaded (or there is none). */
  fallbackSrc?: string
}

const css = (value: Length | undefined) => (typeof value === 'number' ? `${(value / 7.5).toFixed(4)}vw` : value)

type Shown = { src: string; url: string | null; failed: boolean }

const PictureIcon = (
  <svg viewBox="0 0 48 48" fill="none" stroke="currentColor" strokeWidth="3" strokeLinejoin="round">
    <rect x="6" y="9" width="36" height="30" rx="3" />
    <path d="M6 33l10-10 8 8 6-6 12 12" />
  </svg>
)

/**
 * A network image shown from the on-device cache: fetched once, kept with its
 * index row, fetched again after the row has expired. When the cache cannot be
 * used the image is shown straight from the network.
 */
export function NetworkImage({ src, width, height, fit = 'cover', radius, alt = '', className, style, testId, onClick, fallbackSrc }: NetworkImageProps) {
  const [shown, setShown] = useState<Shown>({ src: '', url: null, failed: false })
  useEffect(() => {
    if (!src) return
    let live = true
    imageCacheManager()
      .getDisplayUrl(src)
      .then((url) => live && setShown({ src, url, failed: false }))
      .catch(() => live && setShown({ src, url: displayAddress(src), failed: false }))
    return () => {
      live = false
    }
  }, [src])
  const current = shown.src === src ? shown : { src, url: null, failed: !src }
  return (
    <div
      className={`${styles.box}${className ? ` ${className}` : ''}`}
      style={{ width: css(width), height: css(height), borderRadius: css(radius), ...style }}
      data-testid={testId}
      data-state={current.failed ? 'failed' : current.url ? 'shown' : 'loading'}
      onClick={onClick}
    >
      {current.url && !current.failed ? (
        <img className={styles.image} style={{ objectFit: fit }} src={current.url} alt={alt} draggable={false} onError={() => setShown({ ...current, failed: true })} />
      ) : current.failed && fallbackSrc ? (
        <img className={styles.image} style={{ objectFit: fit }} src={displayAddress(fallbackSrc)} alt={alt} draggable={false} data-fallback="" />
      ) : (
        <span className={styles.hint}>{PictureIcon}</span>
      )}
    </div>
  )
}

export { displayAddress } from './address'
export { imageCacheManager, ImageCacheManager } from './image_cache_manager'
