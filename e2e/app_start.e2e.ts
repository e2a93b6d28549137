/*
 * Starts the app in a browser session, waits for its initial route, checks the page title and
 * takes a screenshot; afterEach closes the session.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppSession } from './harness'

let session: AppSession | undefined
afterEach(async () => session?.close())

describe('the app in the browser', () => {
  it('serves the app and shows its first screen at a phone viewport', async () => {
    session = await startApp()
    await session.page.waitForSelector('[data-route="/initial"]')
    expect(await session.page.title()).toBe('鹿屿集商家端')
    await session.screenshot('first-screen')
  })
})
