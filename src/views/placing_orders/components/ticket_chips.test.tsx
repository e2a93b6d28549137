/*
 * Exercises the chip sheet and the ticket crop against a fake server. jsdom does no layout, so the
 * chips get hand-made boxes, and slides are played as pointer events at coordinates inside or
 * between them. The set-up order matters: session and server come before the logic is created,
 * recognition supplies the pieces before the body is rendered, and the boxes are assigned last
 * because they belong to rendered elements. The crop cases replace the cropper, file store and
 * upload, so only sizes and calls count.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { fileStore } from '@/platform/filesystem'
import { SelectPhotos } from '@/utils/select_photos'
import { recorder } from '../../../../test/recorder'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { PATHS, PlacingOrdersLogic } from '../logic'
import { fakeServer, flush, ok, session } from '../testing'
import { _cropPicture, ChipBody, MAX_TICKET_BYTES } from './ticket_chips'

/** Lays each chip out in a row of its group: 100 px apart, 80 by 40, groups 100 px apart. */
function layOut() {
  // The row number sets the top edge: name chips start at y 0, telephone chips at 100 and address
  // chips at 200.
  for (const [row, group] of ['name', 'tel', 'address'].entries()) {
    screen
      .getByTestId(`chips-${group}`)
      .querySelectorAll<HTMLElement>('[data-testid^="chip-"]')
      .forEach((chip, i) => {
        // Chip i covers x from i * 100 to i * 100 + 80, which leaves a 20 px gap: chip 0 ends at
        // 80 and chip 1 begins at 100. The override sits on the element itself, so a chip mounted
        // later would lack it.
        chip.getBoundingClientRect = () => ({ left: i * 100, top: row * 100, width: 80, height: 40, right: i * 100 + 80, bottom: row * 100 + 40, x: i * 100, y: row * 100, toJSON: () => ({}) })
      })
  }
}

async function sheet() {
  await session({ takeout_switch: 0, address: 'A路', tag: '1,2', contact_tel: '138', contact_name: '林', relate_config: { auth: 0 } })
  fakeServer({
    [PATHS.rule]: ok({ payment_type: 1, balance: '1', need_input: 0, calc_rule: '[]' }),
    [PATHS.times]: ok([]),
    [PATHS.fee]: ok({ distance: 0, pay_fee: '5', pay_fee_detail: [], ex_post_calc: 0, order_key: 'K' }),
    [PATHS.coupons]: ok({ list: [], stat: { available_coupons_num: 0 } }),
    [PATHS.recognise]: ok({ order_mark: '#1', order_no: 'N1', raw_data: ['王', '五', '<b>x</b>'] }),
  })
  // The factory has to be registered before PlacingOrdersLogic.to asks for the instance.
  registry.lazyPut(PlacingOrdersLogic, () => new PlacingOrdersLogic())
  const logic = PlacingOrdersLogic.to
  await flush()
  // The reply carries three pieces, and each of them is offered in all three groups, which is why
  // every group below has three chips.
  expect(await logic.recogniseImgs('https://img/t.png')).toBe(true)
  render(<ChipBody logic={logic} />)
  layOut()
  return logic
}

// jsdom has no PointerEvent: a mouse event of the pointer's type carries the position.
const move = (target: HTMLElement, x: number, y: number) => fireEvent(target, new MouseEvent('pointermove', { bubbles: true, clientX: x, clientY: y, buttons: 1 }))
const active = (group: string) =>
  [...screen.getByTestId(`chips-${group}`).querySelectorAll('[data-testid^="chip-"]')].map((chip) => chip.getAttribute('data-active') === 'true')

describe('the chip sheet', () => {
  it('a slide flips a chip on entering, not while resting; leaving and re-entering flips it again; the list stands still', async () => {
    const logic = await sheet()
    const names = screen.getByTestId('chips-name')
    fireEvent.pointerDown(names, { pointerId: 1 })
    move(names, 10, 10)
    // (20, 20) is still inside chip 0, which the move to (10, 10) had switched on, so there is no
    // second flip.
    move(names, 20, 20)
    expect(active('name')).toEqual([true, false, false])
    expect(screen.getByTestId('chip-body').getAttribute('data-scroll')).toBe('false')
    // x 90 lies in the gap between chips 0 and 1, so the pointer leaves chip 0 without entering
    // another; coming back to x 10 then switches it off.
    move(names, 90, 10)
    move(names, 10, 10)
    expect(active('name')).toEqual([false, false, false])
    // x 110 falls in chip 1, which spans 100 to 180.
    move(names, 110, 10)
    expect(active('name')).toEqual([false, true, false])
    fireEvent.pointerUp(names)
    expect(screen.getByTestId('chip-body').getAttribute('data-scroll')).toBe('true')
    expect(logic.isScroll).toBe(true)
  })

  it('a slide that began in one group never flips the chips of another', async () => {
    await sheet()
    const names = screen.getByTestId('chips-name')
    fireEvent.pointerDown(names, { pointerId: 1 })
    // Over the telephone chips' boxes, with the pointer still held by the name group.
    move(names, 10, 110)
    // y 110 is in the telephone row, yet the events are still sent to the name group, as they
    // would be with a captured pointer.
    move(names, 110, 110)
    expect(active('tel')).toEqual([false, false, false])
    expect(active('name')).toEqual([false, false, false])
  })

  it('pieces show as text; "确定" fills the receiver and both inputs with the chosen name and phone', async () => {
    const logic = await sheet()
    // Had the piece been parsed as markup, the text content would be just 'x'.
    expect(screen.getByTestId('chip-address-2').textContent).toBe('<b>x</b>')
    fireEvent.click(screen.getByTestId('chip-name-0'))
    fireEvent.click(screen.getByTestId('chip-name-1'))
    fireEvent.click(screen.getByTestId('chip-tel-2'))
    // No address chip is chosen here, so the receiver keeps the prompt text as its address. The
    // two name pieces join without a separator: '王' and '五' give '王五'.
    await logic.confirmChips()
    expect(logic.customerAddress).toMatchObject({ name: '王五', tel: '<b>x</b>', address: '请选择收件人地址' })
    expect([logic.nameController.text, logic.telController.text]).toEqual(['王五', '<b>x</b>'])
    expect([logic.orderMark, logic.orderNo]).toEqual(['#1', 'N1'])
  })

  it.each([
    ['a street', { name: '鹿屿岛A路1号', address: '环岛路', location: '118.095012,24.481120' }, '鹿屿岛A路1号'],
    ['no street', { name: '鹿屿书店', address: [], location: '118.110000,24.500000' }, '鹿屿书店'],
  ])('address chips: the place picked on the map (with %s) gives the receiver its name as the address, with its position', async (_case, place, address) => {
    const logic = await sheet()
    // Stands in for the map page: navigation resolves at once with the picked place.
    const picker = vi.spyOn(navigator, 'toNamed').mockResolvedValue(place)
    fireEvent.click(screen.getByTestId('chip-address-0'))
    fireEvent.click(screen.getByTestId('chip-address-1'))
    await logic.confirmChips()
    // The joined address chips are handed to the map page as the address to start from.
    expect(picker).toHaveBeenCalledWith('/selectLocation', expect.objectContaining({ address: '王五', type: 2 }))
    expect(logic.customerAddress).toMatchObject({ address, tag: place.location })
    vi.restoreAllMocks()
  })

  it('an upload that returned nothing sends no recognition', async () => {
    const logic = await sheet()
    expect(await logic.recogniseImgs('')).toBe(false)
  })
})

describe('the ticket crop', () => {
  it('a crop over 3 MiB brings the toast and the cropper again; one of exactly 3 MiB goes up as order_ticket', async () => {
    const logic = await sheet()
    const crops = vi.spyOn(SelectPhotos.prototype, 'cropPicture').mockResolvedValueOnce('big.png').mockResolvedValueOnce('fits.png')
    // The size depends on the path: 'big.png' is one byte over the limit and any other file
    // exactly at it, so a limit check that refused equality would fail here.
    vi.spyOn(fileStore, 'read').mockImplementation(async (path) => new Blob([new Uint8Array(path === 'big.png' ? MAX_TICKET_BYTES + 1 : MAX_TICKET_BYTES)]))
    const upload = vi.spyOn(SelectPhotos, 'upload').mockResolvedValue('')
    await _cropPicture(logic, 'photo.png')
    expect(recorder.toastTexts).toContain('图片尺寸过大，请重新选择裁剪!')
    // Both calls receive the original photo, so the second crop starts from the whole picture and
    // not from the rejected 'big.png'.
    expect(crops.mock.calls.map((call) => call[0])).toEqual(['photo.png', 'photo.png'])
    expect(upload).toHaveBeenCalledWith('fits.png', 'order_ticket')
    vi.restoreAllMocks()
  })
})
