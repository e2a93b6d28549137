/**
 * JSON objects in JavaScript put integer-like keys first, in ascending order. Where
 * the server's order of keys matters (the payment types of `pay_type_arr`), read
 * it from the reply text with `orderedEntries`.
 */
type Ordered = string | number | boolean | null | Ordered[] | OrderedObject

class OrderedObject {
  constructor(readonly entries: Array<[string, Ordered]>) {}
}

function parse(text: string): Ordered {
  let at = 0
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at++
  }
  const value = (): Ordered => {
    space()
    const c = text[at]
    if (c === '{') {
      at++
      const entries: Array<[string, Ordered]> = []
      space()
      if (text[at] === '}') return at++, new OrderedObject(entries)
      for (;;) {
        space()
        const key = value()
        space()
        if (typeof key !== 'string' || text[at++] !== ':') throw new SyntaxError('bad object')
        entries.push([key, value()])
        space()
        const next = text[at++]
        if (next === '}') return new OrderedObject(entries)
        if (next !== ',') throw new SyntaxError('bad object')
      }
    }
    if (c === '[') {
      at++
      const items: Ordered[] = []
      space()
      if (text[at] === ']') return at++, items
      for (;;) {
        items.push(value())
        space()
        const next = text[at++]
        if (next === ']') return items
        if (next !== ',') throw new SyntaxError('bad array')
      }
    }
    if (c === '"') {
      const start = at
      at++
      while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1
      at++
      return JSON.parse(text.slice(start, at)) as string
    }
    const literal = /^(?:-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(text.slice(at, at + 64))
    if (!literal) throw new SyntaxError(`unexpected ${c}`)
    at += literal[0].length
    return JSON.parse(literal[0]) as Ordered
  }
  return value()
}

const plain = (value: Ordered): unknown =>
  value instanceof OrderedObject
    ? Object.fromEntries(value.entries.map(([k, v]) => [k, plain(v)]))
    : Array.isArray(value)
      ? value.map(plain)
      : value

/** The entries of the object at `path` in the JSON text, in the order the text has them; [] when there is none. */
export function orderedEntries(text: string, path: string[]): Array<[string, unknown]> {
  let node: Ordered
  try {
    node = parse(text)
  } catch {
    return []
  }
  for (const key of path) {
    if (!(node instanceof OrderedObject)) return []
    const found = node.entries.find(([k]) => k === key)
    if (!found) return []
    node = found[1]
  }
  return node instanceof OrderedObject ? node.entries.map(([k, v]) => [k, plain(v)]) : []
}

const RAW = Symbol('rawText')

/** Keeps the reply text beside its decoded body, out of sight of enumeration and JSON. */
export function attachRawText(body: unknown, text: string): void {
  if (typeof body === 'object' && body !== null) Object.defineProperty(body, RAW, { value: text, enumerable: false })
}

export function rawTextOf(body: unknown): string | undefined {
  return typeof body === 'object' && body !== null ? (body as { [RAW]?: string })[RAW] : undefined
}
