/*
 * Draws the screen where a merchant picks one of three ways to set the minimum order price and
 * edits the form that goes with it. The page takes one StartingPriceLogic and hands it to the form
 * matching its priceType. The forms keep no values of their own: an edit calls the logic, and the
 * observer wrappers redraw from what the logic then holds. Saving is the logic's onSave in all
 * three cases. The distance form passes the logic on to a shared step editor, while the range form
 * draws its rows here.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useTwinTapGuard } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { KeyboardUtil } from '@/utils/utils'
import styles from '../components/editor.module.css'
import { showHelp } from '../components/help_dialog'
import { SteppedRuleForm, TypeChoice, type TypeOption } from '../components/stepped_rule_form'
import { StartingPriceLogic } from './logic'

/**
 * The page compares priceType with these type texts, so an option added here also needs a branch
 * there, or choosing it shows no form. In the range example a boundary belongs to the lower range:
 * exactly 2KM costs 1.00, not 2.00.
 */
const OPTIONS: TypeOption[] = [
  { type: '1', title: '固定设置' },
  { type: '2', title: '根据距离计算', help: { title: '提示', content: '根据商铺与用户当前位置或\n收货地址的距离计算起送价' } },
  {
    type: '3',
    title: '根据距离区间计价',
    wide: true,
    help: {
      title: '设置举例',
      content: '0-2KM，起送价1.00元，2KM为闭区间\n2-3KM，起送价2.00元，3KM为闭区间\n如果该笔订单距离正好为2KM，取值为0-2KM区间设置的起送价',
    },
  },
]

/**
 * An observer of its own, so a change of saving redraws the button without redrawing the form
 * around it.
 */
const SaveButton = observer(function SaveButton({ logic }: { logic: StartingPriceLogic }) {
  return (
    <button type="button" className={styles.save} data-testid="save" disabled={logic.saving} onClick={() => void logic.onSave()}>
      保存
    </button>
  )
})

const Measure = () => (
  <div className={styles.measure}>
    <span>距离核算</span>
    <span className={styles.measureValue}>按骑行路径</span>
  </div>
)

/**
 * The input shows whatever fixedPrice holds, and inputMode merely suggests a keypad: it does not
 * filter pasted or typed text.
 */
const FixedForm = observer(function FixedForm({ logic }: { logic: StartingPriceLogic }) {
  return (
    <>
      <div className={styles.fixedRow}>
        最低起送价
        <input
          className={styles.fixedInput}
          inputMode="numeric"
          autoFocus
          placeholder="请输入最低起送价"
          data-testid="fixed-price"
          value={logic.fixedPrice}
          onChange={(event) => logic.changeFixedPrice(event.target.value)}
        />
      </div>
      <SaveButton logic={logic} />
      <div className={styles.note}>注：商家设置最低起送价，用户若是未购买到最低起送金额则无法结算，请酌情设置价格</div>
    </>
  )
})

/**
 * The logic itself serves as the editor, so steps are edited on the same object whose onSave the
 * button calls.
 */
const DistanceForm = observer(function DistanceForm({ logic }: { logic: StartingPriceLogic }) {
  return (
    <>
      <Measure />
      <div className={styles.scroll} onTouchMove={() => KeyboardUtil.closeKeyboard()}>
        <SteppedRuleForm
          editor={logic}
          unit="元"
          firstLabel={'\u3000\u3000起步'}
        />
      </div>
      <SaveButton logic={logic} />
      <div className={styles.safe} />
    </>
  )
})

const RangeForm = observer(function RangeForm({ logic }: { logic: StartingPriceLogic }) {
  const ranges = logic.rangeRules
  // Removing the last range brings "新增阶梯" under the finger, adding one brings it back: one tap of a double tap counts.
  const once = useTwinTapGuard()
  return (
    <>
      <Measure />
      <div className={styles.scroll} onTouchMove={() => KeyboardUtil.closeKeyboard()}>
        {ranges.map((range, index) => {
          // Only the last row has inputs, so a boundary that another row follows cannot be edited
          // here. With three ranges, index 2 can be edited and removed while 0 and 1 are plain
          // text; a single range can be edited but has no delete button, so this form cannot empty
          // the list.
          const last = index === ranges.length - 1
          return (
            <div key={index} className={styles.line} data-testid="range-row">
              <span>{range.begin_distance}~</span>
              {last ? (
                <span className={styles.field}>
                  <input inputMode="decimal" placeholder="请输入" data-testid="range-end" value={range.end_distance} onChange={(event) => logic.updateRangeRule(index, { endDistance: event.target.value })} />
                </span>
              ) : (
                <span className={styles.plain}>{range.end_distance}</span>
              )}
              <span>KM</span>
              {last ? (
                <span className={styles.field}>
                  <input inputMode="decimal" placeholder="请输入" data-testid="range-price" value={range.exceed_price} onChange={(event) => logic.updateRangeRule(index, { exceedPrice: event.target.value })} />
                </span>
              ) : (
                <span className={styles.plainText}>{range.exceed_price}</span>
              )}
              <span>元</span>
              {last && index > 0 && (
                <button type="button" className={styles.delete} data-testid="remove-range" aria-label="删除" onClick={(event) => once(event, () => logic.removeRangeRule(index))}>
                  ⊖
                </button>
              )}
            </div>
          )
        })}
        <button type="button" className={styles.add} data-testid="add-range" onClick={(event) => once(event, () => logic.addRangeRule())}>
          ＋ 新增阶梯
        </button>
      </div>
      <SaveButton logic={logic} />
      <div className={styles.safe} />
    </>
  )
})

/**
 * Switching type unmounts one form and mounts another; an unknown type leaves the choice with no
 * form below it.
 */
export default observer(function StartingPricePage() {
  const logic = useController(StartingPriceLogic)
  return (
    <div className={styles.page} data-testid="page-startingPrice">
      <NavBar onBack={() => navigator.back()}>最低起送价</NavBar>
      <TypeChoice options={OPTIONS} value={logic.priceType} onChoose={(type) => logic.changeFloorPriceType(type)} onHelp={showHelp} />
      {logic.priceType === '1' && <FixedForm logic={logic} />}
      {logic.priceType === '2' && <DistanceForm logic={logic} />}
      {logic.priceType === '3' && <RangeForm logic={logic} />}
    </div>
  )
})
