import { describe, expect, it } from 'vitest'
import { readBarrel } from './start_road_chunks'

const resolve = async (source: string) => (source.includes('missing') ? undefined : `/lib/${source.replace('./', '')}`)

describe('reading a library index that only re-exports', () => {
  it.each([
    [
      'a UI kit: side-effect import and re-exports',
      `import './global';\nexport { setDefaultConfig } from './config';\nexport { default as Button } from './button';\n/* a comment; */`,
      { sideEffects: ['/lib/global'], parts: { setDefaultConfig: '/lib/config', Button: '/lib/button' } },
    ],
    [
      'a hooks library: imports, then one export list over several lines',
      `import useA from './useA';\nimport useB, { clear as clearB } from './useB';\nimport { useC } from './useC';\nexport {\n  useA,\n  useB as useBee,\n  clearB,\n  useC,\n};`,
      { sideEffects: [], parts: { useA: '/lib/useA', useBee: '/lib/useB', clearB: '/lib/useB', useC: '/lib/useC' } },
    ],
  ])('%s', async (_case, code, expected) => {
    const barrel = await readBarrel(code, resolve)
    expect(barrel && { sideEffects: barrel.sideEffects, parts: Object.fromEntries(barrel.parts) }).toEqual(expected)
  })

  it.each([
    ['code of its own', `import a from './a';\nconst b = a * 2;\nexport { b };`],
    ['a namespace re-export', `export * from './a';`],
    ['an export of a name it never imported', `import a from './a';\nexport { a, b };`],
    ['a source that does not resolve', `export { x } from './missing';`],
  ])('is no barrel with %s', async (_case, code) => {
    expect(await readBarrel(code, resolve)).toBeNull()
  })
})
