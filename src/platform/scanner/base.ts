import type { BarcodeCapture, ScannerController, ScannerState } from './types'

/** Listener bookkeeping shared by the browser and phone scanners. */
export abstract class ScannerBase implements ScannerController {
  state: ScannerState = 'idle'
  private readonly listeners = new Set<(capture: BarcodeCapture) => void>()
  private readonly stateListeners = new Set<(state: ScannerState) => void>()

  abstract start(view: HTMLVideoElement | null): Promise<void>
  abstract stop(): Promise<void>
  abstract dispose(): Promise<void>

  listen(listener: (capture: BarcodeCapture) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  onState(listener: (state: ScannerState) => void): () => void {
    this.stateListeners.add(listener)
    return () => this.stateListeners.delete(listener)
  }

  /** Whether detections still count: not once stopped or released. */
  protected get accepting(): boolean {
    return this.state !== 'stopped'
  }

  /** The state now (it may have moved while a start was awaited). */
  protected isIn(state: ScannerState): boolean {
    return this.state === state
  }

  protected setState(state: ScannerState): void {
    this.state = state
    for (const listener of [...this.stateListeners]) listener(state)
  }

  protected emit(capture: BarcodeCapture): void {
    if (!this.accepting) return
    for (const listener of [...this.listeners]) listener(capture)
  }
}
