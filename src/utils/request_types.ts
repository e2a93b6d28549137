/** Every server reply: `code` 100 is success; `message` is shown to the merchant otherwise. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data?: T
}

/** A map of anything: the server's records are used as string-keyed maps. */
export type Json = Record<string, unknown>

/** Whether a value is such a map (not a list, not null). */
export const isJsonMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown'

const KIND_TEXT: Record<FailureKind, string> = {
  connectionTimeout: 'connection timeout',
  sendTimeout: 'send timeout',
  receiveTimeout: 'receive timeout',
  badCertificate: 'bad certificate',
  badResponse: 'bad response',
  cancel: 'request cancelled',
  connectionError: 'connection error',
  unknown: 'unknown',
}

/** A transport failure: what reaches a caller of `Request` when a call fails without an envelope. */
export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly status?: number,
    readonly headers?: Record<string, string>,
    override readonly cause?: unknown,
    /** The body could not be decoded (not retried). */
    readonly formatError = false,
  ) {
    super(message)
    this.name = 'RequestFailure'
  }

  get isCancel(): boolean {
    return this.kind === 'cancel'
  }

  /** Kind in words, message and, on a further line, the cause. */
  describe(): string {
    const cause = this.cause === undefined ? '' : `\n${this.cause instanceof Error ? this.cause.message : String(this.cause)}`
    return `${KIND_TEXT[this.kind]}: ${this.message}${cause}`
  }
}

export const isEnvelope = (value: unknown): value is Envelope =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
