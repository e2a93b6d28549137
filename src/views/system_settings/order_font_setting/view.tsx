/*
 * Lets the user pick a font size offset from 0 to 9 with a slider and see it at once on a sample
 * text. The offset lives in `GlobalModel`, so slider and preview both read it from there.
 */
import { NavBar, Slider } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { GLOBAL_IDS, GlobalModel } from '@/models/global_model'
import styles from './order_font_setting.module.css'

/** The preview's base size in design units; the offset adds to it. */
export const BASE_FONT = 30

// Inline sizes are not converted at build time: design units to viewport width here.
const du = (units: number) => `${(units * 100) / 750}vw`

const Preview = observer(function Preview({ global }: { global: GlobalModel }) {
  // Subscribes to the model's font size updates, so the sample is redrawn when the offset changes.
  useUpdate(global, GLOBAL_IDS.orderFont)
  // An offset of 3 gives 33 units, and 33 * 100 / 750 makes 4.4vw.
  return (
    <div className={styles.preview} style={{ fontSize: du(BASE_FONT + global.orderFont) }} data-testid="font-preview" data-offset={global.orderFont}>
      取送地址字体大小设置
    </div>
  )
})

export default observer(function OrderFontSettingPage() {
  const global = useController(GlobalModel)
  return (
    <div className={styles.page} data-testid="page-orderFontSetting">
      <NavBar onBack={() => navigator.back()}>取送地址字体大小设置</NavBar>
      <div className={styles.space} />
      <Preview global={global} />
      <div className={styles.space} />
      <div className={styles.slider} data-testid="font-slider">
        <Slider
          min={0}
          max={9}
          step={1}
          ticks
          popover={(value) => String(Math.round(value))}
          value={global.orderFont}
          onChange={(value) => {
            // The slider's callback type also allows a pair, for range sliders, of which the first
            // value counts.
            const offset = Math.round(Array.isArray(value) ? value[0] : value)
            // Skips repeated reports of the same step, so the model is called only for a real
            // change.
            if (offset !== global.orderFont) void global.changeOrderFont(offset)
          }}
        />
      </div>
      <div className={styles.bottom} />
    </div>
  )
})
