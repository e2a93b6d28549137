import { Picker } from 'antd-mobile'
import { useMemo, useState } from 'react'
import { ui } from '@/core/services'

export interface TimePickerProps {
  /** From `Utils.generateTimeCombinations`: each hour mapped to its minutes. */
  combinations: ReadonlyArray<Record<string, string[]>>
  visible: boolean
  onConfirm(time: string): void
  onClose(): void
}

/** Two linked wheels, hour and minute, opening at 00:00; turning the hour sets the minute back to its first entry. */
export function TimePicker({ combinations, visible, onConfirm, onClose }: TimePickerProps) {
  const hours = useMemo(() => combinations.map((entry) => Object.keys(entry)[0]), [combinations])
  const [value, setValue] = useState<string[]>([hours[0], '00'])
  const minutes = useMemo(() => {
    const entry = combinations.find((item) => value[0] in item) ?? combinations[0]
    return Object.values(entry)[0]
  }, [combinations, value])
  return (
    <Picker
      title="选择时间"
      cancelText="取消"
      confirmText="确定"
      visible={visible}
      destroyOnClose
      columns={[hours.map((hour) => ({ label: hour, value: hour })), minutes.map((minute) => ({ label: minute, value: minute }))]}
      value={value}
      onSelect={(next) => {
        const [hour, minute] = next as string[]
        setValue(hour !== value[0] ? [hour, minutes[0]] : [hour, minute])
      }}
      onConfirm={(next) => {
        const [hour, minute] = next as string[]
        // The sheet goes from under the finger: the second tap of a double tap on 确定 or 取消 reaches no box or remove icon beneath.
        ui.dropTwinTap?.()
        onConfirm(`${hour}:${minute}`)
      }}
      onCancel={() => ui.dropTwinTap?.()}
      onClose={onClose}
      afterClose={() => setValue([hours[0], '00'])}
    />
  )
}
