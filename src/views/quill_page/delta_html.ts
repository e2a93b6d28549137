/*
 * Converts between HTML and the editor's list of operations, in both directions. Reading passes
 * the HTML through the sanitiser and then through one shared Quill instance; writing is plain
 * string building without the DOM. To write, the operations are first cut into lines, then each
 * line's runs become inline HTML, and at last the lines get their block tags, with neighbouring
 * list items and code lines gathered into one group.
 */
import Quill from 'quill'
import { sanitizeHtml } from '@/utils/sanitize_html'

/** One operation of the editor's document: text or an embedded element, with its formats. */
export interface DeltaOp {
  insert?: string | Record<string, unknown>
  attributes?: Record<string, unknown>
}

/**
 * Built at the first htmlToDelta call and reused by later ones; its div is not added to the page.
 */
let converter: Quill | null = null

/** HTML to the editor's document (through the editor's own clipboard converter, on sanitised HTML). */
export function htmlToDelta(html: string): DeltaOp[] {
  converter ??= new Quill(document.createElement('div'))
  return converter.clipboard.convert({ html: sanitizeHtml(html) }).ops as DeltaOp[]
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/**
 * Quotes are included because the result also goes into double-quoted attributes. It is a single
 * pass, so "<" becomes "&lt;" and the new "&" is not escaped a second time.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c])

/** A CSS value from the document: colours, sizes and font names only. */
const cssValue = (value: unknown): string | null => (typeof value === 'string' && /^[#(),.%\w\s-]+$/.test(value) ? value : null)
/**
 * Anything without one of these prefixes, a relative address included, gives null, and inlineHtml
 * then writes the text without an anchor.
 */
const safeLink = (value: unknown): string | null => (typeof value === 'string' && /^(https?:|mailto:|tel:)/i.test(value) ? value : null)

type Run = { insert: string | Record<string, unknown>; attributes: Record<string, unknown> }
/**
 * The attributes are those of the newline that ends the line: Quill keeps block formats such as
 * header or list there, not on the text.
 */
type Line = { runs: Run[]; attributes: Record<string, unknown> }

/**
 * Example: "a\nb" followed by "\n" with header 2 gives two lines, "a" without block formats and
 * "b" with header 2.
 */
function toLines(ops: readonly DeltaOp[]): Line[] {
  const lines: Line[] = []
  let runs: Run[] = []
  for (const op of ops) {
    const attributes = op.attributes ?? {}
    if (typeof op.insert === 'string') {
      const parts = op.insert.split('\n')
      parts.forEach((part, i) => {
        // Empty parts add no run: "\n\n" splits into three empty strings and so makes two lines
        // without runs.
        if (part) runs.push({ insert: part, attributes })
        // Only the parts before the last one were followed by a newline; the last stays open for
        // the next operation.
        if (i < parts.length - 1) {
          lines.push({ runs, attributes })
          runs = []
        }
      })
    } else if (op.insert && typeof op.insert === 'object') {
      runs.push({ insert: op.insert, attributes })
    }
  }
  // Text after the last newline still counts as a line, with no block formats.
  if (runs.length) lines.push({ runs, attributes: {} })
  return lines
}

function inlineHtml(run: Run): string {
  const a = run.attributes
  let html: string
  if (typeof run.insert === 'string') {
    html = escape(run.insert)
  } else if (typeof run.insert.image === 'string') {
    // cssValue accepts strings only, so a width of "200" is written and the number 200 is left
    // out.
    const size = ['width', 'height'].map((key) => (cssValue(a[key]) ? ` ${key}="${escape(String(a[key]))}"` : '')).join('')
    const alt = typeof a.alt === 'string' ? ` alt="${escape(a.alt)}"` : ''
    html = `<img src="${escape(run.insert.image)}"${alt}${size} style="max-width: 100%; object-fit: contain">`
  } else {
    // Embeds other than images have no HTML form here and vanish from the output.
    return ''
  }
  // Each step wraps the one before, so this order fixes the nesting: bold and strike together give
  // strong around s. The style span and then the link go outside them all.
  if (a.code === true) html = `<code>${html}</code>`
  if (a.script === 'sub') html = `<sub>${html}</sub>`
  if (a.script === 'super') html = `<sup>${html}</sup>`
  if (a.strike === true) html = `<s>${html}</s>`
  if (a.underline === true) html = `<u>${html}</u>`
  if (a.italic === true) html = `<em>${html}</em>`
  if (a.bold === true) html = `<strong>${html}</strong>`
  // A value that fails the pattern is dropped whole: "red;background:url(x)" contains a semicolon,
  // so no colour is written.
  const styles = [
    cssValue(a.color) && `color: ${a.color}`,
    cssValue(a.background) && `background-color: ${a.background}`,
    cssValue(a.font) && `font-family: ${a.font}`,
    cssValue(a.size) && `font-size: ${a.size}`,
  ].filter(Boolean)
  if (styles.length) html = `<span style="${escape(styles.join('; '))}">${html}</span>`
  const href = safeLink(a.link)
  if (href) html = `<a href="${escape(href)}" target="_blank">${html}</a>`
  return html
}

function blockStyle(attributes: Record<string, unknown>, extra: string[] = []): string {
  // Extra styles come first, so on an indented block quote the indent's padding-left follows the
  // 16px one and wins.
  const styles = [...extra]
  if (attributes.align === 'center' || attributes.align === 'right' || attributes.align === 'justify') styles.push(`text-align: ${attributes.align}`)
  const indent = Number(attributes.indent)
  // A missing indent turns into NaN and is skipped; indent 2 gives 6em.
  if (Number.isInteger(indent) && indent > 0 && indent <= 8) styles.push(`padding-left: ${indent * 3}em`)
  if (attributes.direction === 'rtl') styles.push('direction: rtl')
  return styles.length ? ` style="${styles.join('; ')}"` : ''
}

/**
 * Checked and unchecked items share "ul", so neighbours of both kinds stay in one list and the
 * tick itself is not written.
 */
const LIST_TAG: Record<string, string> = { ordered: 'ol', bullet: 'ul', checked: 'ul', unchecked: 'ul' }

/**
 * The document as HTML for e-mail-like use: formats as inline styles,
 * paragraphs as "p", list items as "li", images and block quotes with their
 * inline styles.
 */
export function deltaToHtml(ops: readonly DeltaOp[]): string {
  const out: string[] = []
  let list: string | null = null
  let code: string[] | null = null
  // At most one of the two groups is open at a time, because each branch below closes the other
  // kind before opening its own.
  const closeGroups = () => {
    if (list) out.push(`</${list}>`)
    if (code) out.push(`<pre>${code.join('\n')}</pre>`)
    list = null
    code = null
  }
  for (const line of toLines(ops)) {
    const a = line.attributes
    const content = line.runs.map(inlineHtml).join('')
    const listTag = typeof a.list === 'string' ? LIST_TAG[a.list] : undefined
    if (a['code-block']) {
      if (list) closeGroups()
      code ??= []
      // Inside code only the escaped text is kept; inline formats and embeds are left out. The
      // lines wait here until closeGroups joins them into a single "pre".
      code.push(line.runs.map((run) => (typeof run.insert === 'string' ? escape(run.insert) : '')).join(''))
      continue
    }
    if (listTag) {
      // A change from ordered to bullet ends the first list, while items of the same tag continue
      // it.
      if (code || (list && list !== listTag)) closeGroups()
      if (!list) out.push(`<${listTag}>`)
      list = listTag
      out.push(`<li${blockStyle(a)}>${content || '<br>'}</li>`)
      continue
    }
    closeGroups()
    const header = Number(a.header)
    if (Number.isInteger(header) && header >= 1 && header <= 6) out.push(`<h${header}${blockStyle(a)}>${content || '<br>'}</h${header}>`)
    else if (a.blockquote) out.push(`<blockquote${blockStyle(a, ['border-left: 4px solid #ccc', 'padding-left: 16px'])}>${content || '<br>'}</blockquote>`)
    else out.push(`<p${blockStyle(a)}>${content || '<br>'}</p>`)
  }
  // A document that ends in a list or code block still has its group open.
  closeGroups()
  return out.join('')
}
