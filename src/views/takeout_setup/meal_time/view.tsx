/*
 * Offers two ways to set the preparation time, one fixed number of minutes or steps by distance,
 * and shows the form of the selected one. Both forms edit the same logic object, and both end in
 * the same save button.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { KeyboardUtil } from '@/utils/utils'
import styles from '../components/editor.module.css'
import { showHelp } from '../components/help_dialog'
import { SteppedRuleForm, TypeChoice, type TypeOption } from '../components/stepped_rule_form'
import { MealTimeLogic } from './logic'

/**
 * The types are the strings the logic stores and compares, so they must match the "1" and "2"
 * tested in the page and in `check`.
 */
const OPTIONS: TypeOption[] = [
  { type: '1', title: '固定设置' },
  { type: '2', title: '根据距离计算', help: { title: '提示', content: '根据商铺与用户当前位置或\n收货地址的距离显示配送时间' } },
]

/**
 * An observer of its own, so a change of `saving` redraws just the button and not the form around
 * it.
 */
const SaveButton = observer(function SaveButton({ logic }: { logic: MealTimeLogic }) {
  return (
    <button type="button" className={styles.save} data-testid="save" disabled={logic.saving} onClick={() => void logic.onSave()}>
      保存
    </button>
  )
})

export default observer(function MealTimePage() {
  const logic = useController(MealTimeLogic)
  // Switching the type unmounts the other form but loses nothing, since its values stay in the
  // logic. The fixed form's note adds 25 minutes for the customer: 10 typed here is shown as 35.
  return (
    <div className={styles.page} data-testid="page-mealTime">
      <NavBar onBack={() => navigator.back()}>出餐时间</NavBar>
      <TypeChoice options={OPTIONS} value={logic.mealType} onChoose={(type) => logic.changeMealType(type)} onHelp={showHelp} />
      {logic.mealType === '1' && (
        <>
          <div className={styles.fixedRow}>
            平均出餐时间
            <input
              className={styles.fixedInput}
              inputMode="numeric"
              autoFocus
              placeholder="请输入平均出餐时间"
              data-testid="fixed-minutes"
              value={logic.fixedMinutes}
              onChange={(event) => logic.changeFixedMinutes(event.target.value)}
            />
            <span>分钟</span>
          </div>
          <SaveButton logic={logic} />
          <div className={styles.note}>
            ⚠ 设置平均出餐时间，单位为分钟。用户端显示的时间为<span className={styles.count}>设置时间+25分钟</span>
          </div>
        </>
      )}
      {logic.mealType === '2' && (
        <>
          <div className={styles.scroll} onTouchMove={() => KeyboardUtil.closeKeyboard()}>
            <SteppedRuleForm
              editor={logic}
              unit="分钟"
              firstLabel="配送时间"
            />
          </div>
          <SaveButton logic={logic} />
          <div className={styles.safe} />
        </>
      )}
    </div>
  )
})
