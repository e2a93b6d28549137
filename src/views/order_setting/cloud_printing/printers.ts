import type { Json } from '@/utils/request_types'

/** The vendors by `type`, in the order of the vendor buttons. */
export const PRINTERS: ReadonlyArray<{ value: number; name: string }> = [
  { value: 1, name: '飞鹅' },
  { value: 2, name: '易联云' },
  { value: 3, name: '芯烨云' },
  { value: 4, name: '大趋' },
  { value: 5, name: '美达罗捷' },
  { value: 6, name: '商鹏' },
  { value: 7, name: '水獭' },
  { value: 8, name: '优声云' },
  { value: 9, name: '中午云' },
  { value: 10, name: '365打印机' },
]

export const PRINT_TYPE: Record<string, string> = Object.fromEntries(PRINTERS.map(({ value, name }) => [String(value), name]))

/** `last_status` texts. */
export const STATUS: Record<string, string> = { '1': '离线', '2': '正常', '3': '缺纸', '4': '发生错误', '5': '就绪', '6': '打印中', '7': '过温', '8': '打印故障' }

export const UNKNOWN = '未知'

export const typeName = (type: unknown): string => PRINT_TYPE[String(type ?? '')] ?? UNKNOWN
export const statusText = (status: unknown): string => STATUS[String(status ?? '')] ?? UNKNOWN

/** A member as an input shows it: absent or null is the empty text. */
export const fieldText = (record: Json, key: string): string => {
  const value = record[key]
  return value === null || value === undefined ? '' : String(value)
}

const types = (...list: number[]) => new Set(list.map(String))

/** Which inputs the editor of an existing printer shows, by `type`. */
export const EDITOR_FIELDS = {
  sn: types(1, 2, 3, 4, 5, 6, 7, 8, 9, 10),
  udid: types(1, 2, 4, 6, 7, 8, 9, 10),
  phonenum: types(1),
  num: types(1, 2, 3, 4, 5, 6, 7, 8, 9, 10),
  printType: types(1),
}

/** The add dialog's labels and inputs by `type`. */
export function addFields(type: number): { snLabel: string; udidLabel: string | null; phonenum: boolean; printType: boolean; scan: boolean } {
  const vendor2 = type === 2
  return {
    snLabel: vendor2 ? '请输入打印机终端号' : '请输入打印机编号(SN)',
    udidLabel: type === 3 || type === 5 ? null : vendor2 ? '请输入密钥' : '请输入打印机型号(KEY)',
    phonenum: type === 1,
    printType: type === 1,
    scan: type !== 2 && type !== 5,
  }
}

const split = (text: string, separator: string): { sn: string; udid: string } => {
  const parts = text.split(separator)
  return parts.length < 2 ? { sn: '', udid: '' } : { sn: parts[0], udid: parts[1] }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * Reads a printer's QR label by vendor: `sn` and `udid` to set, or null where
 * the vendor's label is not read (then nothing changes). An unreadable label
 * gives both as the empty text; members a label lacks read as the empty text.
 */
export function readPrinterLabel(type: number, scanned: string, udid: string): { sn: string; udid: string } | null {
  switch (type) {
    case 1:
    case 6:
      return split(scanned, ':')
    case 3:
    case 7:
      return { sn: scanned, udid }
    case 4:
      return split(scanned, ',')
    case 8:
      return split(scanned, '/')
    case 9:
      try {
        const url = new URL(scanned)
        return { sn: url.searchParams.get('m') ?? '', udid: url.searchParams.get('p') ?? '' }
      } catch {
        return { sn: '', udid: '' }
      }
    case 10:
      try {
        const value: unknown = JSON.parse(scanned)
        if (typeof value !== 'object' || value === null || Array.isArray(value)) return { sn: '', udid: '' }
        const map = value as Json
        return { sn: text(map.deviceNo), udid: text(map.key) }
      } catch {
        return { sn: '', udid: '' }
      }
    default:
      return null
  }
}
