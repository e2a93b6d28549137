import type { Json } from '@/utils/request_types'

/** Labels of the provider's account status codes. */
export const ACCT_STATUS: Record<string, string> = { N: '正常', C: '关闭', F: '冻结', D: '商户' }

/** Labels of the provider's account type codes. */
export const ACCT_TYPE: Record<string, string> = { '01': '基本户', '02': '现金户', '03': '延时户', '04': '钱包户', '05': '充值户', '09': '营销户' }

/** A code's label, or the code itself when the table does not know it. */
export const labelOf = (table: Record<string, string>, code: unknown, fallback: string): string => {
  const key = code === undefined || code === null || code === '' ? fallback : String(code)
  return table[key] ?? key
}

/** The provider account of the centre figures; anything else counts as none. */
export const huifuInfoOf = (center: Json): Json => {
  const info = center.huifu_info
  return info && typeof info === 'object' && !Array.isArray(info) ? (info as Json) : {}
}
