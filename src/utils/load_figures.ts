import { ui } from '@/core/services'
import { Request, type Query } from '@/utils/request'
import type { Json } from '@/utils/request_types'

/**
 * The figures of a count or total request, or null when there are none to show:
 * a refusal toasts its message, while a transport failure (logged by the client)
 * and a reply without figures pass silently; the caller keeps what it shows.
 */
export async function loadFigures(path: string, query?: Query): Promise<Json | null> {
  let reply
  try {
    reply = await Request.get<Json>(path, query)
  } catch {
    return null
  }
  if (reply.code !== 100) {
    ui.toast(reply.message)
    return null
  }
  const data: unknown = reply.data
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Json) : null
}
