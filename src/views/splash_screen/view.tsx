import { registry } from '@/core/registry'
import { UserCenter } from '@/models/user_center'
import { LoadingView } from '../initial/loading_view'

/** Registers a `UserCenter` (not permanently; one that is registered already stays). */
export function onBuild(): void {
  registry.put(new UserCenter())
}

/** The loading view of the start page, on a route of its own. */
export default function SplashScreen() {
  return <LoadingView />
}
