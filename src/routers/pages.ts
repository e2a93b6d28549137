import type { ComponentType } from 'react'
import type { PageModule, RouteDef } from '@/core/navigator'
import { classNamesOf, ROUTES, transitionOf } from './route_names'
import { placeholderModule } from './placeholder_page'

type ViewModule = { default: ComponentType; onBuild?: () => void; prefetch?: () => void }
type BindingModule = { binding?: () => void }

// Each screen is its own chunk, loaded when its route first opens; the start page, which every
// start shows first, comes with the entry chunk.
const START_VIEW = '../views/initial/view.tsx'
const START_BINDING = '../views/initial/binding.ts'
const views: Record<string, () => Promise<ViewModule>> = {
  ...import.meta.glob<ViewModule>(['../views/**/view.tsx', '!../views/initial/view.tsx']),
  ...eagerly(import.meta.glob<ViewModule>('../views/initial/view.tsx', { eager: true })[START_VIEW], START_VIEW),
}
const bindings: Record<string, () => Promise<BindingModule>> = {
  ...import.meta.glob<BindingModule>(['../views/**/binding.ts', '!../views/initial/binding.ts']),
  ...eagerly(import.meta.glob<BindingModule>('../views/initial/binding.ts', { eager: true })[START_BINDING], START_BINDING),
}

function eagerly<T>(module: T | undefined, path: string): Record<string, () => Promise<T>> {
  return module ? { [path]: () => Promise.resolve(module) } : {}
}

function loader(name: string, dir: string, title: string): () => Promise<PageModule> {
  const view = views[`../views/${dir}/view.tsx`]
  const binding = bindings[`../views/${dir}/binding.ts`]
  if (!view) {
    // Not built yet: a plain page; a binding already written still registers the real controller.
    return async () => {
      const fallback = placeholderModule(name, title, classNamesOf(name))
      return binding ? { ...fallback, binding: (await binding()).binding, onBuild: undefined } : fallback
    }
  }
  return async () => {
    const [page, bound] = await Promise.all([view(), binding ? binding() : Promise.resolve<BindingModule>({})])
    return { default: page.default, onBuild: page.onBuild, binding: bound.binding, prefetch: page.prefetch }
  }
}

export const Pages = {
  /** The route table: every named screen with its page, binding and transition. */
  routes: ROUTES.map(([name, dir, title]): RouteDef => ({ name, transition: transitionOf(name), load: loader(name, dir, title) })),
}
