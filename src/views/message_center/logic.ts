import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'

/** The message centre home tab. */
export class MessageCenterLogic extends Controller {
  static get to(): MessageCenterLogic {
    return registry.find(MessageCenterLogic)
  }
}
