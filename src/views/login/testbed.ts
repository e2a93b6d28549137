/*
 * Sets up what a login screen's controller needs to run in a test: configuration, user records,
 * routes, a server and sheets. `loginTestbed` puts these in place in order and returns once the
 * start page is current. From then on a request goes through the adapter into the in-process
 * server, which logs it, and a sheet goes into the recorder instead of onto the screen. The
 * returned Testbed reads both logs. Registry, navigator, request client and installed sheets are
 * global, so each new bed replaces the previous one's setup.
 */
import { AxiosError, type AxiosAdapter } from 'axios'
import { vi } from 'vitest'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig, type AppConfigInfo } from '@/models/app_config'
import { UserCenter } from '@/models/user_center'
import { overridePlatform } from '@/platform'
import { MemoryLogClient } from '@/platform/log_service/web'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { buildServer, type DevServer } from '../../../dev-server/server'
import { loginState } from '../../../dev-server/fixtures/login'
import { installLoginSheets, type LoginSheets, type SheetHandle } from './sheets'
import type { LoginState } from './logic'

/** Test support for the login screens: the stand-in server in-process, and a recorder of their sheets. */

/** Hands every call of the server client to the stand-in server without a socket. */
export function standInAdapter(server: DevServer): AxiosAdapter {
  return async (config) => {
    const query = new URLSearchParams()
    for (const [key, value] of Object.entries((config.params as Record<string, unknown>) ?? {})) {
      // Absent values are left out, while 0 and the empty string are kept: `{ a: 0, b: null }`
      // becomes `a=0`.
      if (value !== undefined && value !== null) query.append(key, String(value))
    }
    // Leading slashes are folded into one, so 'api/x' and '/api/x' reach the same route; the
    // question mark is added only when there is a query.
    const path = `/${String(config.url).replace(/^\/+/, '')}${query.size ? `?${query}` : ''}`
    const headers: Record<string, string> = {}
    // Names are lower-cased, as Node servers present them, and values become text; empty entries
    // are dropped so that 'undefined' is not sent as a header.
    for (const [key, value] of Object.entries(config.headers?.toJSON?.() ?? {})) if (value !== undefined && value !== null) headers[key.toLowerCase()] = String(value)
    // Axios has already serialised a plain object body to a JSON string when the adapter runs. Any
    // other kind of body is sent as no payload.
    const reply = await server.app.inject({
      method: (config.method ?? 'get').toUpperCase() as 'GET' | 'POST',
      url: path,
      headers,
      payload: typeof config.data === 'string' ? config.data : undefined,
    })
    const response = { status: reply.statusCode, statusText: '', headers: reply.headers as Record<string, string>, config, data: reply.body }
    // Axios leaves it to the adapter to reject by status. Without this throw, a 500 would reach
    // the app as a successful reply; the error carries the response so that callers can still read
    // it.
    if (reply.statusCode < 200 || reply.statusCode > 299) throw new AxiosError(`status ${reply.statusCode}`, 'ERR_BAD_RESPONSE', config, null, response)
    return response
  }
}

/**
 * The same object goes to the controller and into the record, so a test sees in `isOpen` whether
 * the controller closed its sheet.
 */
class FakeHandle implements SheetHandle {
  isOpen = true
  close(): void {
    this.isOpen = false
  }
}

type Opened =
  | { kind: 'accounts'; handle: FakeHandle; accounts: readonly Json[]; onChoose: (account: Json) => void }
  | { kind: 'secondCheck'; handle: FakeHandle; state: LoginState }
  | { kind: 'siteTeams'; handle: FakeHandle; teams: readonly Json[]; onTeam: (teamId: unknown) => void; onCancel: () => void }

/** Records the sheets the controllers open; a row tap closes the sheet first, as on screen. */
export class SheetRecorder implements LoginSheets {
  opened: Opened[] = []

  accounts(accounts: readonly Json[], onChoose: (account: Json) => void): SheetHandle {
    const handle = new FakeHandle()
    // The comma expression closes the handle before it calls the controller, so the callback
    // already finds the sheet closed.
    this.opened.push({ kind: 'accounts', handle, accounts, onChoose: (account) => (handle.close(), onChoose(account)) })
    return handle
  }

  secondCheck(state: LoginState): SheetHandle {
    const handle = new FakeHandle()
    this.opened.push({ kind: 'secondCheck', handle, state })
    return handle
  }

  siteTeams(teams: readonly Json[], onTeam: (teamId: unknown) => void, onCancel: () => void): SheetHandle {
    const handle = new FakeHandle()
    // The callbacks are recorded unwrapped: choosing a team or cancelling leaves the sheet open
    // until the code under test closes it.
    this.opened.push({ kind: 'siteTeams', handle, teams, onTeam, onCancel })
    return handle
  }

  /**
   * Gives the newest sheet of that kind, closed or not, or undefined if none was opened. The type
   * guard narrows the result, so `last('accounts')` offers `onChoose` without a cast.
   */
  last<K extends Opened['kind']>(kind: K): Extract<Opened, { kind: K }> | undefined {
    return this.opened.filter((sheet): sheet is Extract<Opened, { kind: K }> => sheet.kind === kind).at(-1)
  }

  kinds(): string[] {
    return this.opened.map((sheet) => sheet.kind)
  }
}

const ROUTES = ['/login', '/home', '/forget', '/register', '/webView']
/**
 * The pages render nothing, since these tests work on controllers; `load` is still asynchronous,
 * so a navigation takes effect later rather than at once.
 */
const page = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })

export interface Testbed {
  server: DevServer
  sheets: SheetRecorder
  /** The login family's state: issued captchas and SMS codes, accounts. */
  readonly login: ReturnType<typeof loginState>
  /** Calls the app made, as paths; and the bodies or queries of one path. */
  paths(): string[]
  /**
   * The path must match exactly, without a leading slash, as in 'api/Login/registered'. Entries
   * come in the order the server logged them: the query for a GET, the body for other methods.
   */
  sent(path: string): Array<Record<string, unknown>>
}

/** AppConfig and UserCenter registered, the server client on an in-process stand-in, and the app on "/login" (or `start`). */
export async function loginTestbed(config: Partial<AppConfigInfo> = {}, start = '/login'): Promise<Testbed> {
  overridePlatform({ logClient: () => new MemoryLogClient() })
  // `config` is spread last, so a test can replace the default `ua` as well.
  registry.put(new AppConfig(), { permanent: true }).changeAppConfigInfo({ ua: 'UA', ...config })
  registry.put(new UserCenter(), { permanent: true })
  const server = buildServer()
  Request.resetForTests(standInAdapter(server))
  const sheets = new SheetRecorder()
  // Installed before the first navigation, so that a sheet opened from then on is recorded.
  installLoginSheets(sheets)
  navigator.setRoutes(ROUTES.map(page))
  void navigator.offAllNamed(start)
  // The navigation above is not awaited. A throw makes waitFor try again, and its message is what
  // a timeout reports.
  await vi.waitFor(() => {
    if (navigator.currentName !== start) throw new Error(`not on ${start}`)
  })
  return {
    server,
    sheets,
    // A getter, so each read asks the server state afresh; a copy made here would be fixed at
    // setup time.
    get login() {
      return loginState(server.state)
    },
    paths: () => server.state.requests.map((request) => request.path),
    sent: (path) =>
      server.state.requests
        .filter((request) => request.path === path)
        .map((request) => (request.method === 'GET' ? request.query : (request.body as Record<string, unknown>))),
  }
}
