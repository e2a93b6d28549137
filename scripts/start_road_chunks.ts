/**
 * Chunks of the logged-in start. Left to itself the bundler splits what the home page and its
 * order tab need into about eighty small shared chunks, which the browser finds one import level
 * at a time. Here what the app's entry loads before it runs goes into one chunk ("app", beside the
 * small entry script), and each named chunk (in order: the server client, the home page, the
 * order tab) takes the modules its roots import that no earlier one took. Other screens import
 * from these chunks as from any shared chunk. The chunks the start loads begin with V8's compile
 * hint (`COMPILE_HINT`).
 */
import type { Plugin, Rolldown } from 'vite'

type Context = Rolldown.PluginContext

/**
 * Asks V8 to compile every function of a file as it streams in, on a background thread, instead of
 * each one on the main thread when first called. Its place is the file's first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

const NAMED_IMPORT = /\b(?:import|export)\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g
const STATEMENT = {
  bare: /^import\s*["']([^"']+)["']$/,
  defaultImport: /^import\s+([\w$]+)\s*(?:,\s*\{([^}]*)\}\s*)?from\s*["']([^"']+)["']$/,
  namedFrom: /^(import|export)\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']$/,
  localExport: /^export\s*\{([^}]*)\}$/,
}

/** `a, b as c` → [name in the other module, name here]. */
function specifiers(list: string): [string, string][] {
  return list
    .split(',')
    .map((part) => part.trim().replace(/^type\s+/, ''))
    .filter(Boolean)
    .map((part) => {
      const [from, as] = part.split(/\s+as\s+/)
      return [from, as ?? from]
    })
}

/**
 * A library's index that only re-exports its parts (UI kits, icon sets): importing one name from
 * it brings in every part as far as the module graph tells, though the build keeps only the parts
 * used. Tracing through its re-exports keeps a group to what its modules really use.
 */
export interface Barrel {
  /** Modules it imports for their side effects (a kit's global styles). */
  sideEffects: string[]
  /** Exported name → the module it comes from. */
  parts: Map<string, string>
}

/** The barrel in `code`, or null when it does more than import and re-export; `resolve` finds a source's module. */
export async function readBarrel(code: string, resolve: (source: string) => Promise<string | undefined>): Promise<Barrel | null> {
  const statements = code
    .replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '')
    .split(';')
    .map((statement) => statement.replace(/\s+/g, ' ').trim())
    .filter(Boolean)
  const barrel: Barrel = { sideEffects: [], parts: new Map() }
  const locals = new Map<string, string>()
  for (const statement of statements) {
    let match: RegExpMatchArray | null
    if ((match = statement.match(STATEMENT.bare))) {
      const resolved = await resolve(match[1])
      if (resolved) barrel.sideEffects.push(resolved)
    } else if ((match = statement.match(STATEMENT.defaultImport))) {
      const resolved = await resolve(match[3])
      if (!resolved) return null
      locals.set(match[1], resolved)
      for (const [, name] of specifiers(match[2] ?? '')) locals.set(name, resolved)
    } else if ((match = statement.match(STATEMENT.namedFrom))) {
      const resolved = await resolve(match[3])
      if (!resolved) return null
      for (const [, name] of specifiers(match[2])) (match[1] === 'import' ? locals : barrel.parts).set(name, resolved)
    } else if ((match = statement.match(STATEMENT.localExport))) {
      for (const [local, name] of specifiers(match[1])) {
        const source = locals.get(local)
        if (!source) return null
        barrel.parts.set(name, source)
      }
    } else return null
  }
  return barrel
}

interface Options {
  /** The app's entry script: what it loads before it runs goes into one chunk, "app". */
  entry: string
  /** Chunk name → the modules it starts from, in order; each takes what no earlier chunk took. */
  chunks: Record<string, readonly string[]>
}

export function startRoadChunks({ entry, chunks: groups }: Options): Plugin {
  const chunkOf = new Map<string, string>()
  /** What the app's entry imports (a superset of what it loads first), less the entry itself. */
  const appStart = new Set<string>()

  async function barrelOf(context: Context, id: string, cache: Map<string, Barrel | null>): Promise<Barrel | null> {
    if (!cache.has(id)) {
      const code = context.getModuleInfo(id)?.code
      const library = id.includes('/node_modules/') && code
      cache.set(id, library ? await readBarrel(code, async (source) => (await context.resolve(source, id))?.id) : null)
    }
    return cache.get(id)!
  }

  /**
   * What `id` imports statically, reading through barrels to the parts it names; a barrel read
   * through is listed in `leaves` (it belongs with its importer, but its own imports do not).
   */
  async function importsOf(context: Context, id: string, barrels: Map<string, Barrel | null>, leaves: Set<string>): Promise<string[]> {
    const info = context.getModuleInfo(id)
    if (!info || leaves.has(id)) return []
    const named = new Map<string, string[]>()
    for (const [, list, source] of (info.code ?? '').matchAll(NAMED_IMPORT)) {
      const resolved = await context.resolve(source, id)
      if (resolved) named.set(resolved.id, [...(named.get(resolved.id) ?? []), ...specifiers(list).map(([name]) => name)])
    }
    const found: string[] = []
    for (const dep of info.importedIds) {
      const barrel = await barrelOf(context, dep, barrels)
      const names = named.get(dep)
      const parts = names?.map((name) => barrel?.parts.get(name))
      // Imported some other way (a namespace, a default) or naming what the index does not list: all of it.
      if (!barrel || !parts || parts.some((part) => part === undefined)) found.push(dep)
      else {
        leaves.add(dep)
        found.push(dep, ...barrel.sideEffects, ...(parts as string[]))
      }
    }
    return found
  }

  return {
    name: 'start-road-chunks',
    apply: 'build',
    async buildEnd() {
      chunkOf.clear()
      appStart.clear()
      const ids = [...this.getModuleIds()]
      const barrels = new Map<string, Barrel | null>()
      const leaves = new Set<string>()
      const closure = async (roots: string[], into: (id: string) => boolean) => {
        const pending = [...roots]
        while (pending.length) {
          const id = pending.pop()!
          if (into(id)) pending.push(...(await importsOf(this, id, barrels, leaves)))
        }
      }
      const entryId = ids.find((id) => id.endsWith(entry))
      if (entryId) {
        await closure([entryId], (id) => {
          if (appStart.has(id)) return false
          appStart.add(id)
          return true
        })
        // The entry script keeps a small chunk of its own: a second entry (the development pages) that
        // shares these modules must not run it.
        appStart.delete(entryId)
      }
      const taken = new Set<string>()
      for (const [name, roots] of Object.entries(groups)) {
        const rootIds = ids.filter((id) => roots.some((root) => id.endsWith(root)))
        // Another page built with these settings (the bench's blank page) has none of them.
        if (rootIds.length === 0) continue
        if (rootIds.length !== roots.length) this.error(`start-road-chunks: not all of ${roots.join(', ')} are in the build`)
        await closure(rootIds, (id) => {
          if (taken.has(id)) return false
          taken.add(id)
          chunkOf.set(id, name)
          return true
        })
      }
    },
    // What the start loads compiles eagerly: each page's entry with what it imports, and the named chunks.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, Rolldown.OutputChunk>()
        for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file)
        const eager = new Set<Rolldown.OutputChunk>()
        const visit = (chunk: Rolldown.OutputChunk | undefined) => {
          if (!chunk || eager.has(chunk)) return
          eager.add(chunk)
          for (const file of chunk.imports) visit(chunks.get(file))
        }
        for (const chunk of chunks.values()) if (chunk.isEntry || Object.hasOwn(groups, chunk.name)) visit(chunk)
        for (const chunk of eager) chunk.code = COMPILE_HINT + chunk.code
      },
    },
    outputOptions(options) {
      const splitting = typeof options.codeSplitting === 'object' ? options.codeSplitting : {}
      return {
        ...options,
        codeSplitting: {
          ...splitting,
          groups: [
            ...(splitting.groups ?? []),
            { name: 'app', tags: ['$initial'], test: (id: string) => appStart.has(id), priority: 2, includeDependenciesRecursively: false },
            { name: (id: string) => chunkOf.get(id) ?? null, debugName: 'start road', priority: 1, includeDependenciesRecursively: false },
          ],
        },
      }
    },
  }
}
