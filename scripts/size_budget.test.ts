import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { sizeFigures, type Manifest } from './build_manifest'
import { overBudget } from './size_budget'

/** A build folder whose files are incompressible bytes of the given sizes in KB. */
function build(files: Record<string, number>, manifest: Manifest): string {
  const dir = mkdtempSync(join(tmpdir(), 'budget-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, '.vite'))
  for (const [file, kb] of Object.entries(files)) writeFileSync(join(dir, file), randomBytes(kb * 1024))
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest))
  return dir
}

// The shape of the app's build: the home page (its view and binding) and the order tab are chunks of
// their own, named by the build.
const manifest: Manifest = {
  'index.html': { file: 'assets/main.js', isEntry: true, imports: ['_shared.js'], dynamicImports: ['_home.js', '_order_tab.js'] },
  '_shared.js': { file: 'assets/shared.js' },
  '_home.js': { file: 'assets/home.js', name: 'home', imports: ['_shared.js', '_model.js'], dynamicImports: ['_order_tab.js'] },
  '_model.js': { file: 'assets/model.js' },
  '_order_tab.js': { file: 'assets/order.js', name: 'order_tab', imports: ['_model.js', '_shared.js', '_list.js', '_home.js'] },
  '_list.js': { file: 'assets/list.js' },
}
const sizes = { 'assets/main.js': 100, 'assets/shared.js': 20, 'assets/home.js': 15, 'assets/model.js': 8, 'assets/order.js': 50, 'assets/list.js': 12 }

describe('the size budget', () => {
  it('counts what each step of the start adds, the start page being part of the entry', () => {
    const figures = sizeFigures(build(sizes, manifest))
    expect(figures.firstScreen).toBeCloseTo(120, 0)
    expect(figures.home).toBeCloseTo(23, 0)
    expect(figures.orderTab).toBeCloseTo(62, 0)
    expect(figures.largest.src).toBe('order_tab')
    expect(overBudget(figures, { firstScreen: 125, home: 25, orderTab: 65 })).toEqual([])
  })

  it('fails when a library joins the first screen, the home page or the order tab', () => {
    const grown = sizeFigures(build({ ...sizes, 'assets/main.js': 140, 'assets/model.js': 12, 'assets/list.js': 20 }, manifest))
    expect(overBudget(grown, { firstScreen: 125, home: 25, orderTab: 65 })).toEqual([
      expect.stringContaining('first screen JS'),
      expect.stringContaining('home page JS'),
      expect.stringContaining('order tab JS'),
    ])
  })

  it('refuses a manifest without the screens it measures', () => {
    const { ['_order_tab.js']: _gone, ...rest } = manifest
    expect(() => sizeFigures(build(sizes, rest))).toThrow('order_tab is not in the build manifest')
  })
})
