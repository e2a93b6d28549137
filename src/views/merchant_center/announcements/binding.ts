/*
 * Puts a lazy factory for the announcements' logic into the registry; `binding` runs it for the
 * route.
 */
import { registry } from '@/core/registry'
import { AnnouncementsLogic } from './logic'

export class AnnouncementsBinding {
  dependencies(): void {
    registry.lazyPut(AnnouncementsLogic, () => new AnnouncementsLogic())
  }
}

export const binding = (): void => new AnnouncementsBinding().dependencies()
