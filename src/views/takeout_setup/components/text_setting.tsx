/*
 * Draws a page with one text input and a save button, driven by whatever logic object it is
 * handed. Typed text goes out through changeText and comes back through text, and the button is
 * disabled while saving is true.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { navigator } from '@/core/navigator'
import editor from './editor.module.css'
import styles from './simple.module.css'

/**
 * An implementation must make text and saving observable, or the input and the button will not
 * follow its changes.
 */
export interface TextSettingLogic {
  text: string
  saving: boolean
  changeText(text: string): void
  onSave(): Promise<void>
}

/** A one-field editor: the label and its field, "保存", and a note. */
export const TextSettingPage = observer(function TextSettingPage({ logic, route, title, placeholder, note }: { logic: TextSettingLogic; route: string; title: string; placeholder: string; note: string }) {
  return (
    <div className={editor.page} data-testid={`page-${route}`}>
      <NavBar onBack={() => navigator.back()}>{title}</NavBar>
      <div className={styles.row}>
        <span className={styles.label}>{title}</span>
        <input className={styles.input} inputMode="numeric" placeholder={placeholder} data-testid="setting-input" value={logic.text} onChange={(event) => logic.changeText(event.target.value)} />
      </div>
      <button type="button" className={editor.save} data-testid="save" disabled={logic.saving} onClick={() => void logic.onSave()}>
        保存
      </button>
      <div className={styles.hint}>{note}</div>
    </div>
  )
})
