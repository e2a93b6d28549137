// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from './server'
import { loginState } from './fixtures/login'
import { demoAccount } from './fixtures/merchants'

let server: DevServer
afterEach(() => server?.close())

describe('stand-in server', () => {
  it('answers in the envelope, rejects calls without a valid token, and logs requests', async () => {
    server = buildServer()
    const base = await server.listen(0)
    const anonymous = await fetch(`${base}/api/merchant.Merchant/getMerchantInfo`).then((r) => r.json())
    // The refusal is a code inside the envelope, so the body is checked and not the HTTP status.
    expect(anonymous.code).toBe(401)
    const mine = await fetch(`${base}/api/merchant.Merchant/getMerchantInfo`, { headers: { authorization: demoAccount.token } }).then((r) => r.json())
    expect(mine).toMatchObject({ code: 100, data: { id: 1001 } })
    // A request is logged before its token is checked, so the refused call is listed as well.
    expect(server.state.requests.map((r) => r.path)).toEqual(['api/merchant.Merchant/getMerchantInfo', 'api/merchant.Merchant/getMerchantInfo'])
  })

  it('plays scripted faults once each', async () => {
    server = buildServer()
    const base = await server.listen(0)
    // Neither fault has a path, so each matches any call, and the first in the list is taken
    // first. Without `times` a fault is removed after one use: the calls below get 503, then 112,
    // then the normal answer.
    server.state.faults.push({ status: 503 }, { reply: { code: 112, message: '需要安全密码' } })
    const headers = { authorization: demoAccount.token }
    expect((await fetch(`${base}/api/merchant.Merchant/getMerchantInfo`, { headers })).status).toBe(503)
    expect((await fetch(`${base}/api/merchant.Merchant/getMerchantInfo`, { headers }).then((r) => r.json())).code).toBe(112)
    expect((await fetch(`${base}/api/merchant.Merchant/getMerchantInfo`, { headers }).then((r) => r.json())).code).toBe(100)
  })

  it('answers a raw body as it is', async () => {
    server = buildServer()
    const base = await server.listen(0)
    // No content type is given, so the reply falls back to the HTML default expected below.
    server.state.faults.push({ raw: '<html>oops</html>' })
    const reply = await fetch(`${base}/api/merchant.Merchant/getMerchantInfo`, { headers: { authorization: demoAccount.token } })
    expect([reply.status, reply.headers.get('content-type'), await reply.text()]).toEqual([200, 'text/html; charset=utf-8', '<html>oops</html>'])
  })

  it('serves web pages from a second origin, without the API, and names it in the app page', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'))
    // The page needs a closing head tag, because the static-root meta tag is inserted in front of
    // it.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><title>app</title></head><body></body></html>')
    server = buildServer({ distDir: dist })
    const base = await server.listen(0)
    // Set by the time listen resolves, since listen waits for the static server as well.
    const root = server.staticUrl!
    expect(new URL(root).origin).not.toBe(new URL(base).origin)
    const page = await fetch(`${root}/vandu_com/agreement/${encodeURIComponent('商家端用户协议')}.html`)
    expect([page.status, page.headers.get('access-control-allow-origin')]).toEqual([200, '*'])
    expect((await fetch(`${root}/__pages/pay.html`)).status).toBe(200)
    // The token is valid, so the 404 comes from the path filter of the static root and not from
    // the login check.
    expect((await fetch(`${root}/api/merchant.Merchant/getMerchantInfo`, { headers: { authorization: demoAccount.token } })).status).toBe(404)
    expect((await fetch(`${root}/`)).status).toBe(404)
    // No file is called home, so the not-found handler answers with index.html and writes the root
    // into it.
    expect(await fetch(`${base}/home`).then((r) => r.text())).toContain(`<meta name="static-root" content="${root}" />`)
  })

  it('answers a missing file with 404 and any other path with the app page; the pictures the fixtures name are served', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><title>app</title></head><body></body></html>')
    server = buildServer({ distDir: dist })
    await server.listen(0)
    const root = server.staticUrl!
    // A path counts as a missing file only if its last segment, with the query cut off, has an
    // extension other than html. So `none.js?v=1` gives 404, while `id=1.5` sits in the query and
    // `page.v2` is a folder, and both get the app page. The picture routes set their own content
    // type, which is why a .jpg path can answer as image/png.
    const cases: Array<[path: string, status: number, type: string]> = [
      ['/vandu_com/miniprogram/gold.png', 200, 'image/png'],
      ['/uploads/goods/beef.png', 200, 'image/png'],
      ['/vandu_com/order_photo/drop_1.jpg', 200, 'image/png'],
      ['/vandu_com/miniprogram/nothing.png', 404, 'application/json'],
      ['/vandu_com/miniprogram/common/ic_unhappy.png', 200, 'image/svg+xml'],
      ['/vandu_com/miniprogram/common/ic_emotion_select.png', 200, 'image/svg+xml'],
      ['/vandu_com/miniprogram/common/ic_other.png', 404, 'application/json'],
      ['/missing/rider.png', 404, 'application/json'],
      ['/uploads/missing.png', 404, 'application/json'],
      ['/assets/none.js?v=1', 404, 'application/json'],
      ['/orderDetail?id=1.5', 200, 'text/html'],
      ['/vandu_com/page.v2/home', 200, 'text/html'],
    ]
    // Promise.all keeps the order of the cases whichever reply comes first, so the results can be
    // compared by position.
    const got = await Promise.all(cases.map(async ([path]) => {
      const reply = await fetch(`${root}${path}`)
      // The charset is cut off, leaving the bare type that the table lists.
      return [path, reply.status, (reply.headers.get('content-type') ?? '').split(';')[0]]
    }))
    expect(got).toEqual(cases)
  })

  it('sends the SMS code the README names, on the login road and to the merchant own phone', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    const base = await server.listen(0)
    // The code is read from the README, so changing it in only one of the two places fails the
    // test. `[^]*?` also matches line breaks, so the sentence may wrap.
    const named = /SMS code of the stand-in[^]*?is (\d{6})/.exec(readFileSync(join(import.meta.dirname, '..', 'README.md'), 'utf8'))?.[1]
    const post = (path: string, body: object) =>
      fetch(`${base}/api/${path}`, { method: 'POST', headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
    // This call has to come first: it makes the captcha whose id and code are read from the state
    // and sent back with the SMS request.
    await fetch(`${base}/api/Verify/getVerifyCodeValue`)
    const captcha = loginState(server.state).lastCaptcha!
    expect(await post('Verify/sendMessage', { tel: demoAccount.tel, sms_type: 4, vid: captcha.vid, image_code: captcha.code })).toMatchObject({ code: 100 })
    // Kept before the second send, so that each road's code is compared on its own.
    const onLogin = loginState(server.state).lastSms?.code
    // No phone number is passed here; the token tells the server which merchant is calling.
    expect(await post('merchant.Merchant/sendMerchantMessage', { sms_type: 6, team_id: 1 })).toMatchObject({ code: 100 })
    expect([onLogin, loginState(server.state).lastSms?.code]).toEqual([named, named])
  })
})
