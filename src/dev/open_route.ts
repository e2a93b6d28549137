import { navigator } from '@/core/navigator'

declare global {
  interface Window {
    /** Development builds only: opens a named route, as flows do for screens no button opens. */
    __openRoute?: (name: string, args?: unknown) => Promise<unknown>
  }
}

window.__openRoute = (name, args) => navigator.toNamed(name, args)
