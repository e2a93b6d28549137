import { CascadePicker, DatePicker, Picker, type CascadePickerProps, type DatePickerProps, type PickerProps } from 'antd-mobile'
import type { ReactNode } from 'react'
import { ui } from '@/core/services'
import { openOverlay } from './overlay'

type PickerValue = string | number | null

type Prompted<P> = Omit<P, 'visible' | 'onConfirm' | 'onClose'>

/** Opens a wheel in the overlay stack (the back key closes it without a choice, the twin of its opening tap picks nothing); resolves with the choice or null. */
function prompt<V>(render: (visible: boolean, choose: (value: V) => void, close: () => void) => ReactNode): Promise<V | null> {
  return new Promise((resolve) => {
    let picked: V | null = null
    openOverlay({
      back: 'close',
      risesUnderTap: true,
      onClosed: () => resolve(picked),
      render: ({ visible, handle }) =>
        render(
          visible,
          (value) => (picked = value),
          // "确定", "取消" or the mask: the wheels leave the page under the finger, where the twin tap presses nothing.
          () => {
            ui.dropTwinTap?.()
            handle.close()
          },
        ),
    })
  })
}

export function promptPicker(props: Prompted<PickerProps>): Promise<PickerValue[] | null> {
  return prompt<PickerValue[]>((visible, choose, close) => <Picker destroyOnClose getContainer={null} {...props} visible={visible} onConfirm={choose} onClose={close} />)
}

export function promptCascadePicker(props: Prompted<CascadePickerProps>): Promise<PickerValue[] | null> {
  return prompt<PickerValue[]>((visible, choose, close) => <CascadePicker destroyOnClose getContainer={null} {...props} visible={visible} onConfirm={choose} onClose={close} />)
}

export function promptDatePicker(props: Prompted<DatePickerProps>): Promise<Date | null> {
  return prompt<Date>((visible, choose, close) => <DatePicker destroyOnClose getContainer={null} {...props} visible={visible} onConfirm={choose} onClose={close} />)
}
