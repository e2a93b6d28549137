import { navigator } from '@/core/navigator'
import { sendAction } from '@/utils/action_reply'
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

  /** A refusal shows its message, a reply that cannot be read "网络错误！"; the count stays for both. */
  private async readChat(row: Json): Promise<void> {
    const reply = await sendAction(() => Request.post('api/merchant.ChatGroup/readChatGroupContent', { order_id: row.order_id }), { loading: false })
    if (reply && !this.isClosed) this.replaceRow(row, { ...row, new_messages: 0 })
  }
}
