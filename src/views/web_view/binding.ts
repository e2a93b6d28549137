/*
 * Registers the factory for the web view's controller; a route runs `binding` to do so.
 */
import { registry } from '@/core/registry'
import { WebViewLogic } from './logic'

export class WebViewBinding {
  dependencies(): void {
    registry.lazyPut(WebViewLogic, () => new WebViewLogic())
  }
}

export const binding = () => new WebViewBinding().dependencies()
