import type { ComponentType } from 'react'

export type ViewModule = { default: ComponentType; onBuild?: () => void }
export type BindingModule = {
  binding?: () => void
  /** Loads, before each opening, the controllers this opening's binding registers that only some merchants need. */
  prepare?: () => Promise<void>
}

// The loaders of every screen but the start page. They sit in a chunk of their own, so the entry
// does not grow with each screen added.
export const views: Record<string, () => Promise<ViewModule>> = import.meta.glob<ViewModule>(['../views/**/view.tsx', '!../views/initial/view.tsx'])
export const bindings: Record<string, () => Promise<BindingModule>> = import.meta.glob<BindingModule>(['../views/**/binding.ts', '!../views/initial/binding.ts'])
