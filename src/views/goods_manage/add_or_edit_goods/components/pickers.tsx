/*
 * Turns the pickers' answers into what the editor's logic expects: a category entry with its
 * child's value, a text, or a time. Options carry list positions as values, which are mapped back
 * to the caller's own entries after confirming. A dismissed picker gives null, which the logic can
 * treat as no choice.
 */
import { openOverlay } from '@/components/dialog/overlay'
import { promptCascadePicker, promptPicker } from '@/components/dialog/picker_prompt'
import { TimePicker } from '@/views/takeout_setup/components/time_picker'
import type { GoodsEditorPresenter } from '../logic'

/** The wheels of the goods editor over antd-mobile's pickers; each opens at its first entries. */
export const wheelPresenter: GoodsEditorPresenter = {
  async pickClassify(items) {
    // Positions serve as values because labels may repeat: the third child of the second category
    // is "1-2".
    const options = items.map((item, i) => ({ label: item.label, value: String(i), children: item.children.map((child, j) => ({ label: child.label, value: `${i}-${j}` })) }))
    const value = await promptCascadePicker({ options, title: '选择分类', cancelText: '取消', confirmText: '确定' })
    if (!value || value[0] === null || value[0] === undefined) return null
    const parent = items[Number(value[0])]
    if (!parent) return null
    // Takes the part after the dash, so "1-2" gives 2. With nothing chosen on the second wheel the
    // first child is used.
    const childIndex = value[1] === null || value[1] === undefined ? 0 : Number(String(value[1]).split('-')[1])
    const child = parent.children[childIndex] ?? parent.children[0]
    // A category without children still counts as a choice; its child is an empty string.
    return { parent, child: child ? child.value : '' }
  },

  async pickText(texts) {
    const value = await promptPicker({ columns: [texts.map((text, i) => ({ label: text, value: String(i) }))], title: '选择分类', cancelText: '取消', confirmText: '确定' })
    if (!value || value[0] === null || value[0] === undefined) return null
    return texts[Number(value[0])] ?? null
  },

  pickTime(combinations) {
    return new Promise((resolve) => {
      // Stays null unless a time is confirmed.
      let picked: string | null = null
      openOverlay({
        back: 'close',
        risesUnderTap: true,
        // Resolving on close, not on confirm, settles the promise however the overlay is closed,
        // so the caller is not left waiting.
        onClosed: () => resolve(picked),
        render: ({ visible, handle }) => <TimePicker combinations={combinations} visible={visible} onConfirm={(time) => (picked = time)} onClose={() => handle.close()} />,
      })
    })
  },
}
