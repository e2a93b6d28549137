/*
 * Registers a factory for `CommentCategoryLogic` with the registry; `binding` wraps that in a
 * plain function.
 */
import { registry } from '@/core/registry'
import { CommentCategoryLogic } from './logic'

export class CommentCategoryBinding {
  dependencies(): void {
    registry.lazyPut(CommentCategoryLogic, () => new CommentCategoryLogic())
  }
}

export const binding = (): void => new CommentCategoryBinding().dependencies()
