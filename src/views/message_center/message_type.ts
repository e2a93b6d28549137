/** The registry tag of a kind's list controller ("message_list_" + notice type). */
export const messageListTag = (noticeType: number): string => `message_list_${noticeType}`

/** The message kinds, in tab order; `noticeType` is the server's number for the kind. */
export class MessageType {
  static readonly online = new MessageType(0, '在线联系', 'assets/massage_center/icon_online_messages.png')
  static readonly system = new MessageType(2, '系统通知', 'assets/massage_center/icon_notifications.png')
  static readonly announcement = new MessageType(1, '公告通知', 'assets/massage_center/icon_announcement.png')

  private constructor(
    readonly noticeType: number,
    readonly label: string,
    readonly icon: string,
  ) {}

  get tag(): string {
    return messageListTag(this.noticeType)
  }
}

/** The read filter: `value` is sent as `read_status`. */
export class MessageReadStatus {
  static readonly unread = new MessageReadStatus(0, '未读')
  static readonly all = new MessageReadStatus(3, '全部')

  private constructor(
    readonly value: number,
    readonly label: string,
  ) {}
}

/** The send state of a chat message written on this phone; a message from the server counts as `success`. */
export const ASK = { ongoing: 'ongoing', success: 'success', error: 'error' } as const
export type ASK = (typeof ASK)[keyof typeof ASK]
