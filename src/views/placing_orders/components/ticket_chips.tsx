/*
 * Turns a photo of a ticket into receiver data: the picture is cropped, measured, uploaded and
 * recognised, and the recognised pieces appear as chips to tap or slide over. takeTicketPhoto
 * hands a path to _cropPicture, which opens the chip sheet when the recognition in the logic
 * succeeds. Which chips are active is the logic's state; the components here draw it and pass taps
 * and pointer positions back. One map of mounted chip elements, shared by the three groups, lets a
 * pointer move be compared with the boxes on screen.
 */
import { observer } from 'mobx-react-lite'
import { useRef, type PointerEvent as ReactPointerEvent } from 'react'
import { useUpdate } from '@/core/hooks'
import { ui } from '@/core/services'
import { fileStore } from '@/platform/filesystem'
import { SelectPhotos } from '@/utils/select_photos'
import { FORM_IDS, type ChipGroup, type PlacingOrdersLogic } from '../logic'
import styles from './form_sheet.module.css'
import { showFormSheet } from './form_sheet'

/** The largest cropped ticket the recognition takes. */
export const MAX_TICKET_BYTES = 3 * 1024 * 1024

/** Where each group's chips are on screen, by their element keys. */
type ChipElements = Map<string, HTMLElement>

/** Whether every chip of the group is laid out, and then their boxes in global coordinates. */
export function areAllKeysRendered(logic: PlacingOrdersLogic, group: ChipGroup, elements: ChipElements) {
  const keys = logic.keysOf(group)
  const nodes = keys.map((key) => elements.get(key))
  // A chip without a registered element, or with one taken out of the page, makes the whole group
  // count as not laid out. A group without keys passes, with an empty list.
  const render = nodes.every((node) => node !== undefined && node.isConnected)
  // The boxes keep the order of the keys, so box i belongs to chip i; slideOver receives them
  // without keys and depends on that order.
  const list = render ? nodes.map((node) => node!.getBoundingClientRect()).map((rect) => ({ left: rect.left, top: rect.top, width: rect.width, height: rect.height })) : []
  return { render, list }
}

const GROUPS: Array<[ChipGroup, string]> = [
  ['name', '姓名：'],
  ['tel', '电话：'],
  ['address', '地址：'],
]

const ChipGroupView = observer(function ChipGroupView({ logic, group, elements }: { logic: PlacingOrdersLogic; group: ChipGroup; elements: ChipElements }) {
  const chips = logic.chipsOf(group)
  const keys = logic.keysOf(group)
  /** The slide belongs to the group where the finger went down: the wrap keeps the pointer. */
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => event.currentTarget.setPointerCapture?.(event.pointerId)
  const handlePointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves while it hovers with no button down, and those must not select
    // chips. Touch and pen moves go on to the measuring.
    if (event.buttons === 0 && event.pointerType === 'mouse') return
    // Measured again at each move, since a scroll or a redraw shifts the boxes.
    const measured = areAllKeysRendered(logic, group, elements)
    if (!measured.render) {
      logic.changeScroll(false)
      return
    }
    logic.slideOver(group, measured.list, event.clientX, event.clientY)
  }
  return (
    <div
      className={`${styles.chipWrap} ${group === 'name' ? styles.nameChips : ''}`}
      data-testid={`chips-${group}`}
      onPointerDown={onPointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={() => logic.changeScroll(true)}
      onPointerCancel={() => logic.changeScroll(true)}
    >
      {chips.map((chip, index) => (
        <span
          key={keys[index] ?? index}
          ref={(node) => {
            // The inline ref is a new function at each render, so React calls the old one with
            // null and then the new one with the node. The old one still holds its own key, so a
            // chip whose key changed leaves no stale entry behind.
            const key = keys[index]
            if (!key) return
            if (node) elements.set(key, node)
            else elements.delete(key)
          }}
          role="button"
          className={`${styles.chip} ${chip.isActive ? styles.chipOn : ''}`}
          data-testid={`chip-${group}-${index}`}
          data-active={chip.isActive ? 'true' : undefined}
          onClick={() => logic.toggleChip(group, index)}
        >
          {chip.name}
        </span>
      ))}
    </div>
  )
})

export const ChipBody = observer(function ChipBody({ logic }: { logic: PlacingOrdersLogic }) {
  useUpdate(logic, FORM_IDS.isScroll)
  // The map lives as long as the mounted body, and filling it causes no redraw. The groups share
  // it, so a key must not occur in two of them.
  const elements = useRef<ChipElements>(new Map()).current
  return (
    <div className={styles.chipBody} style={{ overflowY: logic.isScroll ? 'auto' : 'hidden' }} data-testid="chip-body" data-scroll={logic.isScroll ? 'true' : 'false'}>
      {GROUPS.map(([group, heading]) => (
        <div key={group} className={styles.chipGroup}>
          <div className={styles.chipHeading}>{heading}</div>
          <ChipGroupView logic={logic} group={group} elements={elements} />
        </div>
      ))}
    </div>
  )
})

/** "选择地址信息": the ticket's pieces under 姓名, 电话 and 地址. */
export function showChipSheet(logic: PlacingOrdersLogic): void {
  showFormSheet(logic, {
    title: '选择地址信息',
    testId: 'chip-sheet',
    onConfirm: () => void logic.confirmChips(),
    children: <ChipBody logic={logic} />,
  })
}

/** The crop of a ticket photo (free frame), the size test, the upload and the recognition. */
export async function _cropPicture(logic: PlacingOrdersLogic, path: string): Promise<void> {
  const photos = new SelectPhotos()
  // Another round happens just for a crop that is too large, and it starts again from the same
  // photo. An empty crop path, a failed recognition or a finished one ends the loop.
  for (;;) {
    const cropped = await photos.cropPicture(path, undefined, { lockAspectRatio: false })
    if (cropped === '') return
    let size = 0
    try {
      size = (await fileStore.read(cropped)).size
    } catch {
      size = 0
    }
    // A crop of exactly 3145728 bytes still passes; one byte more brings the toast and a new crop.
    // The test stands before the upload, so a refused picture is not sent.
    if (size > MAX_TICKET_BYTES) {
      ui.toast('图片尺寸过大，请重新选择裁剪!')
      continue
    }
    const address = await SelectPhotos.upload(cropped, 'order_ticket')
    if (await logic.recogniseImgs(address)) showChipSheet(logic)
    return
  }
}

/** "试试拍照": a photo of the ticket, kept on the device until it is cropped. */
export function takeTicketPhoto(logic: PlacingOrdersLogic): void {
  void new SelectPhotos().selectPhoto((path) => void _cropPicture(logic, path), { isBackOriginalPath: true })
}
