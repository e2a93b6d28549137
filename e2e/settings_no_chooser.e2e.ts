/*
 * Taps the version badge of the system settings fifteen times in a build made without the API-root
 * chooser, and checks that neither the chooser nor its `apiUrl` text turns up.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import type { AppSession } from './harness'
import { openOverHome } from './settings_helpers'

/**
 * A build whose settings do not allow the API-root chooser, made apart:
 * `VITE_ALLOW_API_CHOOSER=false VITE_DEV_PAGES=true vite build --outDir <this folder>`.
 */
const DIST = process.env.E2E_DIST_NO_CHOOSER ?? join(import.meta.dirname, '..', 'dist-e2e', 'no-chooser')

let session: AppSession | undefined
afterEach(async () => session?.close())

it('in a build that does not allow it, the API-root chooser never appears', async () => {
  // Stops before the app is started, so a missing build is reported as such.
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`${DIST} has no build without the chooser: build it with VITE_ALLOW_API_CHOOSER=false first`)
  session = await openOverHome('/systemSettings', { distDir: DIST })
  const { page } = session
  await page.getByText('Version 3.2.1').waitFor()
  const badge = page.getByTestId('version-badge')
  for (let i = 0; i < 15; i++) await badge.click()
  // `count()` reads once without waiting, so a chooser needs this time to appear.
  await page.waitForTimeout(300)
  expect(await page.getByTestId('api-chooser').count()).toBe(0)
  expect(await page.getByText('apiUrl').count()).toBe(0)
})
