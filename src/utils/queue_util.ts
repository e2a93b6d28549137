/** One task of a queue: its number (from 1 per queue), the task and the wait for its completion. */
export interface TaskInfo {
  id: number
  task: () => Promise<unknown>
  /** Completes with this TaskInfo once the task has run; rejects with the task's error when it failed. */
  done: Promise<TaskInfo>
}

interface Waiting {
  info: TaskInfo
  settle: (error?: unknown) => void
}

/** A serial task queue: tasks run one at a time, in the order they were added. */
export class TaskQueue {
  private readonly waiting: Waiting[] = []
  private running = false
  private counter = 0

  constructor(readonly name: string) {}

  /** Adds a task; the result completes when that task has run. A failed task does not stop the queue. */
  addTask(task: () => Promise<unknown>): Promise<TaskInfo> {
    const id = ++this.counter
    let settle!: (error?: unknown) => void
    const info = { id, task } as TaskInfo
    info.done = new Promise<TaskInfo>((resolve, reject) => {
      settle = (error) => (error === undefined ? resolve(info) : reject(error))
    })
    this.waiting.push({ info, settle })
    void this.runNext()
    return info.done
  }

  /** Number of tasks added but not yet finished. */
  get length(): number {
    return this.waiting.length
  }

  private async runNext(): Promise<void> {
    if (this.running || this.waiting.length === 0) return
    this.running = true
    const head = this.waiting[0]
    let failure: unknown
    try {
      await head.info.task()
    } catch (error) {
      failure = error ?? new Error('task failed')
    }
    this.waiting.shift()
    this.running = false
    head.settle(failure)
    void this.runNext()
  }
}

/** Named serial task queues, each made on first use. */
export class QueueUtil {
  static readonly SEND_MESSAGE_IMAGE = 'send_message_image'
  private static readonly queues = new Map<string, TaskQueue>()

  /** The queue of that name (the chat's image queue by default). */
  static get(name: string = QueueUtil.SEND_MESSAGE_IMAGE): TaskQueue {
    let queue = QueueUtil.queues.get(name)
    if (!queue) {
      queue = new TaskQueue(name)
      QueueUtil.queues.set(name, queue)
    }
    return queue
  }
}
