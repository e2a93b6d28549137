/*
 * Runs the gallery's network_image section in a browser and checks it from two sides: the fetch
 * counts held in the dev server's state, and the cache rows read out of the page through
 * `window.__devices`. The tests share `session`, which the hook closes after each of them. The
 * first test takes one session through repeat display, reopening and expiry, so each step builds
 * on the cache left by the one before; the second covers the full-screen viewer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { SAMPLE_IMAGES, type UploadState } from '../dev-server/fixtures/upload'
import { startApp, type AppSession } from './harness'

let session: AppSession | undefined
afterEach(async () => session?.close())

type Row = { key: string; relativePath: string; validTill: number; touched: number; length: number }
const DAY = 86_400_000

/**
 * `?? 0` turns an image with no recorded fetch into a plain zero, so callers can compare numbers.
 */
const fetchesOf = (s: AppSession) => s.state.family<UploadState>('upload', () => ({ files: new Map(), uploads: [], fetches: {} })).fetches[SAMPLE_IMAGES.shop] ?? 0
const rows = (s: AppSession) => s.page.evaluate(() => (window as unknown as { __devices: { imageCache: { rows(): Promise<Row[]> } } }).__devices.imageCache.rows())
const shown = (s: AppSession) => s.page.locator('[data-testid="network-image"][data-state="shown"]').count()

async function openSection(s: AppSession) {
  await s.page.goto(`${s.url}/gallery.html?section=network_image`)
  await s.page.getByTestId('show-again').waitFor()
}

describe('network images from the on-device cache', () => {
  it('an image shown several times is fetched once, its row is in SQLite, a restart keeps it, an expired row is fetched again', async () => {
    session = await startApp({ open: false })
    const s = session
    const address = `https://${new URL(s.url).host}/uploads/${SAMPLE_IMAGES.shop}`
    await openSection(s)
    await expect.poll(() => shown(s)).toBe(2)
    await s.page.getByTestId('show-again').click()
    await expect.poll(() => shown(s)).toBe(3)
    expect(fetchesOf(s)).toBe(1)
    await s.page.locator('[data-testid="network-image-missing"][data-state="failed"]').waitFor()
    await s.screenshot('network-image')

    const [row] = await rows(s)
    expect(row).toMatchObject({ key: address, relativePath: expect.stringMatching(/\.png$/) })
    expect(row.validTill - row.touched).toBe(30 * DAY)
    // The sample that failed to load has left no row; the shop image's key stands alone.
    expect((await rows(s)).map((r) => r.key)).toEqual([address])

    // A new start of the page reads the index from storage: still no second fetch.
    await openSection(s)
    await expect.poll(() => shown(s)).toBe(2)
    expect(fetchesOf(s)).toBe(1)

    // A month later the row has expired: the image is fetched again, into the same file.
    await s.page.clock.install({ time: Date.now() + 31 * DAY })
    await openSection(s)
    await expect.poll(() => shown(s)).toBe(2)
    expect(fetchesOf(s)).toBe(2)
    const [renewed] = await rows(s)
    expect(renewed.relativePath).toBe(row.relativePath)
    // Renewed about 31 days later, the row's end moves by about as much; comparing with 30 leaves
    // a day of slack.
    expect(renewed.validTill).toBeGreaterThan(row.validTill + 30 * DAY)
  })

  it('shows the image full screen; a drag carries it away and closes the viewer', async () => {
    session = await startApp({ open: false })
    const s = session
    await openSection(s)
    await s.page.getByTestId('preview-sample').click()
    await s.page.locator('[data-testid="photos-preview"] img').waitFor()
    await s.page.waitForTimeout(400)
    await s.screenshot('network-image-preview')
    // A drag downwards, as a finger does it.
    const cdp = await s.context.newCDPSession(s.page)
    // The protocol wants an empty point list on touchEnd. The fixed x keeps the drag vertical.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
    await touch('touchStart', 300)
    // Seven moves, 320 to 560, carry the finger 260 pixels below its start at 300.
    for (let y = 320; y <= 560; y += 40) await touch('touchMove', y)
    await touch('touchEnd', 560)
    await expect.poll(() => s.page.getByTestId('photos-preview').count()).toBe(0)
  })
})
