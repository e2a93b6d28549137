import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { SettingsStore } from '@/platform/settings/types'

export const IS_CAMERA_PERMISSION = 'isCameraPermission'

/** Route arguments: `routes` names a route that opens in place of this page. */
export interface CameraPermissionArgs {
  routes?: string
}

/** The camera explainer, shown once before the camera is first used. */
export class CameraPermissionLogic extends Controller {
  constructor(private readonly store: SettingsStore) {
    super()
  }

  // A second tap while the first is under way must not leave a second page.
  private _starting = false

  static get to(): CameraPermissionLogic {
    return registry.find(CameraPermissionLogic)
  }

  /** "开始使用": never shown again; then the named route in place of this page, or back with true. */
  async onStartUse(): Promise<void> {
    if (this._starting) return
    this._starting = true
    const routes = (navigator.arguments as CameraPermissionArgs | undefined)?.routes
    await this.store.setBool(IS_CAMERA_PERMISSION, false)
    if (routes) void navigator.offNamed(routes)
    else navigator.back(true)
  }
}
