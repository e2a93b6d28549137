import { action, makeObservable, observable } from 'mobx'

/** The selected tab of a tab bar; other areas read `index` to find the list on screen. */
export class TabController {
  index: number
  private readonly listeners = new Set<(index: number) => void>()

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex
    makeObservable(this, { index: observable, animateTo: action })
  }

  /** Selects a tab; listeners hear of a change. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return
    this.index = index
    for (const listener of [...this.listeners]) listener(index)
  }

  addListener(listener: (index: number) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  dispose(): void {
    this.listeners.clear()
  }
}
