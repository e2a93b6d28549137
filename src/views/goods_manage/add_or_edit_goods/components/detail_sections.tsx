/*
 * Draws the lower descriptive part of the goods form: attributes, description and portion. The row
 * components are generic: a key tells the logic which attribute to change, and a controller from
 * the same logic holds the text being typed. `DetailSection` chooses the set of rows by store
 * type, while `QuantitySection` chooses its inputs by the portion's type. Choices go through
 * `onPickerSuffix`, which gets a key for an attribute and none for the portion.
 */
import { observer } from 'mobx-react-lite'
import { useSingleRemoval } from '@/components/single_removal'
import { useUpdate } from '@/core/hooks'
import type { TextController } from '@/core/text_controller'
import type { AddOrEditGoodsLogic } from '../logic'
import { MAX_LIST_ENTRIES, textOf } from '../record'
import { forPeople, importList, numberOfPeople, quantityList, weight, weightType, type AttributeList } from '../tables'
import styles from '../add_or_edit_goods.module.css'

type Props = { logic: AddOrEditGoodsLogic }

/**
 * Two full-width spaces pad a two-character label to the width of four, so "主料" ends level with
 * "制造方式".
 */
const IDEO = '\u3000\u3000'

/**
 * `listKey` selects the array, the update key and the test ids, so it has to belong to the same
 * attribute as `controller`. The add box vanishes when the list reaches MAX_LIST_ENTRIES and
 * returns once a chip is removed.
 */
const ListRow = observer(function ListRow({ logic, label, listKey, controller }: Props & { label: string; listKey: AttributeList; controller: TextController }) {
  useUpdate(logic, listKey)
  // Entries are removed by index, not by text, so of two equal entries only the tapped one is
  // addressed; the index in the chip key keeps such twins apart for React.
  const list = logic.attributeList(listKey)
  const removal = useSingleRemoval()
  return (
    <div className={styles.listRow} data-testid={`attr-${listKey}`}>
      <span className={styles.listLabel}>{label}</span>
      <div className={styles.chips}>
        {list.map((entry, index) => (
          <span key={`${entry}-${index}`} className={styles.chip} data-testid={`attr-${listKey}-chip`}>
            {entry}
            <button type="button" className={styles.chipDelete} onClick={(event) => removal(event, () => logic.removeBasis(listKey, index))}>
              ×
            </button>
          </span>
        ))}
        {list.length < MAX_LIST_ENTRIES && (
          <form
            className={styles.addBox}
            onSubmit={(event) => {
              // A submitted form would otherwise reload the page and lose the edit. Enter and the
              // add button both submit, so both take this one path.
              event.preventDefault()
              // Only the key is passed; the logic takes the text from its own controller. It
              // clears the input after adding, and submitting an empty input leaves the list as it
              // was.
              logic.changeBasis(listKey)
            }}
          >
            <input className={styles.addInput} data-testid={`attr-${listKey}-input`} value={controller.text} enterKeyHint="done" onChange={(event) => controller.setText(event.target.value)} />
            <button type="submit" className={styles.addButton} data-testid={`attr-${listKey}-add`}>
              添加
            </button>
          </form>
        )}
      </div>
    </div>
  )
})

/**
 * `attrKey` and `controller` must name the same attribute: one says where typing goes, the other
 * what is shown. A numeric row drops everything but the digits 0 to 9, so "1a2" becomes "12" and
 * "1.5" becomes "15". Clearing the row sends an empty string, which the logic stores as 0 for
 * `makes_time`.
 */
const TextRow = observer(function TextRow({ logic, label, attrKey, controller, placeholder, suffix, numeric }: Props & { label: string; attrKey: 'makes' | 'makes_time' | 'brand' | 'origin'; controller: TextController; placeholder: string; suffix?: string; numeric?: boolean }) {
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <input
        className={`${styles.input} ${styles.right}`}
        data-testid={`attr-${attrKey}`}
        placeholder={placeholder}
        inputMode={numeric ? 'numeric' : undefined}
        value={controller.text}
        onChange={(event) => logic.changeAttributeText(attrKey, numeric ? event.target.value.replace(/\D/g, '') : event.target.value)}
      />
      {suffix && <span>{suffix}</span>}
    </div>
  )
})

/**
 * `choiceKey` is handed to the picker call so that the chosen text lands in this attribute;
 * without a key the same method changes the portion's unit.
 */
const ChoiceRow = observer(function ChoiceRow({ logic, label, choiceKey, texts }: Props & { label: string; choiceKey: 'crowd' | 'import'; texts: readonly string[] }) {
  useUpdate(logic, choiceKey)
  const chosen = textOf(logic.attributes[choiceKey])
  return (
    <div className={styles.row}>
      <span className={styles.grow}>{label}</span>
      <button type="button" className={styles.select} data-testid={`attr-${choiceKey}`} onClick={() => void logic.onPickerSuffix(texts, choiceKey)}>
        {chosen === '' ? '请选择' : chosen} ▾
      </button>
    </div>
  )
})

/** "商品详情": the rows of a store of `merchant_type` "1", or those of any other store. */
export const DetailSection = observer(function DetailSection({ logic, merchantType }: Props & { merchantType: string }) {
  // The comparison is with the string "1", so the caller must pass the type as text. The taste row
  // appears in both sets with the same key and controller; only one set is mounted at a time.
  return (
    <div className={styles.section} data-testid="goods-details" data-kind={merchantType === '1' ? 'food' : 'retail'}>
      <div className={styles.head}>商品详情</div>
      {merchantType === '1' ? (
        <>
          <ListRow logic={logic} label={`${IDEO}主料`} listKey="basis" controller={logic.goodsBasisInfoController} />
          <ListRow logic={logic} label={`${IDEO}辅料`} listKey="ingredients" controller={logic.goodsIngredientsInfoController} />
          <ListRow logic={logic} label={`${IDEO}口味`} listKey="taste" controller={logic.goodsTasteInfoController} />
          <TextRow logic={logic} label="制造方式" attrKey="makes" controller={logic.makesController} placeholder="请输入制造方式" />
          <TextRow logic={logic} label="制造时长" attrKey="makes_time" controller={logic.makesTimeController} placeholder="请输入制造时长" suffix="分钟" numeric />
        </>
      ) : (
        <>
          <ChoiceRow logic={logic} label="适用人群" choiceKey="crowd" texts={forPeople} />
          <TextRow logic={logic} label={`${IDEO}品牌`} attrKey="brand" controller={logic.brandController} placeholder="请输入品牌" />
          <ChoiceRow logic={logic} label="国产/进口" choiceKey="import" texts={importList} />
          <TextRow logic={logic} label={`${IDEO}产地`} attrKey="origin" controller={logic.originController} placeholder="请输入产地" />
          <ListRow logic={logic} label={`${IDEO}口味`} listKey="taste" controller={logic.goodsTasteInfoController} />
        </>
      )}
    </div>
  )
})

/** "商品描述": opens the rich-text editor; the row never shows the description itself. */
export function DescribeSection({ logic }: Props) {
  // Needs no observer, as it reads nothing from the logic. `onEditDescribe` stores the text the
  // editor page returns and keeps the old description when that page returns nothing.
  return (
    <div className={`${styles.section} ${styles.row}`} role="button" data-testid="goods-describe" onClick={() => void logic.onEditDescribe()}>
      <span className={`${styles.head} ${styles.grow}`}>商品描述</span>
      <span className={styles.placeholder}>编辑描述</span>
      <span className={styles.arrow}>›</span>
    </div>
  )
}

/** "商品份量": the kind, then an amount with its unit, or the number of people. */
export const QuantitySection = observer(function QuantitySection({ logic }: Props) {
  useUpdate(logic, 'quantity')
  // The portion may be missing altogether, for instance on an item with an empty `info`. The row
  // then shows the amount input with no type name, and typing an amount creates the portion.
  const quantity = logic.quantity
  const type = textOf(quantity?.type)
  const unit = textOf(quantity?.unit)
  // The type is compared as text; a type absent from the table gives an empty name instead of an
  // error.
  const typeName = weightType.find((entry) => entry.type === type)?.name ?? ''
  // The type decides which units are offered: type "2" with unit "杯" opens `quantityList`. For any
  // type but "1" and "2" this is null, and the unit button then does nothing. Type "3" does not
  // use it: its own button offers `numberOfPeople` and shows the choice, such as "1人份", from
  // `unit`.
  const units = type === '1' ? weight : type === '2' ? quantityList : null
  return (
    <div className={styles.section}>
      <div className={styles.head}>商品份量</div>
      <div className={styles.quantity}>
        <button type="button" className={styles.select} data-testid="quantity-type" onClick={() => void logic.onPickerQuantity()}>
          {typeName} ▾
        </button>
        {type === '3' ? (
          <button type="button" className={styles.select} data-testid="quantity-people" onClick={() => void logic.onPickerSuffix(numberOfPeople)}>
            {unit} ▾
          </button>
        ) : (
          <span className={styles.amount}>
            <input
              className={styles.amountInput}
              data-testid="quantity-value"
              inputMode="numeric"
              value={logic.quantityValueController.text}
              onChange={(event) => logic.changeQuantityValue(event.target.value.replace(/\D/g, ''))}
            />
            <button type="button" className={styles.unit} data-testid="quantity-unit" onClick={() => units && void logic.onPickerSuffix(units)}>
              {unit} ▾
            </button>
          </span>
        )}
      </div>
    </div>
  )
})
