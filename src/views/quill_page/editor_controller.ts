import type { DeltaOp } from './delta_html'

/** What the page's editor gives the controller: its document, and a way to replace it. */
export interface EditorSurface {
  getContents(): { ops: DeltaOp[] }
  setContents(ops: DeltaOp[]): void
}

/**
 * The rich-text editor's controller: holds the document, which the editor on
 * screen shows and changes while it is attached.
 */
export class QuillController {
  private ops: DeltaOp[]
  private surface: EditorSurface | null = null

  constructor(ops: DeltaOp[] = []) {
    this.ops = ops
  }

  /** The document as it stands: the editor's when one is attached. */
  get document(): DeltaOp[] {
    return this.surface ? this.surface.getContents().ops : this.ops
  }

  set document(ops: DeltaOp[]) {
    this.ops = ops
    this.surface?.setContents(ops)
  }

  /** Shows the document in the editor; the editor's changes are the document from now on. */
  attach(surface: EditorSurface): void {
    if (this.surface === surface) return
    this.surface = surface
    surface.setContents(this.ops)
  }

  /** Keeps the editor's last document. */
  detach(surface: EditorSurface): void {
    if (this.surface !== surface) return
    this.ops = surface.getContents().ops
    this.surface = null
  }

  dispose(): void {
    this.surface = null
    this.ops = []
  }
}
