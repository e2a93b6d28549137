import { describe, expect, it } from 'vitest'
import { QueueUtil, TaskQueue } from './queue_util'

const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A task that logs its start and end and finishes when released. */
function gated(log: string[], name: string) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  const task = async () => {
    log.push(`start ${name}`)
    await gate
    log.push(`end ${name}`)
  }
  return { task, release }
}

describe('QueueUtil', () => {
  it('runs three tasks added at once strictly one after the other, each result after its own task', async () => {
    const log: string[] = []
    const queue = new TaskQueue('test')
    const tasks = ['a', 'b', 'c'].map((name) => gated(log, name))
    const results = tasks.map(({ task }, i) => queue.addTask(task).then((info) => log.push(`done ${i + 1}:${info.id}`)))
    await tick()
    expect(log).toEqual(['start a'])
    tasks[2].release()
    tasks[1].release()
    await tick()
    expect(log).toEqual(['start a'])
    tasks[0].release()
    await Promise.all(results)
    expect(log.filter((line) => !line.startsWith('done'))).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c'])
    for (const [n, name, next] of [[1, 'a', 'b'], [2, 'b', 'c']]) {
      const done = log.indexOf(`done ${n}:${n}`)
      expect(done).toBeGreaterThan(log.indexOf(`end ${name}`))
      expect(done).toBeLessThan(log.indexOf(`end ${next}`))
    }
    expect(log.at(-1)).toBe('done 3:3')
  })

  it('reports a failed task to its caller and goes on with the next', async () => {
    const queue = new TaskQueue('test')
    const failed = queue.addTask(async () => {
      throw new Error('upload failed')
    })
    const next = queue.addTask(async () => 'ok')
    await expect(failed).rejects.toThrow('upload failed')
    await expect(next).resolves.toMatchObject({ id: 2 })
    expect(queue.length).toBe(0)
  })

  it('keeps one queue per name, the chat image queue by default', () => {
    expect(QueueUtil.get()).toBe(QueueUtil.get('send_message_image'))
    expect(QueueUtil.get('other')).not.toBe(QueueUtil.get())
  })
})
