import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromiumPath } from './chromium'

// The flows run against the built app; `npm test` builds it first.
export default function setup() {
  const dist = process.env.E2E_DIST ?? join(import.meta.dirname, '..', 'dist')
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} has no built app: run \`npm run build\` first`)
  chromiumPath()
}
