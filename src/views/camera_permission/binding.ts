/*
 * Registers the factory that builds the camera permission logic around `platform.settings`;
 * calling `binding` performs that registration.
 */
import { registry } from '@/core/registry'
import { platform } from '@/platform'
import { CameraPermissionLogic } from './logic'

export class CameraPermissionBinding {
  dependencies(): void {
    registry.lazyPut(CameraPermissionLogic, () => new CameraPermissionLogic(platform.settings))
  }
}

export const binding = () => new CameraPermissionBinding().dependencies()
