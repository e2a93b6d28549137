import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromiumPath } from './chromium'

// The flows run against the built app; `npm test` builds it first.
export default function setup() {
  if (!existsSync(join(import.meta.dirname, '..', 'dist', 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first')
  chromiumPath()
}
