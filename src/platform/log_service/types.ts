/** One record of the remote log service: two text fields. */
export interface LogRecord {
  str: string
  content: string
}

export interface LogConfig {
  endpoint: string
  project: string
  logstore: string
  accessKeyId: string
  accessKeySecret: string
}

/** Producer of the remote log service. Records are fire-and-forget: nothing waits for or looks at a send. */
export interface LogClient {
  start(config: LogConfig): Promise<boolean>
  add(record: LogRecord): void
}
