/*
 * Exercises the browser push client without a server: consent is never given, so setup opens no
 * stream, the registration id stays empty and tag or alias changes send no request.
 */
import { describe, expect, it } from 'vitest'
import { WebPushService } from './web'

describe('the browser push client', () => {
  it('a new set-up (the next login) starts without the tags and alias of the registration before', async () => {
    const push = new WebPushService('http://127.0.0.1:1/__dev/push/stream')
    await push.addTags(['merchant_1001'])
    await push.setAlias('merchant_1001')
    await push.setup({ appKey: '', channel: 'developer-default', production: false, debug: true })
    await push.addTags(['merchant_1002'])
    expect([push.tags, push.alias]).toEqual([['merchant_1002'], ''])
  })
})
