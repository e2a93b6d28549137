import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { overridePlatform, platform } from '@/platform'
import { MemoryLogClient } from '@/platform/log_service/web'
import { Request } from '@/utils/request'
import { recorder } from '../../../test/recorder'
import { AbnormalDialogLogic, APPEAL_PATH, REPORT_PATH } from './logic'

let sends: InternalAxiosRequestConfig[]
/** A reply envelope, or a body sent as it is (a gateway page). */
let replies: Array<{ code: number; message: string } | string>

const adapter: AxiosAdapter = async (config) => {
  sends.push(config)
  const reply = replies.shift() ?? { code: 100, message: '提交成功' }
  return { status: 200, statusText: '', headers: { 'content-type': 'application/json' }, config, data: typeof reply === 'string' ? reply : JSON.stringify(reply) }
}
const bodies = () => sends.map((send) => ({ url: send.url, body: JSON.parse(String(send.data)) }))

let root: string

beforeEach(async () => {
  sends = []
  replies = []
  overridePlatform({ logClient: () => new MemoryLogClient() })
  registry.put(new AppConfig(), { permanent: true })
  registry.find(AppConfig).changeAppConfigInfo({ ua: 'UA' })
  root = registry.find(AppConfig).staticRoot
  await platform.credentials.set('token', 'tok')
  Request.resetForTests(adapter)
})

describe('the abnormal report sheet', () => {
  it('a report posts image, content, order_id and report_type 16, paths without the static-file root, keys in that order', async () => {
    const logic = AbnormalDialogLogic.of('9001')
    logic.addImage(`${root}/uploads/a.jpg`)
    logic.addImage('https://elsewhere.test/b.jpg')
    logic.changeDescription('餐盒破损')
    await expect(logic.onAddOrderReportErrorData('9001')).resolves.toBe(true)
    expect(sends[0].url).toBe(REPORT_PATH)
    expect(String(sends[0].data)).toBe(JSON.stringify({ image: JSON.stringify(['/uploads/a.jpg', 'https://elsewhere.test/b.jpg']), content: '餐盒破损', order_id: '9001', report_type: 16 }))
    expect(recorder.toastTexts).toEqual(['提交成功'])
    expect([logic.imgList, logic.description]).toEqual([[], ''])
  })

  it('an upload returned over https loses a plain-http root of the same host', async () => {
    expect(root).toMatch(/^http:\/\//)
    const logic = AbnormalDialogLogic.of('78', 'appeal')
    logic.addImage(`${root.replace(/^http:/, 'https:')}/uploads/a.png`)
    await logic.onAddOrderReportErrorData('78', 'appeal')
    expect(bodies()[0].body.image).toBe(JSON.stringify(['/uploads/a.png']))
  })

  it('an appeal posts image, content and id only; no photos send "[]"', async () => {
    await AbnormalDialogLogic.of('77', 'appeal').onAddOrderReportErrorData('77', 'appeal')
    expect(bodies()).toEqual([{ url: APPEAL_PATH, body: { image: '[]', content: '', id: '77' } }])
  })

  it('a refused submission shows the message and keeps what was entered', async () => {
    replies.push({ code: 0, message: '该订单已报备过异常' })
    const logic = AbnormalDialogLogic.of('9001')
    logic.addImage('https://img.test/a.jpg')
    logic.changeDescription('洒了')
    await expect(logic.onAddOrderReportErrorData('9001')).resolves.toBe(false)
    expect(recorder.toastTexts).toEqual(['该订单已报备过异常'])
    expect([logic.imgList, logic.description]).toEqual([['https://img.test/a.jpg'], '洒了'])
  })

  it.each([
    ['a gateway page', '<html>502 Bad Gateway</html>'],
    ['a refusal without a message', { code: 0, message: '' }],
  ])('%s says "网络错误！" and keeps what was entered; the next good reply goes through', async (_, bad) => {
    replies.push(bad)
    const logic = AbnormalDialogLogic.of('9002')
    logic.changeDescription('盒子压扁了')
    await expect(logic.onAddOrderReportErrorData('9002')).resolves.toBe(false)
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    expect(logic.description).toBe('盒子压扁了')
    await expect(logic.onAddOrderReportErrorData('9002')).resolves.toBe(true)
    expect(bodies().map((call) => call.body.content)).toEqual(['盒子压扁了', '盒子压扁了'])
  })

  it('starts empty for each order: what was typed for one order is never sent for another', async () => {
    const first = AbnormalDialogLogic.of('1')
    first.addImage('https://img.test/one.jpg')
    first.changeDescription('第一单')
    const second = AbnormalDialogLogic.of('2')
    expect([second.imgList, second.description]).toEqual([[], ''])
    await second.onAddOrderReportErrorData('2')
    expect(bodies()[0].body).toMatchObject({ image: '[]', content: '', order_id: '2' })
    // Reopening the first order's sheet finds its own entries again.
    expect(AbnormalDialogLogic.of('1')).toBe(first)
    expect(AbnormalDialogLogic.of('1', 'appeal')).not.toBe(first)
  })

  it('holds at most 3 photos and 200 characters; a badge removes the first of two equal addresses', () => {
    const logic = AbnormalDialogLogic.of('5')
    for (const name of ['a', 'a', 'b', 'c']) logic.addImage(`https://img.test/${name}.jpg`)
    expect(logic.imgList).toEqual(['https://img.test/a.jpg', 'https://img.test/a.jpg', 'https://img.test/b.jpg'])
    logic.removeImage('https://img.test/a.jpg')
    expect(logic.imgList).toEqual(['https://img.test/a.jpg', 'https://img.test/b.jpg'])
    logic.changeDescription('字'.repeat(205))
    expect([...logic.description]).toHaveLength(200)
  })

  it('a double tap sends once', async () => {
    const logic = AbnormalDialogLogic.of('6')
    await Promise.all([logic.onAddOrderReportErrorData('6'), logic.onAddOrderReportErrorData('6')])
    expect(sends).toHaveLength(1)
  })
})
