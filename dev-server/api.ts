import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Envelope } from './envelope'
import type { DevState } from './state'

export interface CallContext {
  state: DevState
  /** Query (GET) or JSON body / multipart fields (POST), as one map. */
  params: Record<string, unknown>
  query: Record<string, string>
  body: unknown
  headers: FastifyRequest['headers']
  /** The merchant id of the session token, or null without a valid token. */
  merchantId: number | null
  token: string
  /** The static-file root (the stand-in's second origin) once it listens; web pages are served there. */
  staticOrigin?: string
  files: Array<{ field: string; filename: string; mimetype: string; data: Buffer }>
}

/**
 * What a handler answers to say "not mine": the call goes on to the handler
 * registered before it under the same path. Order kinds that share a path
 * (repealOrder, printOrder, ...) each find the order by id and pass the others on.
 */
export const PASS: unique symbol = Symbol('pass')

/** A reply envelope already written as JSON text, for replies whose key order matters (integer-like keys). */
export class RawEnvelope {
  constructor(readonly text: string) {}
}

export type Handler = (ctx: CallContext) => Envelope | RawEnvelope | typeof PASS | Promise<Envelope | RawEnvelope | typeof PASS>

export interface RouteOptions {
  /** Whether the call needs a valid `Authorization` token (default true). */
  auth?: boolean
}

/** What a family module gets to declare its calls ("api/merchant.Order/acceptOrder" and so on). */
/** A call outside the API envelope (files, event streams, test hooks); answered as the handler replies. */
export type RawHandler = (request: FastifyRequest, reply: FastifyReply, state: DevState) => unknown

export interface Api {
  state: DevState
  handle(path: string, handler: Handler, options?: RouteOptions): void
  /** Declares a plain route (GET or POST) outside "/api/". */
  raw(method: 'GET' | 'POST', url: string, handler: RawHandler): void
}

export type Family = (api: Api) => void
