import { registry } from '@/core/registry'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { PagedRowsLogic } from '../../components/paged_rows'
import { NotificationCenterLogic } from '../logic'

export { isMap } from '../../components/paged_rows'

/** A list of the notification centre, paged without a size; each reply sets both tab counts. */
export abstract class CentreListLogic extends PagedRowsLogic {
  constructor(private readonly path: string) {
    super('stepBack')
  }

  protected request(page: number) {
    return Request.get<Json>(this.path, { page })
  }

  protected override received(rows: Json[], data: Json): Json[] {
    registry.maybeFind(NotificationCenterLogic)?.setCounts(data.total_statistics)
    return rows
  }
}
