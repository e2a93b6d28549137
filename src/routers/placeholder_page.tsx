import { NavBar } from 'antd-mobile'
import { Controller } from '@/core/controller'
import type { PageModule } from '@/core/navigator'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'

const logics = new Map<string, typeof Controller>()

/** One controller class per placeholder route, named as the route's own controller will be. */
function placeholderLogic(className: string): typeof Controller {
  let type = logics.get(className)
  if (!type) {
    type = { [className]: class extends Controller {} }[className] as unknown as typeof Controller
    logics.set(className, type)
  }
  return type
}

/** A plain page with the route's title, for screens whose area is not built yet. */
export function placeholderModule(name: string, title: string, names: { page: string; logic: string | null }): PageModule {
  const Logic = names.logic ? (placeholderLogic(names.logic) as unknown as new () => Controller) : null
  function Placeholder() {
    return (
      <div data-testid={`page-${name.slice(1)}`} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        <NavBar onBack={() => navigator.back()}>{title}</NavBar>
        <div style={{ padding: 24, color: '#999', textAlign: 'center' }}>{title}</div>
      </div>
    )
  }
  Object.defineProperty(Placeholder, 'name', { value: names.page })
  return {
    default: Placeholder,
    binding: Logic ? () => registry.lazyPut(Logic, () => new Logic()) : undefined,
    onBuild: Logic ? () => void registry.find(Logic) : undefined,
  }
}
