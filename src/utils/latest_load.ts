import { ui, withLoading } from '@/core/services'
import { NETWORK_ERROR } from './custom_interceptor'
import { DateUtil } from './date_util'
import { Request, type Body, type Query } from './request'
import { isJsonMap, RequestFailure, type Envelope } from './request_types'

/** What a cancelled call comes back as: nothing to tell the merchant. */
const CANCELLED: Envelope = Object.freeze({ code: -1, message: '' }) as Envelope

/** A transport failure as an envelope: the client's own "网络错误！", or a silent one for a cancelled call. */
export const failureEnvelope = (error: unknown): Envelope => (error instanceof RequestFailure && error.isCancel ? CANCELLED : NETWORK_ERROR)

/**
 * A reply of figures as the screens read it: code 100 whose `data` is no map
 * cannot be read and comes back as "网络错误！", so the figures on screen stay.
 */
export const figuresOf = <T = unknown>(reply: Envelope<T>): Envelope<T> => (reply.code === 100 && !isJsonMap(reply.data) ? ({ ...NETWORK_ERROR } as Envelope<T>) : reply)

/** A GET of figures (`figuresOf`); a transport failure still throws. */
export const getFigures = (path: string, query?: Query): Promise<Envelope> => Request.get<unknown>(path, query).then(figuresOf)

/** A GET that always ends in an envelope, transport failures included. */
export const getEnvelope = <T = unknown>(path: string, query?: Query): Promise<Envelope<T>> => Request.get<T>(path, query).catch((error: unknown) => failureEnvelope(error) as Envelope<T>)

/** A POST that always ends in an envelope, transport failures included. */
export const postEnvelope = <T = unknown>(path: string, body?: Body): Promise<Envelope<T>> => Request.post<T>(path, body).catch((error: unknown) => failureEnvelope(error) as Envelope<T>)

/**
 * Of overlapping loads of one kind, only the latest counts: `begin()` starts a
 * load and hands back a check that stays true while no later load has begun.
 */
export class LatestLoad {
  private current = 0

  begin(): () => boolean {
    const id = ++this.current
    return () => id === this.current
  }

  /**
   * One load of a choice's figures: the reply is handed to `apply` only while no
   * later load has begun. 'shown' when the figures went on screen, 'refused'
   * when the latest load was refused (its message shown; a transport failure
   * reads "网络错误！"), 'overtaken' when a later load took over. With
   * `overlay` the request runs behind the loading overlay, closed before any toast
   * (closing the overlay clears the toasts).
   */
  async run(fetch: () => Promise<Envelope>, apply: (data: unknown, reply: Envelope) => void, { overlay = false }: { overlay?: boolean } = {}): Promise<LoadOutcome> {
    const isLatest = this.begin()
    let reply: Envelope
    try {
      reply = await (overlay ? withLoading(fetch) : fetch())
    } catch (error) {
      reply = failureEnvelope(error)
    }
    if (!isLatest()) return 'overtaken'
    if (reply.code !== 100) {
      if (reply.message) ui.toast(reply.message)
      return 'refused'
    }
    apply(reply.data, reply)
    return 'shown'
  }
}

export type LoadOutcome = 'shown' | 'refused' | 'overtaken'

export const INCOMPLETE_RANGE = '请选择完整的时间范围！'

/** A range picked on the calendar: exactly two days go on, anything else is refused with a toast. */
export function completeRange(days: readonly Date[]): [Date, Date] | null {
  if (days.length !== 2) {
    ui.toast(INCOMPLETE_RANGE)
    return null
  }
  return [days[0], days[1]]
}

/** A range as its two days "yyyy-MM-dd" joined by " - ", or "开始时间 - 结束时间" without two dates. */
export function rangeLabel(range: ReadonlyArray<Date | null | undefined>): string {
  const [start, end] = range
  if (range.length !== 2 || !start || !end) return '开始时间 - 结束时间'
  return `${DateUtil.formatDate(start, 'yyyy-MM-dd')} - ${DateUtil.formatDate(end, 'yyyy-MM-dd')}`
}

/** The default range of the statistics screens: seven days of 24 hours before now, and now. */
export const lastSevenDays = (now = Date.now()): [Date, Date] => [new Date(now - 604_800_000), new Date(now)]
