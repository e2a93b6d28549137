import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { deltaToHtml, htmlToDelta, type DeltaOp } from './delta_html'
import { QuillController } from './editor_controller'

export interface QuillPageArgs {
  describe?: unknown
}

/** An absent, empty or empty-paragraph description opens an empty editor. */
const isEmptyDescription = (html: unknown): boolean => typeof html !== 'string' || html.trim() === '' || html.trim() === '<p></p>'

/**
 * The goods-description editor: HTML in, edited HTML out. The page builds this
 * controller before its route is on the stack, so the document is filled from
 * the arguments of the controller's own route as soon as that route is there.
 */
export class QuillPageLogic extends Controller {
  private _controller: QuillController | null = null
  private readonly routeId = registry.currentRouteId

  static get to(): QuillPageLogic {
    return registry.find(QuillPageLogic)
  }

  /** The editor's controller, holding the document. */
  get controller(): QuillController {
    this._controller ??= new QuillController(this._initialDocument())
    return this._controller
  }

  private _routeArgs(): unknown {
    const entry = navigator.stack.find((route) => route.id === this.routeId)
    return entry ? entry.args : navigator.arguments
  }

  private _initialDocument(): DeltaOp[] {
    const args = this._routeArgs()
    const describe = typeof args === 'object' && args !== null ? (args as QuillPageArgs).describe : undefined
    return isEmptyDescription(describe) ? [] : htmlToDelta(String(describe))
  }

  override onInit(): void {
    // Filled now when the route is on the stack already, else on the editor's first use.
    if (navigator.stack.some((route) => route.id === this.routeId)) void this.controller
  }

  /** The document as HTML, handed to the opener as the page's result. */
  onSave(): void {
    const html = deltaToHtml(this.controller.document)
    if (navigator.currentName === '/quillPagePage') navigator.back(html)
  }

  override onClose(): void {
    this._controller?.dispose()
  }
}
