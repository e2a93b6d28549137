import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { PagedRowsLogic } from '../components/paged_rows'

/** "/announcements": the team's announcements, paged without a size; a row is marked read after its detail closes. */
export class AnnouncementsLogic extends PagedRowsLogic {
  constructor() {
    super('stepBack')
  }

  static get to(): AnnouncementsLogic {
    return registry.find(AnnouncementsLogic)
  }

  protected request(page: number) {
    return Request.get<Json>('api/merchant.MerchantNotice/getTeamNoticeList', { page })
  }

  /** Opens the detail; once it has closed, an unread row is marked read. */
  async onOpen(row: Json): Promise<void> {
    await navigator.toNamed('/announcementDetail', { item: row })
    if (!this.isClosed && (row.read_status === 0 || row.read_status === '0')) await this.readMerchantNotice(row)
  }

  async readMerchantNotice(row: Json): Promise<void> {
    if (await sendAction(() => Request.post('api/merchant.MerchantNotice/readMerchantNotice', { notice_id: row.id }))) this.replaceRow(row, { ...row, read_status: 1 })
  }
}
