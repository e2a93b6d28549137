import { navigator } from '@/core/navigator'
import { ui } from '@/core/services'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { CentreListLogic } from '../centre_list_logic'

/** The order chats of the notification centre (not the message centre's list of that name). */
export class MessageListLogic extends CentreListLogic {
  constructor() {
    super('api/merchant.ChatGroup/getChatGroupContentList')
  }

  /** Opens the chat; a chat with unread messages is read alongside. */
  readChatGroupContent(row: Json): void {
    void navigator.toNamed('/chat', { order_id: row.order_id, type: 2 })
    if (Number(row.new_messages ?? 0) > 0) void this.readChat(row).catch(() => {})
  }

  private async readChat(row: Json): Promise<void> {
    const reply = await Request.post('api/merchant.ChatGroup/readChatGroupContent', { order_id: row.order_id })
    if (this.isClosed) return
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    this.replaceRow(row, { ...row, new_messages: 0 })
  }
}
