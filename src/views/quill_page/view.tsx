import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import Quill from 'quill'
import 'quill/dist/quill.snow.css'
import { useEffect, useRef, type MouseEvent } from 'react'
import { droppingTwin } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { DeltaOp } from './delta_html'
import type { EditorSurface } from './editor_controller'
import { QuillPageLogic } from './logic'
import { registerCachedImage } from './quill_image'
import styles from './view.module.css'

/** The editor's standard formatting set, in one row. */
const TOOLBAR = [
  ['bold', 'italic', 'underline', 'strike'],
  [{ header: 1 }, { header: 2 }],
  [{ list: 'ordered' }, { list: 'bullet' }],
  ['blockquote'],
  [{ align: [] }],
  [{ color: [] }, { background: [] }],
  ['clean'],
]

/** The page registers its controller itself as well as through its binding; the second registration is ignored. */
export const onBuild = () => void registry.put(new QuillPageLogic())

/**
 * Puts the open list of a toolbar picker under its button: the lists are placed
 * from the editor's box (the scrolling toolbar row would clip them), so the
 * row's scroll and the right edge are allowed for here.
 */
function placePickerLists(box: HTMLElement): void {
  const area = box.getBoundingClientRect()
  for (const list of box.querySelectorAll<HTMLElement>('.ql-toolbar .ql-picker.ql-expanded .ql-picker-options')) {
    const button = list.parentElement!.getBoundingClientRect()
    // At least as wide as its button, as in the toolkit's own placing.
    list.style.minWidth = `${button.width}px`
    const left = Math.min(button.left - area.left, area.width - list.offsetWidth)
    list.style.left = `${Math.max(0, left)}px`
  }
}

/** Closes the soft keyboard when a tap lands outside the editor and its toolbar. */
function closeKeyboard(event: MouseEvent) {
  const target = event.target as Element
  if (target.closest('.ql-editor, .ql-toolbar')) return
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

export default observer(function QuillPagePage() {
  const logic = useController(QuillPageLogic)
  const host = useRef<HTMLDivElement>(null)

  useEffect(() => {
    const box = host.current
    if (!box) return
    registerCachedImage()
    // A fresh element each time: the editor and its toolbar are the editor's own DOM.
    const wrap = document.createElement('div')
    wrap.className = 'ql-editor-wrap'
    const editor = document.createElement('div')
    editor.dataset.testid = 'quill-editor'
    wrap.appendChild(editor)
    box.appendChild(wrap)
    const quill = new Quill(editor, { theme: 'snow', placeholder: '请输入商品描述', modules: { toolbar: TOOLBAR } })
    const toolbar = wrap.querySelector('.ql-toolbar')
    const place = () => placePickerLists(box)
    toolbar?.addEventListener('click', place)
    toolbar?.addEventListener('scroll', place)
    const surface: EditorSurface = {
      getContents: () => ({ ops: quill.getContents().ops as DeltaOp[] }),
      setContents: (ops) => void quill.setContents(ops as never, 'silent'),
    }
    logic.controller.attach(surface)
    return () => {
      toolbar?.removeEventListener('click', place)
      toolbar?.removeEventListener('scroll', place)
      logic.controller.detach(surface)
      wrap.remove()
    }
  }, [logic])

  return (
    <div className={styles.page} data-testid="page-quillPagePage" onClick={closeKeyboard}>
      <NavBar className={styles.bar} onBack={() => navigator.back()}>
        编辑商品描述
      </NavBar>
      <div className={styles.host} ref={host} />
      {/* The goods editor's "保存" lies beneath: the second tap of a double tap must not save the item. */}
      <button type="button" className={styles.save} data-testid="quill-save" onClick={droppingTwin(() => logic.onSave())}>
        保存
      </button>
      <div className={styles.safe} />
    </div>
  )
})
