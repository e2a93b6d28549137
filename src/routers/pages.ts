import type { PageModule, RouteDef } from '@/core/navigator'
import { classNamesOf, ROUTES, transitionOf } from './route_names'
import { placeholderModule } from './placeholder_page'
import type { BindingModule, ViewModule } from './screen_modules'

// Each screen is its own chunk, loaded when its route first opens; the start page, which every
// start shows first, comes with the entry chunk.
const START_DIR = 'initial'
const startView = import.meta.glob<ViewModule>('../views/initial/view.tsx', { eager: true })['../views/initial/view.tsx']
const startBinding = import.meta.glob<BindingModule>('../views/initial/binding.ts', { eager: true })['../views/initial/binding.ts']

let screenModules: Promise<typeof import('./screen_modules')> | undefined
function loadScreenModules(): Promise<typeof import('./screen_modules')> {
  screenModules ??= import('./screen_modules').catch((error: unknown) => {
    screenModules = undefined // the next open tries again
    throw error
  })
  return screenModules
}

// What a logged-in start opens next loads without waiting for the screen list: the home page, and its
// order tab along with it (the tab would otherwise be asked for only once the home page has arrived).
const HOME_DIR = 'home'
const homeModules = {
  view: () => import('../views/home/view') as Promise<ViewModule>,
  binding: () => import('../views/home/binding') as Promise<BindingModule>,
  alongside: () => import('../views/order_page/order_page'),
}

type ScreenModules = { view?: () => Promise<ViewModule>; binding?: () => Promise<BindingModule>; alongside?: () => Promise<unknown> }

async function modulesOf(dir: string): Promise<ScreenModules> {
  if (dir === START_DIR) return { view: startView && (() => Promise.resolve(startView)), binding: startBinding && (() => Promise.resolve(startBinding)) }
  if (dir === HOME_DIR) return homeModules
  const { views, bindings } = await loadScreenModules()
  return { view: views[`../views/${dir}/view.tsx`], binding: bindings[`../views/${dir}/binding.ts`] }
}

function loader(name: string, dir: string, title: string): () => Promise<PageModule> {
  return async () => {
    const { view, binding } = await modulesOf(dir)
    if (!view) {
      // Not built yet: a plain page; a binding already written still registers the real controller.
      const fallback = placeholderModule(name, title, classNamesOf(name))
      return binding ? { ...fallback, binding: (await binding()).binding, onBuild: undefined } : fallback
    }
    const [page, bound] = await Promise.all([view(), binding ? binding().then(async (module) => (await module.prepare?.(), module)) : Promise.resolve<BindingModule>({})])
    return { default: page.default, onBuild: page.onBuild, binding: bound.binding }
  }
}

/** Loads a screen's code ahead of its opening; what its binding prepares from the records waits for the opening. */
function prefetcher(dir: string): () => Promise<void> {
  return async () => {
    const { view, binding, alongside } = await modulesOf(dir)
    await Promise.all([view?.(), binding?.(), alongside?.()])
  }
}

export const Pages = {
  /** The route table: every named screen with its page, binding and transition. */
  routes: ROUTES.map(([name, dir, title]): RouteDef => ({ name, transition: transitionOf(name), load: loader(name, dir, title), prefetch: prefetcher(dir) })),
}
