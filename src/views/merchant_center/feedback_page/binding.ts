/*
 * Gives the registry a factory for FeedbackPageLogic that passes in the static root and the
 * displayAddress function.
 */
import { displayAddress } from '@/components/network_image/address'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { FeedbackPageLogic } from './logic'

export class FeedbackPageBinding {
  dependencies(): void {
    // staticRoot is read when the factory runs, not at registration, so AppConfig has to be
    // available by then.
    registry.lazyPut(FeedbackPageLogic, () => new FeedbackPageLogic(AppConfig.to.staticRoot, displayAddress))
  }
}

export const binding = (): void => new FeedbackPageBinding().dependencies()
