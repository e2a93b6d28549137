import type { ComponentType } from 'react'
import type { PageModule, RouteDef } from '@/core/navigator'
import { classNamesOf, ROUTES, transitionOf } from './route_names'
import { placeholderModule } from './placeholder_page'

type ViewModule = { default: ComponentType; onBuild?: () => void; prefetch?: () => void }
type BindingModule = { binding?: () => void }

// Each screen is its own chunk, loaded when its route first opens.
const views = import.meta.glob<ViewModule>('../views/**/view.tsx')
const bindings = import.meta.glob<BindingModule>('../views/**/binding.ts')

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
