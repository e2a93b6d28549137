import { CascadePicker, DatePicker, Picker, type CascadePickerProps, type DatePickerProps, type PickerProps } from 'antd-mobile'
import { useEffect, useState, type ReactNode } from 'react'
import { openOverlay } from './overlay'

type PickerValue = string | number | null

type Prompted<P> = Omit<P, 'visible' | 'onConfirm' | 'onClose'>

/** Opens a wheel in the overlay stack (the back key closes it without a choice); resolves with the choice or null. */
function prompt<V>(render: (visible: boolean, choose: (value: V) => void, close: () => void) => ReactNode): Promise<V | null> {
  return new Promise((resolve) => {
    let picked: V | null = null
    openOverlay({
      back: 'close',
      onClosed: () => resolve(picked),
      render: ({ visible, handle }) =>
        render(
          visible,
          (value) => (picked = value),
          () => handle.close(),
        ),
    })
  })
}

const SHEET_OPENING_MS = 400

/**
 * The wheel sheet; its barrier closes it only once the sheet is up, so the second tap of a
 * double tap on the button that opened it, landing on the barrier, does not close it at once.
 */
function WheelSheet({ visible, choose, close, ...props }: Prompted<PickerProps> & { visible: boolean; choose: (value: PickerValue[]) => void; close: () => void }) {
  const [shown, setShown] = useState(false)
  // Up once its slide ends, or after the slide's time where no slide end is reported.
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SHEET_OPENING_MS)
    return () => clearTimeout(timer)
  }, [])
  return <Picker destroyOnClose getContainer={null} {...props} visible={visible} closeOnMaskClick={shown} afterShow={() => setShown(true)} onConfirm={choose} onClose={close} />
}

export function promptPicker(props: Prompted<PickerProps>): Promise<PickerValue[] | null> {
  return prompt<PickerValue[]>((visible, choose, close) => <WheelSheet {...props} visible={visible} choose={choose} close={close} />)
}

export function promptCascadePicker(props: Prompted<CascadePickerProps>): Promise<PickerValue[] | null> {
  return prompt<PickerValue[]>((visible, choose, close) => <CascadePicker destroyOnClose getContainer={null} {...props} visible={visible} onConfirm={choose} onClose={close} />)
}

export function promptDatePicker(props: Prompted<DatePickerProps>): Promise<Date | null> {
  return prompt<Date>((visible, choose, close) => <DatePicker destroyOnClose getContainer={null} {...props} visible={visible} onConfirm={choose} onClose={close} />)
}
