import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { joinStaticPath } from '@/utils/static_path'
import { Request, type Body, type Query } from '@/utils/request'
import type { Envelope, Json } from '@/utils/request_types'
import type { ProgressEntry, ReturnRecord } from './presenter'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/**
 * Opens a page from a tap on an errand screen: the second tap of a double tap on
 * the opener would land on what the new page has under the finger ("立即评价" under
 * "去评价"), and is dropped.
 */
export function openFromTap<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  ui.dropTwinTap?.()
  return navigator.toNamed<T>(name, args)
}

/**
 * One request of an errand screen under the loading overlay: the reply when its
 * code is 100, otherwise its message as a toast and nothing. A transport failure
 * says "网络错误！" and also gives nothing.
 */
export async function errandRequest(method: 'GET' | 'POST', path: string, params: Json, { accept = [100] }: { accept?: number[] } = {}): Promise<Envelope | undefined> {
  let reply: Envelope
  try {
    reply = await withLoading(() => (method === 'GET' ? Request.get(path, params as Query) : Request.post(path, params as Body)))
  } catch (error) {
    toastUnreadable(error)
    return undefined
  }
  if (!accept.includes(reply.code)) {
    ui.toast(replyMessage(reply))
    return undefined
  }
  return reply
}

/** The order's delivery log, in the order received; nothing after a refusal. */
export async function loadDistributionProcess(orderId: unknown): Promise<ProgressEntry[] | undefined> {
  const reply = await errandRequest('GET', 'api/merchant.Order/getOrderLog', { order_id: orderId })
  if (!reply) return undefined
  return (Array.isArray(reply.data) ? reply.data : []).filter(isMap).map((entry) => ({ title: text(entry.title), name: text(entry.name), time: text(entry.time) }))
}

function imagePaths(value: unknown): string[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = value.trim() === '' ? [] : JSON.parse(value)
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.filter((path): path is string => typeof path === 'string' && path !== '') : []
}

/** The photos the rider took at pickup and at delivery; every path stays on the static-file host. */
export async function loadOrderReturns(orderId: unknown): Promise<ReturnRecord[] | undefined> {
  const reply = await errandRequest('GET', 'api/merchant.Order/getOrderReturns', { order_id: orderId })
  if (!reply) return undefined
  return (Array.isArray(reply.data) ? reply.data : []).filter(isMap).map((entry) => ({
    title: text(entry.type) === '1' ? '到店取货照片' : '送达完成照片',
    images: imagePaths(entry.image).map((path) => joinStaticPath(path)),
    remark: text(entry.remark),
    time: text(entry.create_time),
  }))
}
