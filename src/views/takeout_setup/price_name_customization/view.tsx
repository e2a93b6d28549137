/*
 * Shows a switch and, while it is on, two inputs for the custom price names. Typed text goes
 * straight to the logic and comes back as the input's value, so any cut the logic makes shows at
 * once. The save button is disabled while the logic reports a save in progress.
 */
import { NavBar, Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { registry } from '@/core/registry'
import { navigator } from '@/core/navigator'
import { KeyboardUtil } from '@/utils/utils'
import editor from '../components/editor.module.css'
import styles from '../components/simple.module.css'
import { PriceNameCustomizationLogic } from './logic'

/** A name's row; `composing` tells a change made while the keyboard still composes a word (pinyin letters). */
function NameField({ label, placeholder, testId, value, onChange }: { label: string; placeholder: string; testId: string; value: string; onChange(text: string, composing?: boolean): void }) {
  // The input reports twice around a composed word. While "yuanjia" is being composed its seven
  // letters pass with `composing` true, as a cut to five would break the word. The end of the
  // composition then reports the text without the flag, which counts as false, so the finished
  // word is cut to the limit.
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.input}
        placeholder={placeholder}
        data-testid={testId}
        value={value}
        onChange={(event) => onChange(event.target.value, (event.nativeEvent as InputEvent).isComposing === true)}
        onCompositionEnd={(event) => onChange(event.currentTarget.value)}
      />
    </div>
  )
}

/** The page registers its controller too; the registry keeps the one registered first. */
export const onBuild = (): void => void registry.put(new PriceNameCustomizationLogic())

export default observer(function PriceNameCustomizationPage() {
  const logic = useController(PriceNameCustomizationLogic)
  return (
    <div
      className={editor.page}
      data-testid="page-priceNameCustomization"
      onClick={(event) => {
        // The handler sits on the page's root and gets the clicks that bubble up from its
        // children. Those on an input are left out, or tapping a name field would close the
        // keyboard it needs.
        if (!(event.target instanceof HTMLInputElement)) KeyboardUtil.closeKeyboard()
      }}
    >
      <NavBar onBack={() => navigator.back()}>商品价格名称自定义</NavBar>
      <div className={styles.body}>
        <div className={styles.row}>
          <span>商品价格名称自定义</span>
          <Switch data-testid="names-switch" checked={logic.customNamesOn} onChange={(on) => logic.changeSwitch(on)} />
        </div>
        <div className={styles.hint}>开启后，用户端原价/现价将显示自定义内容</div>
        {logic.customNamesOn && (
          <>
            <NameField label="原价" placeholder="请输入原价自定义名称" testId="origin-price-name" value={logic.originPriceName} onChange={(text, composing) => logic.changeOriginPriceName(text, composing)} />
            <NameField label="现价" placeholder="请输入现价自定义名称" testId="price-name" value={logic.priceName} onChange={(text, composing) => logic.changePriceName(text, composing)} />
          </>
        )}
      </div>
      <button type="button" className={editor.save} data-testid="save" disabled={logic.saving} onClick={() => void logic.onSave()}>
        保存
      </button>
      <div className={editor.safe} />
    </div>
  )
})
