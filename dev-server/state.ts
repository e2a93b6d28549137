import type { Envelope } from './envelope'

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string | undefined>
  at: number
}

export interface Fault {
  /** Only calls whose path contains this text (every call when absent). */
  path?: string
  /** Destroy the connection without answering. */
  drop?: boolean
  /** Answer with this HTTP status and no envelope. */
  status?: number
  /** Answer with this envelope. */
  reply?: Envelope
  /** Answer 200 with this body as it is (not JSON, a broken JSON text, ...). */
  raw?: string
  /** Content type of `raw` (default "text/html; charset=utf-8"). */
  contentType?: string
  delayMs?: number
  /** How many calls the fault applies to (default 1). */
  times?: number
}

/**
 * Everything the stand-in server holds. Each API family keeps its own records
 * under `families[name]`, seeded by its fixture and reset by `/__test/reset`.
 */
export class DevState {
  requests: LoggedRequest[] = []
  logRecords: Array<{ str: string; content: string }> = []
  faults: Fault[] = []
  /** Valid session tokens, each naming its merchant id. */
  tokens = new Map<string, number>()
  families: Record<string, unknown> = {}

  takeFault(path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => !fault.path || path.includes(fault.path))
    if (index < 0) return undefined
    const fault = this.faults[index]
    const left = (fault.times ?? 1) - 1
    if (left <= 0) this.faults.splice(index, 1)
    else this.faults[index] = { ...fault, times: left }
    return fault
  }

  family<T>(name: string, seed: () => T): T {
    if (!(name in this.families)) this.families[name] = seed()
    return this.families[name] as T
  }

  /** A family each store keeps apart (its orders, its figures), seeded alike on the store's first use. */
  merchantFamily<T>(name: string, merchantId: number, seed: () => T): T {
    return this.family(`${name}:${merchantId}`, seed)
  }
}
