/*
 * Tests the description editor in two parts. The first opens the page through the real navigator
 * and registry, with stub routes instead of the view, and follows a description from the route's
 * arguments into the controller and back to the opener as a result. The second calls the
 * converters directly, comparing exact HTML strings, so attribute order and tag nesting are part
 * of what is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { binding } from './binding'
import { deltaToHtml, htmlToDelta, type DeltaOp } from './delta_html'
import { QuillPageLogic } from './logic'

/**
 * A route whose component renders nothing; only its binding and onBuild hooks matter to these
 * tests.
 */
const page = (name: string, bind?: () => void, onBuild?: () => void): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null, binding: bind, onBuild }) })
// As the page does: it registers its controller itself too, before its route is on the stack.
const selfRegistering = () => void registry.put(new QuillPageLogic())

/**
 * The navigation's promise is not awaited, since it settles only when the editor closes. It is
 * returned inside an object because an async function returning it bare would wait for it, and the
 * test would hang before it could save or go back.
 */
async function openEditor(args: unknown) {
  const result = navigator.toNamed<string>('/quillPagePage', args)
  await vi.waitFor(() => expect(navigator.currentName).toBe('/quillPagePage'))
  return { logic: registry.find(QuillPageLogic), result }
}

// Every test starts with the opener alone on the stack, so the editor has a page to go back to.
beforeEach(async () => {
  navigator.setRoutes([page('/addOrEditGoods'), page('/quillPagePage', binding, selfRegistering)])
  void navigator.offAllNamed('/addOrEditGoods')
  await vi.waitFor(() => expect(navigator.currentName).toBe('/addOrEditGoods'))
})

// The four cases cover both ways to be empty: a value that is not a string, and a string that is
// blank or just "<p></p>".
describe('the description editor', () => {
  it.each([
    ['"<p></p>"', { describe: '<p></p>' }],
    ['the empty text', { describe: '' }],
    ['no description', {}],
    ['a null description', { describe: null }],
  ])('%s opens an empty document', async (_name, args) => {
    const { logic } = await openEditor(args)
    expect(logic.controller.document).toEqual([])
  })

  it('fills the editor from the description and "保存" closes with the converter\'s HTML', async () => {
    const { logic, result } = await openEditor({ describe: '<p>香辣<b>鸡腿</b></p><ul><li>现炸</li></ul>', title: 'x', url: 'y' })
    // The binding and the page's own registration both ran by now, yet one instance must exist,
    // and it must be the one that find returned.
    expect(registry.instances().filter((c) => c instanceof QuillPageLogic)).toEqual([logic])
    // Only the first two operations are compared; those after them carry the list and its line
    // breaks.
    expect(logic.controller.document.slice(0, 2)).toEqual([{ insert: '香辣' }, { insert: '鸡腿', attributes: { bold: true } }])
    logic.onSave()
    // The "b" of the input comes back as "strong", because the HTML is written anew from the
    // document and not kept from the original.
    await expect(result).resolves.toBe('<p>香辣<strong>鸡腿</strong></p><ul><li>现炸</li></ul>')
  })

  // An opener can tell leaving from saving by this: back() without a value resolves to undefined,
  // while a save gives a string.
  it('leaving with the back key hands back no result', async () => {
    const { result } = await openEditor({ describe: '<p>a</p>' })
    navigator.back()
    await expect(result).resolves.toBeUndefined()
  })
})

// Each row holds a title, the operations and the exact HTML expected. Block formats sit on the
// operation with the newline, as the editor stores them, so the header row puts header 2 after the
// "H" and not on it.
describe('document and HTML', () => {
  it.each<[string, DeltaOp[], string]>([
    ['paragraphs and inline formats', [{ insert: 'a' }, { insert: 'b', attributes: { bold: true, italic: true, underline: true, strike: true } }, { insert: '\n\n' }], '<p>a<strong><em><u><s>b</s></u></em></strong></p><p><br></p>'],
    ['alignment, colours and indent as inline styles', [{ insert: 'c', attributes: { color: '#ff0000', background: 'rgb(0, 0, 0)' } }, { insert: '\n', attributes: { align: 'center', indent: 1 } }], '<p style="text-align: center; padding-left: 3em"><span style="color: #ff0000; background-color: rgb(0, 0, 0)">c</span></p>'],
    ['lists grouped by kind', [{ insert: '1' }, { insert: '\n', attributes: { list: 'ordered' } }, { insert: '2' }, { insert: '\n', attributes: { list: 'ordered' } }, { insert: '•' }, { insert: '\n', attributes: { list: 'bullet' } }], '<ol><li>1</li><li>2</li></ol><ul><li>•</li></ul>'],
    ['a block quote with its two styles', [{ insert: 'q' }, { insert: '\n', attributes: { blockquote: true } }], '<blockquote style="border-left: 4px solid #ccc; padding-left: 16px">q</blockquote>'],
    ['an image with its two styles', [{ insert: { image: 'https://img.example/a.png' } }, { insert: '\n' }], '<p><img src="https://img.example/a.png" style="max-width: 100%; object-fit: contain"></p>'],
    ['headers and code blocks', [{ insert: 'H' }, { insert: '\n', attributes: { header: 2 } }, { insert: 'x<1' }, { insert: '\n', attributes: { 'code-block': true } }, { insert: 'y' }, { insert: '\n', attributes: { 'code-block': true } }], '<h2>H</h2><pre>x&lt;1\ny</pre>'],
    ['text is escaped; unsafe links and styles are dropped', [{ insert: '<b>&"', attributes: { link: 'javascript:alert(1)', color: 'red;background:url(x)' } }, { insert: '\n' }], '<p>&lt;b&gt;&amp;&quot;</p>'],
    ['a safe link', [{ insert: 'go', attributes: { link: 'https://shop.example/?a=1&b=2' } }, { insert: '\n' }], '<p><a href="https://shop.example/?a=1&amp;b=2" target="_blank">go</a></p>'],
    ['a last line without its line break', [{ insert: 'end' }], '<p>end</p>'],
  ])('%s', (_name, ops, html) => {
    expect(deltaToHtml(ops)).toBe(html)
  })

  // Goes through both converters: the source image has no style, and the two styles are added on
  // writing.
  it('an image in the description comes back as an image element with the two styles', () => {
    expect(deltaToHtml(htmlToDelta('<p>图<img src="https://img.example/b.jpg"></p>'))).toBe('<p>图<img src="https://img.example/b.jpg" style="max-width: 100%; object-fit: contain"></p>')
  })

  // Checked by pattern and not by exact HTML, so the test holds however the remaining text and
  // image are laid out. The input has four forms: a click attribute, a script element, a script
  // link and an error attribute.
  it('scripts, event attributes and script links in the description do not survive', () => {
    const html = deltaToHtml(htmlToDelta('<p onclick="steal()">a<script>steal()</script><a href="javascript:steal()">l</a></p><img src="x" onerror="steal()">'))
    expect(html).not.toMatch(/steal|script|onclick|onerror/)
  })
})
