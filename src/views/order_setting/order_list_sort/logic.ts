import { Controller } from '@/core/controller'
import { UserCenter } from '@/models/user_center'
import { platform } from '@/platform'

/** Moves the entry at `from` to the drop position `to`, which counts the positions before the entry is taken out. */
export function reorder<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = JSON.parse(JSON.stringify(list)) as T[]
  const [moved] = copy.splice(from, 1)
  copy.splice(from < to ? to - 1 : to, 0, moved)
  return copy
}

/** The order of the order kinds: changed in `UserCenter` at each drop, stored as "orderView" when the screen closes. */
export class OrderListSortLogic extends Controller {
  onDrop(from: number, to: number): void {
    UserCenter.to.changeOrderView(reorder(UserCenter.to.orderView, from, to))
  }

  override onClose(): void {
    void platform.settings.setString('orderView', JSON.stringify(UserCenter.to.orderView))
  }
}
