/*
 * Registers the scan controller with the route arguments, or an empty object, and with the
 * on-screen dialogs, which the tests replace by a recorder.
 */
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { Json } from '@/utils/request_types'
import { scanDialogs } from './components/scan_dialogs'
import { ScanQrCodeLogic } from './logic'

export class ScanQrCodeBinding {
  dependencies(): void {
    const args = (navigator.arguments ?? {}) as Json
    registry.lazyPut(ScanQrCodeLogic, () => new ScanQrCodeLogic(args, scanDialogs))
  }
}

export const binding = (): void => new ScanQrCodeBinding().dependencies()
