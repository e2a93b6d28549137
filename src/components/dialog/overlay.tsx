import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { action, makeObservable, observable, reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { createContext, useContext, useEffect, useRef, type MouseEvent, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { navigator } from '@/core/navigator'
import { isLoading } from '@/core/services'

/** What a caller (or the content itself) does with an open dialog. */
export interface DialogHandle {
  close(): void
  readonly isOpen: boolean
}

/** What the system back key does while the overlay is on top: nothing at all, or close it. */
export type BackBehaviour = 'block' | 'close'

/** What an overlay's element gets to draw itself: whether it is shown, and how to close it. */
export interface OverlayFrame {
  visible: boolean
  handle: DialogHandle
}

interface OverlayOptions {
  back: BackBehaviour
  render: (frame: OverlayFrame) => ReactNode
  /** Runs once, at the moment the overlay starts closing, however it closes. */
  onClosed?: () => void
  /** A sheet whose rows rise under the tap that opened it: the twin of that tap picks nothing in it. */
  risesUnderTap?: boolean
}

/** How long a closed overlay may keep animating before it is dropped anyway. */
const LEAVE_MS = 400

/** A tap of the merchant (a trusted click): where and when. */
export interface Tap {
  x: number
  y: number
  at: number
}

/** A click as the twin-tap rule reads it. */
type Click = { isTrusted: boolean; clientX: number; clientY: number }

/**
 * The second tap of a double tap lands on the barrier of the overlay the first
 * one opened: a barrier tap this soon after, and this near, the opening tap is
 * that twin and closes nothing.
 */
export const TWIN_TAP_MS = 600
export const TWIN_TAP_PX = 24
/** The tap that opens an overlay comes at most this long before it (a request may run between). */
const OPENING_TAP_MS = 1000

let lastTap: Tap | null = null
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())

/** The merchant's tap of a click, to tell its twin later. */
export const tapOf = (event: { clientX: number; clientY: number }): Tap => ({ x: event.clientX, y: event.clientY, at: now() })

/** Whether a tap comes this soon after, and this near, the tap `first`. */
export function followsClosely(first: Tap | null, event: { clientX: number; clientY: number }): boolean {
  return !!first && now() - first.at < TWIN_TAP_MS && Math.hypot(event.clientX - first.x, event.clientY - first.y) <= TWIN_TAP_PX
}

/** The merchant's tap that has just opened something (an overlay, a page), when one came just before. */
export function openingTap(): Tap | null {
  return lastTap && now() - lastTap.at < OPENING_TAP_MS ? lastTap : null
}

/** Whether a click is the merchant's second tap of a double tap whose first tap was `first`. */
export function isTwinOf(first: Tap | null, event: Click): boolean {
  return event.isTrusted && followsClosely(first, event)
}

function recordTaps(): void {
  if (typeof document === 'undefined') return
  document.addEventListener(
    'click',
    (event) => {
      if (event.isTrusted) lastTap = tapOf(event)
    },
    true,
  )
}
recordTaps()

class OverlayEntry implements DialogHandle {
  open = true
  /** The route the overlay was opened over. */
  readonly anchorId: number | null = navigator.current?.id ?? null
  /** The merchant's tap that opened it, when one came just before. */
  readonly openingTap: Tap | null = openingTap()

  constructor(
    readonly id: number,
    readonly options: OverlayOptions,
    private readonly drop: (entry: OverlayEntry) => void,
  ) {
    makeObservable(this, { open: observable, close: action })
  }

  get isOpen(): boolean {
    return this.open
  }

  /**
   * Dialogs are not routes: one opened over a page hides while a page opened
   * later covers that page (an agreement link opens the web view) and shows again
   * when it comes back. Once its page has gone, it stays over whatever is current.
   */
  get covered(): boolean {
    if (this.anchorId === null) return false
    const live = navigator.stack.filter((entry) => entry.status !== 'leaving')
    if (!live.some((entry) => entry.id === this.anchorId)) return false
    return live[live.length - 1]?.id !== this.anchorId
  }

  /** Whether a click on the barrier is the second tap of the double tap that opened the overlay. */
  isTwinTap(event: Click): boolean {
    return isTwinOf(this.openingTap, event)
  }

  close(): void {
    if (!this.open) return
    this.open = false
    this.options.onClosed?.()
    setTimeout(() => this.drop(this), LEAVE_MS)
  }
}

class OverlayStack {
  entries: OverlayEntry[] = []
  private nextId = 1
  private mounted = false

  constructor() {
    makeObservable<OverlayStack, 'remove'>(this, { entries: observable.shallow, open: action, remove: action })
  }

  open(options: OverlayOptions): OverlayEntry {
    this.mount()
    const entry = new OverlayEntry(this.nextId++, options, (done) => this.remove(done))
    this.entries.push(entry)
    return entry
  }

  private remove(entry: OverlayEntry): void {
    const index = this.entries.indexOf(entry)
    if (index >= 0) this.entries.splice(index, 1)
  }

  /** The topmost overlay that is open and shown. */
  get top(): OverlayEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]
      if (entry.open && !entry.covered) return entry
    }
    return undefined
  }

  closeAll(): void {
    for (const entry of [...this.entries]) entry.close()
  }

  /** The overlays draw into one root of their own, so they need no screen context. */
  private mount(): void {
    if (this.mounted || typeof document === 'undefined') return
    this.mounted = true
    const container = document.createElement('div')
    container.dataset.overlayHost = ''
    document.body.appendChild(container)
    createRoot(container).render(<OverlayHost />)
  }
}

export const overlays = new OverlayStack()

// Restarting the root starts the whole screen tree afresh, dialogs included.
reaction(
  () => navigator.generation,
  () => overlays.closeAll(),
)

/** Opens an overlay over the current page; the handle closes it. */
export function openOverlay(options: OverlayOptions): DialogHandle {
  return overlays.open(options)
}

/**
 * The system back key: true when an overlay on top took it (a sheet closes; a
 * confirm dialog stays and so does the page beneath it), false when the pages
 * should go back.
 */
export function overlayBack(): boolean {
  const top = overlays.top
  if (!top) return false
  if (top.options.back === 'close') top.close()
  return true
}

/**
 * What the system back key does: nothing while the loading overlay is up (the call under it
 * goes on with its screen, and a screen that closes itself afterwards would close the one
 * beneath), then the overlay on top takes it, then the pages go back.
 */
export function systemBack(): boolean {
  if (isLoading()) return true
  return overlayBack() || navigator.back()
}

/**
 * Lets the back key close a toolkit popup that a screen shows from its own state (a wheel, a
 * sheet): while `visible`, it stands in the overlay stack, and the back key calls `close`
 * instead of leaving the page beneath.
 */
export function useBackCloses(visible: boolean, close: () => void): void {
  const latest = useRef(close)
  useEffect(() => {
    latest.current = close
  })
  useEffect(() => {
    if (!visible) return
    let closedByScreen = false
    const entry = overlays.open({ back: 'close', render: () => null, onClosed: () => closedByScreen || latest.current() })
    return () => {
      closedByScreen = true
      entry.close()
    }
  }, [visible])
}

/** Closes every open overlay. */
export function closeAllOverlays(): void {
  overlays.closeAll()
}

const HandleContext = createContext<DialogHandle | null>(null)

/** The dialog or sheet that the calling element is shown in (to close it from a choice inside). */
export function useDialogHandle(): DialogHandle | null {
  return useContext(HandleContext)
}

const OverlayView = observer(function OverlayView({ entry }: { entry: OverlayEntry }) {
  const frame: OverlayFrame = { visible: entry.open, handle: entry }
  // The twin of the opening tap never reaches the barrier's handler (the toolkit's mask, or a dialog's own dimmed layer marked `data-barrier`),
  // nor, in a sheet that rises under the finger, the row it lands on.
  const onClickCapture = (event: MouseEvent) => {
    const barrier = event.target instanceof Element && (event.target.closest('.adm-mask') || event.target.hasAttribute('data-barrier'))
    if ((barrier || entry.options.risesUnderTap) && entry.isTwinTap(event.nativeEvent)) event.stopPropagation()
  }
  return (
    <div style={{ display: entry.covered ? 'none' : 'contents' }} data-overlay={entry.id} onClickCapture={onClickCapture}>
      <HandleContext.Provider value={entry}>{entry.options.render(frame)}</HandleContext.Provider>
    </div>
  )
})

/** The overlays' own root: the toolkit's Chinese texts as at the app root; no route context. */
const OverlayHost = observer(function OverlayHost() {
  return (
    <ConfigProvider locale={zhCN}>
      {overlays.entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
    </ConfigProvider>
  )
})
