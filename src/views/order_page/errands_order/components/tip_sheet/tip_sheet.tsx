/*
 * Draws the sheet for adding a tip as a bottom popup and passes taps and typed text on to the
 * model it was opened with. The choice lives in that model: the observer redraws the sheet when
 * observable values read through it change. What the sheet keeps itself is a reference to the
 * amount field and one timer, which delays the selection of the typed amount after the field gains
 * focus.
 */
import { Popup } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type CSSProperties } from 'react'
import { openOverlay } from '@/components/dialog/overlay'
import type { ShownDialog, TipSheetModel } from '../presenter'
import styles from './tip_sheet.module.css'

/**
 * Null and undefined become an empty text, while a preset of 0 still shows as "0".
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

const TipSheet = observer(function TipSheet({ model }: { model: TipSheetModel }) {
  const input = useRef<HTMLInputElement>(null)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Clears a pending selection at unmount; otherwise `selectTyped` could still run on the model up
  // to 500 ms after the sheet is gone.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), [])
  // An index of -1 stands for the typed amount: no preset cell can match it, so the field is
  // highlighted instead.
  const typed = model.chosenIndex === -1
  return (
    <div className={`${styles.sheet}${model.look === 'detail' ? ` ${styles.pill}` : ''}`} data-testid="tip-sheet">
      <div className={styles.head}>
        <button type="button" className={styles.headButton} data-testid="tip-cancel" onClick={() => model.cancel()}>
          取消
        </button>
        <span className={styles.title}>追加赏金</span>
        <button type="button" className={`${styles.headButton} ${styles.confirm}`} data-testid="tip-confirm" disabled={model.busy} onClick={() => model.confirm()}>
          确定
        </button>
      </div>
      <div className={styles.body}>
        {model.thirdDelivery ? (
          <div className={styles.third} data-testid="tip-third">
            已加小费¥<b>{model.thirdDelivery.fee}</b>/{model.thirdDelivery.total}
          </div>
        ) : (
          <div className={styles.grid} data-testid="tip-presets">
            {model.presets.map((amount, index) => (
              <button
                type="button"
                key={index}
                className={`${styles.cell}${index === model.chosenIndex ? ` ${styles.cellOn}` : ''}`}
                data-testid={`tip-preset-${index}`}
                aria-pressed={index === model.chosenIndex}
                onClick={() => {
                  // A preset tapped right after the field wins over the field's pending selection.
                  if (timer.current) clearTimeout(timer.current)
                  // Focus has to leave the field here, because `onFocus` fires only when focus is
                  // gained: a later tap on a field that kept it would not select the typed amount
                  // again.
                  input.current?.blur()
                  model.choosePreset(index)
                }}
              >
                ¥{text(amount)}
              </button>
            ))}
          </div>
        )}
        <label className={`${styles.field}${typed ? ` ${styles.fieldOn}` : ''}`}>
          {model.look === 'card' && <span>¥</span>}
          <input
            ref={input}
            className={styles.input}
            data-testid="tip-amount"
            inputMode="decimal"
            placeholder={model.look === 'card' ? '仅支持输入整数金额' : '其他金额'}
            value={model.typedAmount}
            onChange={(event) => model.typeAmount(event.target.value)}
            onFocus={() => {
              // Gaining focus again within 500 ms restarts the wait, so at most one selection is
              // pending.
              if (timer.current) clearTimeout(timer.current)
              timer.current = setTimeout(() => model.selectTyped(), 500)
            }}
          />
        </label>
      </div>
    </div>
  )
})

/** Opens the tip sheet; closing by the barrier or the back key keeps the choice. */
export function showTipSheet(model: TipSheetModel): ShownDialog {
  return openOverlay({
    back: 'close',
    risesUnderTap: true,
    // A mask tap closes through the handle and does not call `model.cancel()`.
    render: ({ visible, handle }) => (
      // Above the floating button (980), below the payment chooser (its mask at 1000), which opens over the sheet while it stays open.
      <Popup visible={visible} getContainer={null} destroyOnClose position="bottom" style={{ '--z-index': '985', '--adm-mask-z-index': '985' } as CSSProperties} bodyStyle={{ background: 'transparent' }} onMaskClick={() => handle.close()}>
        <TipSheet model={model} />
      </Popup>
    ),
  })
}
