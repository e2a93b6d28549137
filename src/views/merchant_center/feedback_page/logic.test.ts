/*
 * Checks the feedback form's logic against a stubbed server, without rendering the page. A login
 * is set up before each test; the stub then records request bodies, and the recorder collects
 * toast texts. The cases cover the address-to-path rule and the body that gets posted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { recorder } from '../../../../test/recorder'
import { loggedIn, ok, refused, stubServer } from '../../system_settings/testing'
import { FeedbackPageLogic, storedPath } from './logic'

const PATH = 'api/merchant.Common/addFeedback'
const ROOT = 'https://static.example.com'

beforeEach(() => loggedIn())

// Only a leading root is cut: in the third row the second occurrence of the root stays inside the
// path.
it.each([
  [`${ROOT}/uploads/a.png`, '/uploads/a.png'],
  ['https://other.example.com/b.png', 'https://other.example.com/b.png'],
  [`${ROOT}/x${ROOT}/y.png`, `/x${ROOT}/y.png`],
])('the picture %s is posted as %s', (address, path) => {
  expect(storedPath(address, ROOT)).toBe(path)
})

describe('sending feedback', () => {
  it('posts the form as typed, pictures as a JSON list of their paths in order after a removal', async () => {
    const server = stubServer({ [PATH]: ok([], '提交成功') })
    const logic = new FeedbackPageLogic(ROOT)
    for (const name of ['1', '2', '3']) logic.addImage(`${ROOT}/uploads/${name}.png`)
    // Index 1 is the second picture, so 1 and 3 must remain, in that order.
    logic.removeImage(1)
    logic.changeContent('希望增加夜间模式')
    await logic.onSave()
    expect(server.calls[0].body).toEqual({ content: '希望增加夜间模式', image: '["/uploads/1.png","/uploads/3.png"]', email: '' })
    expect(recorder.toastTexts).toEqual(['提交成功'])
  })

  it('without pictures sends "[]"; a refusal keeps the form; a seventh picture is not added', async () => {
    const server = stubServer({ [PATH]: refused('内容不能为空') })
    const logic = new FeedbackPageLogic(ROOT)
    await logic.onSave()
    expect(server.calls[0].body.image).toBe('[]')
    expect(recorder.toastTexts).toEqual(['内容不能为空'])
    // Indexes 0 to 5 fill the six places; the add with index 6 returns without a change.
    for (let i = 0; i < 7; i++) logic.addImage(`${ROOT}/${i}.png`)
    expect(logic.images).toHaveLength(6)
  })
})
