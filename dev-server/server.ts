import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { PASS, RawEnvelope, type Api, type CallContext, type Handler, type RouteOptions } from './api'
import { fail } from './envelope'
import { agreementPage } from './fixtures/agreements'
import { fixtureMerchants } from './fixtures/merchants'
import { families } from './routes'
import { securityGuard } from './routes/security'
import { DevState, type Fault } from './state'

export interface DevServerOptions {
  /** Folder of the built app to serve (default: dist/ beside this folder). */
  distDir?: string
  /** Seeds the state before the first call (tests). */
  seed?: (state: DevState) => void
  logger?: boolean
  /** Port of the static-file root, the second origin (default: a free one). */
  staticPort?: number
}

export interface DevServer {
  app: FastifyInstance
  state: DevState
  /**
   * Starts listening on 127.0.0.1 (port 0 picks a free one), and the static-file
   * root on a second port. Resolves with the app's address.
   */
  listen(port?: number): Promise<string>
  /** The static-file root (agreement, payment and other web pages, images) once listening: another origin than the app's. */
  readonly staticUrl: string | undefined
  close(): Promise<void>
}

const flat = (value: unknown): Record<string, string> =>
  Object.fromEntries(Object.entries((value as Record<string, unknown>) ?? {}).map(([k, v]) => [k, String(v)]))

function seedSessions(state: DevState): void {
  for (const { token, record } of Object.values(fixtureMerchants)) state.tokens.set(token, record.id)
}

/** Names the static-file root in an app page, for a build whose root is "the origin it was served from". */
function withStaticRoot(html: string, root: string | undefined): string {
  if (!root) return html
  return html.replace('</head>', `  <meta name="static-root" content="${root}" />\n  </head>`)
}

/**
 * The stand-in back-end: the real API's paths, headers and envelope over
 * in-memory state, plus `/__test/*` calls with which tests script faults and read
 * what the app sent.
 */
export function buildServer(options: DevServerOptions = {}): DevServer {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 })
  let state = new DevState()
  const fresh = () => {
    state = new DevState()
    seedSessions(state)
    options.seed?.(state)
  }
  fresh()
  let staticUrl: string | undefined
  let staticServer: Server | undefined

  const handlers = new Map<string, { handler: Handler; options: RouteOptions }>()
  const api: Api = {
    get state() {
      return state
    },
    handle(path, handler, routeOptions = {}) {
      const before = handlers.get(path)
      // A handler that passes hands the call to the one registered before it.
      const chained: Handler = before
        ? async (ctx) => {
            const answer = await handler(ctx)
            return answer === PASS ? before.handler(ctx) : answer
          }
        : handler
      handlers.set(path, { handler: chained, options: routeOptions })
    },
    raw(method, url, handler) {
      app.route({ method, url, handler: (request, reply) => handler(request, reply, state) })
    },
  }
  for (const family of families) family(api)

  void app.register(fastifyMultipart, { limits: { fileSize: 20 * 1024 * 1024 } })

  async function readCall(request: FastifyRequest): Promise<Pick<CallContext, 'body' | 'files' | 'params'>> {
    const query = flat(request.query)
    if (request.isMultipart()) {
      const fields: Record<string, unknown> = {}
      const files: CallContext['files'] = []
      for await (const part of request.parts()) {
        if (part.type === 'file') files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() })
        else fields[part.fieldname] = part.value
      }
      return { body: fields, files, params: { ...query, ...fields } }
    }
    const body = request.body
    const params = body && typeof body === 'object' && !Array.isArray(body) ? { ...query, ...(body as object) } : { ...query }
    return { body, files: [], params }
  }

  async function answer(request: FastifyRequest, reply: FastifyReply, fault: Fault | undefined, run: () => Promise<unknown>) {
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
    if (fault?.drop) {
      request.raw.socket.destroy()
      return reply.hijack()
    }
    if (fault?.status) return reply.code(fault.status).type('text/plain').send(`status ${fault.status}`)
    if (fault?.reply) return reply.send(fault.reply)
    if (fault?.raw !== undefined) return reply.type(fault.contentType ?? 'text/html; charset=utf-8').send(fault.raw)
    return reply.send(await run())
  }

  const apiRoute = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = (request.params as { '*': string })['*']
    const fullPath = `api/${path}`
    const call = await readCall(request)
    const headers = request.headers
    state.requests.push({ method: request.method, path: fullPath, query: flat(request.query), body: call.body, headers: { ...headers } as Record<string, string | undefined>, at: Date.now() })
    const fault = state.takeFault(fullPath)
    const route = handlers.get(fullPath)
    return answer(request, reply, fault, async () => {
      if (!route) return fail(`stand-in does not answer ${fullPath}`, 404)
      const token = String(headers.authorization ?? '')
      const merchantId = state.tokens.get(token) ?? null
      if ((route.options.auth ?? true) && merchantId === null) return fail('登录已过期，请重新登录', 401)
      const guarded = merchantId === null ? null : securityGuard(state, merchantId, token, fullPath, call.params)
      if (guarded) return guarded
      const answer = await route.handler({ state, ...call, query: flat(request.query), headers, merchantId, token, staticOrigin: staticUrl })
      if (answer instanceof RawEnvelope) {
        reply.type('application/json; charset=utf-8')
        return answer.text
      }
      return answer === PASS ? fail('订单不存在') : answer
    })
  }
  app.get('/api/*', apiRoute)
  app.post('/api/*', apiRoute)

  // The remote log service: keeps every record so tests can read them.
  app.post('/__log/logstores/:store/track', async (request) => {
    const body = request.body as { __logs__?: Array<{ str: string; content: string }> }
    state.logRecords.push(...(body.__logs__ ?? []))
    return { ok: true }
  })

  app.post('/__test/reset', async () => {
    fresh()
    return { ok: true }
  })
  app.post('/__test/fault', async (request) => {
    state.faults.push(request.body as Fault)
    return { ok: true }
  })
  app.get('/__test/requests', async () => state.requests)
  app.get('/__test/logs', async () => state.logRecords)

  // Stand-in web pages for the web view (payment, agreement) and their images: dev-server/pages/.
  app.get('/__pages/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name
    const kind = /^[a-z0-9_-]+\.(html|png)$/i.exec(name)?.[1].toLowerCase()
    const file = join(import.meta.dirname, 'pages', name)
    if (!kind || !existsSync(file)) return reply.code(404).send({ code: 404, message: 'not found' })
    return reply.type(kind === 'png' ? 'image/png' : 'text/html; charset=utf-8').send(await readFile(file))
  })

  // Agreement pages under the static-file root (the privacy dialog and the agreement dialogs link to them).
  app.get('/vandu_com/agreement/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name
    if (!name.endsWith('.html')) return reply.code(404).send({ code: 404, message: 'not found' })
    return reply.type('text/html; charset=utf-8').send(agreementPage(name))
  })

  const distDir = resolve(options.distDir ?? join(import.meta.dirname, '..', 'dist'))
  if (existsSync(distDir)) {
    // The app's pages are answered below, with the static-file root written into them.
    void app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: false, allowedPath: (path) => path !== '/' && !path.endsWith('.html') })
    app.setNotFoundHandler(async (request, reply) => {
      const path = request.url.split('?')[0]
      // A file the app's folder does not hold (an image, a script) is missing; other paths are the app's routes.
      const missingFile = /\.(?!html$)[^./]+$/i.test(path.slice(path.lastIndexOf('/') + 1))
      if (request.method === 'GET' && !missingFile && !request.url.startsWith('/api/') && !request.url.startsWith('/__')) {
        const file = path === '/gallery.html' ? 'gallery.html' : 'index.html'
        return reply.type('text/html; charset=utf-8').send(withStaticRoot(await readFile(join(distDir, file), 'utf8'), staticUrl))
      }
      return reply.code(404).send({ code: 404, message: 'not found' })
    })
  }

  /** The static-file root: the same routes, answered on another port, without the API and the test hooks. */
  async function listenStatic(port: number): Promise<void> {
    await app.ready()
    staticServer = createServer((request, response) => {
      const path = (request.url ?? '/').split('?')[0]
      if (path === '/' || path.endsWith('.html') && !path.startsWith('/vandu_com/') && !path.startsWith('/__pages/') || /^\/(api|__test|__log|__dev)(\/|$)/.test(path)) {
        response.writeHead(404, { 'content-type': 'application/json' }).end(JSON.stringify({ code: 404, message: 'not found' }))
        return
      }
      response.setHeader('access-control-allow-origin', '*')
      app.routing(request, response)
    })
    await new Promise<void>((resolveListen, reject) => {
      staticServer!.once('error', reject)
      staticServer!.listen(port, '127.0.0.1', () => resolveListen())
    })
    staticUrl = `http://127.0.0.1:${(staticServer.address() as AddressInfo).port}`
  }

  return {
    app,
    get state() {
      return state
    },
    get staticUrl() {
      return staticUrl
    },
    async listen(port = 0) {
      const address = await app.listen({ host: '127.0.0.1', port })
      await listenStatic(options.staticPort ?? 0)
      return address.replace('[::1]', '127.0.0.1')
    },
    async close() {
      const closed = new Promise<void>((done) => (staticServer ? staticServer.close(() => done()) : done()))
      staticServer?.closeAllConnections()
      await closed
      await app.close()
    },
  }
}
