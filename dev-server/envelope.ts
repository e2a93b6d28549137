/** The reply envelope the real server speaks. */
export interface Envelope {
  code: number
  message: string
  data?: unknown
}

export const ok = (data: unknown = [], message = '操作成功'): Envelope => ({ code: 100, message, data })
export const fail = (message: string, code = 0, data: unknown = []): Envelope => ({ code, message, data })
