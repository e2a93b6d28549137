import { animated, useSpring } from '@react-spring/web'
import { useDrag } from '@use-gesture/react'
import { ImageViewer } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import { navigator } from '@/core/navigator'
import { displayAddress } from '@/components/network_image/address'
import { droppingTwin } from '@/components/single_removal'
import styles from './photos_preview.module.css'

export interface PhotosPreviewProps {
  /** One image address. */
  url?: string
  /** Image addresses, one page each; wins over `url` when not empty. */
  urls?: string[]
  /** Start position in `urls`. */
  index?: number
}

/** How far a drag must carry the page before letting go closes it. */
const DISMISS_DISTANCE = 120

/** The zoom of the picture under the pointer (1 when it is not zoomed). */
function zoomAt(target: EventTarget | null): number {
  const wrapper = (target as Element | null)?.closest?.('.adm-image-viewer-control')?.querySelector('.adm-image-viewer-image-wrapper')
  const transform = wrapper ? getComputedStyle(wrapper).transform : 'none'
  const match = /^matrix\(([-\d.e]+)/.exec(transform)
  return match ? Number(match[1]) : 1
}

/** Twice the zoom at which the picture covers the screen, for a picture of that size fitted into the screen. */
function maxZoomFor(width: number, height: number): number {
  const screenWidth = window.innerWidth || 1
  const screenHeight = window.innerHeight || 1
  const fit = Math.min(screenWidth / width, screenHeight / height)
  const cover = Math.max(screenWidth / width, screenHeight / height)
  return Math.max(1, (2 * cover) / fit)
}

/**
 * Full-screen viewer of image addresses: black, swiping between pages, the
 * picture fitted at first and zoomable to twice the size that covers the screen.
 * A tap goes back; a drag carries the page away and, let go far enough, closes it.
 */
export function PhotosPreview({ url, urls, index = 0 }: PhotosPreviewProps) {
  const images = (urls && urls.length > 0 ? urls : [url ?? '']).map(displayAddress)
  const start = Math.min(Math.max(0, index), images.length - 1)
  const [current, setCurrent] = useState(start)
  const [zooms, setZooms] = useState<Record<string, number>>({})
  const [{ x, y, opacity }, api] = useSpring(() => ({ x: 0, y: 0, opacity: 1 }))
  // A drag that carries the page away and the click of a tap may both close it: the page goes back once.
  const closed = useRef(false)
  const close = () => {
    if (closed.current) return
    closed.current = true
    navigator.back()
  }

  useEffect(() => {
    let cancelled = false
    for (const src of new Set(images)) {
      const probe = new Image()
      probe.onload = () => !cancelled && setZooms((known) => ({ ...known, [src]: maxZoomFor(probe.naturalWidth, probe.naturalHeight) }))
      probe.src = src
    }
    return () => {
      cancelled = true
    }
    // The addresses are fixed for the page's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const single = images.length === 1
  const bind = useDrag(
    ({ first, last, tap, movement: [mx, my], velocity: [vx, vy], event, memo, cancel, touches }) => {
      // A tap closes the page by its click (below), not before it.
      if (tap) return false
      const allowed: boolean = first ? zoomAt(event.target) <= 1.01 && touches <= 1 && (single || Math.abs(my) >= Math.abs(mx)) : memo
      if (!allowed) {
        if (first) cancel()
        return false
      }
      const dx = single ? mx : 0
      const distance = Math.hypot(dx, my)
      if (last) {
        if (distance > DISMISS_DISTANCE || Math.max(vx, vy) > 0.8) {
          close()
        } else {
          void api.start({ x: 0, y: 0, opacity: 1 })
        }
      } else {
        void api.start({ x: dx, y: my, opacity: Math.max(0.2, 1 - distance / 400), immediate: true })
      }
      return allowed
    },
    { filterTaps: true, pointer: { touch: true } },
  )

  return (
    // The page fades out without a shield, and a tap's click comes after the tap: closed by the click, whose twin (the
    // second tap of a double tap, a zoom as the merchant tries it) is dropped, neither presses what lies beneath.
    <div className={styles.page} data-testid="photos-preview" {...bind()} onClickCapture={droppingTwin(close)}>
      <animated.div className={styles.backdrop} style={{ opacity }} />
      <animated.div className={styles.stage} style={{ x, y }}>
        <ImageViewer.Multi
          images={images}
          defaultIndex={start}
          visible
          getContainer={null}
          maxZoom={zooms[images[current]] ?? 2}
          onIndexChange={setCurrent}
        />
      </animated.div>
    </div>
  )
}

/** Opens the viewer as a transparent page over the current one. */
PhotosPreview.open = (props: PhotosPreviewProps): Promise<unknown> => navigator.pushPage(() => <PhotosPreview {...props} />, 'fade')
