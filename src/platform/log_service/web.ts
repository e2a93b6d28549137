import type { LogClient, LogConfig, LogRecord } from './types'

async function sign(secret: string, body: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle || !secret) return ''
  const key = await subtle.importKey('raw', new TextEncoder().encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
  const mac = await subtle.sign('HMAC', key, new TextEncoder().encode(body))
  return btoa(String.fromCharCode(...new Uint8Array(mac)))
}

/**
 * Posts records to `{endpoint}/logstores/{logstore}/track` as JSON. The access key
 * id travels in a header and the secret only as an HMAC of the body, never itself.
 * Before `start` records are dropped.
 */
export class HttpLogClient implements LogClient {
  private config: LogConfig | null = null

  constructor(private readonly send: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async start(config: LogConfig): Promise<boolean> {
    this.config = config
    return config.endpoint !== ''
  }

  add(record: LogRecord): void {
    const config = this.config
    if (!config || !config.endpoint) return
    const body = JSON.stringify({ __topic__: config.project, __logs__: [record] })
    void (async () => {
      try {
        const signature = await sign(config.accessKeySecret, body)
        const url = `${config.endpoint.replace(/\/$/, '')}/logstores/${encodeURIComponent(config.logstore)}/track`
        await this.send(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-log-project': config.project, 'x-log-key-id': config.accessKeyId, 'x-log-signature': signature },
          body,
        })
      } catch {
        // A log service that cannot be reached never affects the app.
      }
    })()
  }
}

/** Keeps records in memory (tests). */
export class MemoryLogClient implements LogClient {
  records: LogRecord[] = []
  started = false
  async start(): Promise<boolean> {
    this.started = true
    return true
  }
  add(record: LogRecord): void {
    this.records.push(record)
  }
}
