import { demoAccount } from './fixtures/merchants'
import type { DevServer } from './server'

export interface StandInReply {
  code: number
  message: string
  data: Record<string, unknown>
}

const bases = new WeakMap<DevServer, Promise<string>>()

/** The address of a test's stand-in, listening on a free port from the first call on. */
export function standInBase(server: DevServer): Promise<string> {
  let base = bases.get(server)
  if (!base) {
    base = server.listen(0)
    bases.set(server, base)
  }
  return base
}

/** Calls the stand-in as the app does: a GET with the query, or a JSON POST when there is a body. */
export async function callStandIn(server: DevServer, path: string, options: { query?: Record<string, string>; body?: unknown; token?: string } = {}): Promise<StandInReply> {
  const { query = {}, body, token = demoAccount.token } = options
  const url = `${await standInBase(server)}/api/${path}?${new URLSearchParams(query)}`
  const init: RequestInit = body ? { method: 'POST', body: JSON.stringify(body), headers: { authorization: token, 'content-type': 'application/json' } } : { headers: { authorization: token } }
  return (await fetch(url, init).then((r) => r.json())) as StandInReply
}
