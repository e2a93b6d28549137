/*
 * Calling binding() hands the registry a factory for the page's controller, not an instance.
 */
import { registry } from '@/core/registry'
import { QuillPageLogic } from './logic'

export class QuillPageBinding {
  dependencies(): void {
    registry.lazyPut(QuillPageLogic, () => new QuillPageLogic())
  }
}

export const binding = () => new QuillPageBinding().dependencies()
