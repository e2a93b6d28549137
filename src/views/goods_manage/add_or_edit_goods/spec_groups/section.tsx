/*
 * Draws the goods options part of the editor and puts real sheets and a dialog behind the model's
 * presenter. Taps and typing call the model with a group's position, and an option's where needed;
 * the model writes the record's `spec`, and an update under 'spec' makes the section read it
 * again. Sheets answer through callbacks into the model and then close themselves. The blocks hold
 * no state of their own, while the delete icons share one guard.
 */
import { Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { dialog } from '@/components/dialog/dialog'
import { showBottomModalDialog } from '@/components/dialog/bottom_modal_dialog'
import { useDialogHandle } from '@/components/dialog/overlay'
import { dropNextTwinTap, droppingTwin, useSingleRemoval, type RemovalGuard } from '@/components/single_removal'
import { Empty } from '@/components/empty'
import { useUpdate } from '@/core/hooks'
import { asReceived } from '@/utils/money'
import { isJsonMap, type Json } from '@/utils/request_types'
import { FixAutoLines } from '@/utils/utils'
import { InfoIcon, RightArrowIcon } from '@/views/order_page/components/icons'
import { DeleteIcon, DeleteLineIcon } from '../../specification_category/components/icons'
import type { AddOrEditGoodsLogic } from '../logic'
import { classifyOf, isMultiSelect, type PriceReach } from './groups'
import { installSpecGroupsPresenter, type SpecGroupsModel } from './model'
import editorStyles from '../add_or_edit_goods.module.css'
import styles from './groups.module.css'

/**
 * The line breaks belong to the text, and the help icon passes it through `FixAutoLines` before
 * showing it. The shorter help on multiple choice goes to the dialog as it is.
 */
const TEMPLATE_HELP =
  '填写商品规格时可使用“规格类目”，\n一键选择，无需每个规格、属性名称单\n独编辑。设置“规格类目”可到“商品管理\n”--“规格类目”中设置，也可以直接在\n商品规格处编辑好，点击下方“保存到\n规格类目”，一键保存，下次则可直接使用。'

/**
 * Informs without asking: the cancel button is off and callers ignore what the dialog returns.
 */
const showHelp = (content: string) => dialog('提示', { isShowCancel: false, content })

/**
 * Knows nothing of the price. The model's callback already holds the price read when the sheet was
 * opened, so a tap here adds just the reach: with "12" in the option, the second button ends in
 * `applyPrice('12', 'unfilled')`.
 */
function PriceReachSheet({ onPick }: { onPick: (reach: PriceReach) => void }) {
  // May be empty, hence the optional call on closing.
  const handle = useDialogHandle()
  // The sheet leaves the form under the finger (the editor's "保存" under its last entry): the twin tap presses nothing there.
  const pick = (reach: PriceReach) =>
    droppingTwin(() => {
      // `applyPrice` runs synchronously, so the record has the new prices before the sheet goes
      // away.
      onPick(reach)
      handle?.close()
    })
  return (
    <div data-testid="price-reach">
      <button type="button" className={styles.reach} data-testid="price-reach-all" onClick={pick('all')}>
        应用到<em>当前所有规格</em>
      </button>
      <div className={styles.divider} />
      <button type="button" className={styles.reach} data-testid="price-reach-unfilled" onClick={pick('unfilled')}>
        仅应用到<em>未填写</em>
      </button>
    </div>
  )
}

/**
 * Shows the list it was opened with. The model opens it once the list has loaded, so the empty
 * picture means the store has no entries, not that loading failed.
 */
function TemplateSheet({ templates, onPick }: { templates: readonly Json[]; onPick: (template: Json) => boolean }) {
  const handle = useDialogHandle()
  return (
    <div className={styles.sheetList} data-testid="template-sheet">
      {templates.length === 0 ? (
        <Empty />
      ) : (
        templates.map((template, i) => (
          <button
            type="button"
            key={i}
            className={styles.sheetRow}
            data-testid={`template-choice-${asReceived(template.category_id)}`}
            onClick={(event) => {
              // False means the entry has no groups. The model has then shown its message and left
              // `spec` alone, and the sheet stays open for another choice.
              if (!onPick(template)) return
              // The new groups come under the finger: the twin tap presses nothing of them.
              dropNextTwinTap(event)
              handle?.close()
            }}
          >
            {asReceived(template.name)}
          </button>
        ))
      )}
    </div>
  )
}

// Runs when the module is first imported and replaces the model's do-nothing presenter; without it
// the buttons would call the model and no sheet would appear. The last presenter installed wins.
installSpecGroupsPresenter({
  // The sheet's own result is dropped, as choices arrive through `onPick`. Dismissing it therefore
  // changes no price.
  showPriceSheet: (onPick) => void showBottomModalDialog(<PriceReachSheet onPick={onPick} />, '价格应用'),
  showTemplateSheet: (templates, onPick) => void showBottomModalDialog(<TemplateSheet templates={templates} onPick={onPick} />, '选择规格类目'),
  // The input has no `value`, so it starts blank, in step with the model clearing the stored name
  // just before. `onOk` carries no text: `saveTemplate` reads the name that `onText` stored last.
  showTemplateNameDialog: (onText, onOk) =>
    dialog('保存到规格类目', {
      child: (
        <div className={styles.nameRow}>
          <span>规格名称</span>
          <input className={styles.nameInput} placeholder="请输入规格名称" data-testid="template-name-input" onChange={(event) => onText(event.target.value)} />
        </div>
      ),
      onOk,
    }),
})

/**
 * Listens to its own key, apart from the groups. `chooseTemplate` writes the groups without a
 * redraw and then announces 'selectCategoryInfo' and 'spec' together, so this row and the blocks
 * change from one call.
 */
const ChosenTemplate = observer(function ChosenTemplate({ logic }: { logic: AddOrEditGoodsLogic }) {
  useUpdate(logic, 'selectCategoryInfo')
  const name = logic.specGroups.chosenName
  return (
    <div className={styles.row} data-testid="template-row" onClick={() => void logic.onPickerCategory()}>
      <span className={styles.label}>规格类目</span>
      <button
        type="button"
        className={styles.help}
        aria-label="说明"
        data-testid="template-row-help"
        onClick={(event) => {
          // The icon sits inside the clickable row; without this the tap would bubble up and also
          // open the sheet of choices.
          event.stopPropagation()
          showHelp(FixAutoLines.fixAutoLines(TEMPLATE_HELP))
        }}
      >
        <InfoIcon size="3.6vw" />
      </button>
      <span className={`${styles.chosen}${name ? '' : ` ${editorStyles.placeholder}`}`} data-testid="template-chosen">
        {name || '请选择规格类目'}
      </span>
      <RightArrowIcon size="3.6vw" />
    </div>
  )
})

/**
 * Not an observer, so it relies on its parents to redraw it with a fresh `option`. Both price
 * fields share `changePrice`, told apart by the key, and hand over the typed text unparsed. The
 * delete icon never calls the model directly: `removal` gets the event first and decides whether
 * the removal runs.
 */
function OptionBlock({ model, option, index, optionIndex, deletable, removal }: { model: SpecGroupsModel; option: Json; index: number; optionIndex: number; deletable: boolean; removal: RemovalGuard }) {
  return (
    <div className={`${styles.option}${deletable ? ` ${styles.optionWithDelete}` : ''}`} data-testid={`spec-option-${index}-${optionIndex}`}>
      <div className={styles.row}>
        <span className={styles.label}>属性</span>
        <input className={`${editorStyles.input} ${editorStyles.right}`} placeholder="请输入属性名称" data-testid="spec-option-name" value={asReceived(option.name)} onChange={(event) => model.changeOptionName(index, optionIndex, event.target.value)} />
      </div>
      <div className={styles.row}>
        <span className={`${styles.label} ${styles.priceLabel}`}>
          <span className={editorStyles.required}>*</span>现价
        </span>
        <span className={styles.price}>
          ￥
          <input className={editorStyles.input} inputMode="decimal" data-testid="spec-option-price" value={asReceived(option.price)} onChange={(event) => model.changePrice(index, optionIndex, 'price', event.target.value)} />
        </span>
        <button type="button" className={styles.apply} data-testid="spec-option-apply" onClick={() => model.onApplyPrice(index, optionIndex)}>
          价格应用
        </button>
      </div>
      <div className={styles.row}>
        <span className={`${styles.label} ${styles.priceLabel}`}>原价</span>
        <span className={styles.price}>
          ￥
          <input className={editorStyles.input} inputMode="decimal" data-testid="spec-option-origin-price" value={asReceived(option.origin_price)} onChange={(event) => model.changePrice(index, optionIndex, 'origin_price', event.target.value)} />
        </span>
      </div>
      {deletable && (
        <button type="button" className={styles.optionDelete} aria-label="删除属性" data-testid="spec-option-delete" onClick={(event) => removal(event, () => model.removeOption(index, optionIndex))}>
          <DeleteLineIcon size="4.4vw" />
        </button>
      )}
    </div>
  )
}

/**
 * Name, sort and maximum come from the part `classifyOf` returns, while the options come from
 * `goods_spec`. Switching multiple choice off hides the maximum, but the model is asked to change
 * just `is_select`, not `max_select`.
 */
function GroupBlock({ model, group, index, deletable, removal }: { model: SpecGroupsModel; group: Json; index: number; deletable: boolean; removal: RemovalGuard }) {
  const classify = classifyOf(group)
  // A group whose `goods_spec` is missing or not a list draws no options instead of failing. The
  // count also decides on deleting: with two options both show the icon, and after one is removed
  // the remaining one has none, so a group can't be emptied here.
  const options = (Array.isArray(group.goods_spec) ? group.goods_spec : []).filter(isJsonMap)
  const multi = isMultiSelect(group)
  return (
    <div className={`${styles.group}${deletable ? ` ${styles.groupWithDelete}` : ''}`} data-testid={`spec-group-${index}`}>
      <div className={styles.row}>
        <span className={styles.label}>规格</span>
        <input className={`${editorStyles.input} ${editorStyles.right}`} placeholder="请输入商品规格名称" data-testid="spec-group-name" value={asReceived(classify.name)} onChange={(event) => model.changeGroupName(index, event.target.value)} />
      </div>
      <div className={styles.row}>
        <span className={styles.label}>排序</span>
        <input className={styles.small} inputMode="numeric" data-testid="spec-group-sort" value={asReceived(classify.sort)} onChange={(event) => model.changeSort(index, event.target.value)} />
        <span className={styles.grow} />
        <span className={styles.label}>支持多选</span>
        <button type="button" className={styles.help} aria-label="说明" onClick={() => showHelp('开启则表示此规格内的属性支持多选')}>
          <InfoIcon size="3.6vw" />
        </button>
        <span data-testid="spec-group-multi">
          <Switch checked={multi} onChange={(on) => model.changeMultiSelect(index, on)} style={{ '--checked-color': '#F6BB07', '--height': '6vw', '--width': '10vw' }} />
        </span>
      </div>
      {multi && (
        <>
          <div className={styles.row}>
            <span className={styles.label}>商品属性最多可选</span>
            <input className={`${styles.small} ${styles.max}`} inputMode="numeric" placeholder="请输入最多可选" data-testid="spec-group-max" value={asReceived(classify.max_select)} onChange={(event) => model.changeMaxSelect(index, event.target.value)} />
            <span>项</span>
          </div>
          <div className={styles.note}>注:不输入则表示可全选</div>
        </>
      )}
      {options.map((option, o) => (
        <OptionBlock key={o} model={model} option={option} index={index} optionIndex={o} deletable={options.length > 1} removal={removal} />
      ))}
      <button type="button" className={styles.addOption} data-testid="spec-option-add" onClick={() => model.addOption(index)}>
        添加属性
      </button>
      {deletable && (
        <button type="button" className={styles.groupDelete} aria-label="删除规格" data-testid="spec-group-delete" onClick={(event) => removal(event, () => model.removeGroup(index))}>
          <DeleteIcon size="4.6vw" />
        </button>
      )}
    </div>
  )
}

/** "商品规格": the 规格类目 row, one block per group with its options and their prices, and the two buttons. */
export const SpecGroupsSection = observer(function SpecGroupsSection({ logic }: { logic: AddOrEditGoodsLogic }) {
  // Matches the `updateKey` the model sends for adding, removing, prices and the multiple choice
  // switch.
  useUpdate(logic, 'spec')
  const model = logic.specGroups
  // The getter filters into a new list on each read, so one read serves both the blocks and the
  // count that allows deleting. A lone group gets no delete icon.
  const spec = model.spec
  // One guard for every delete icon: the second tap of a double tap lands on the block that moved up.
  const removal = useSingleRemoval()
  // Blocks are keyed by position: after group 0 of three is removed, block 0 shows the former
  // group 1. That works because the fields take their values from `spec` and not from state kept
  // in a block.
  return (
    <div className={editorStyles.section} data-testid="spec-groups">
      <div className={editorStyles.head}>
        <span className={editorStyles.required}>*</span>商品规格
      </div>
      <ChosenTemplate logic={logic} />
      {spec.map((group, g) => (
        <GroupBlock key={g} model={model} group={group} index={g} deletable={spec.length > 1} removal={removal} />
      ))}
      <div className={styles.buttons}>
        <button type="button" className={styles.addGroup} data-testid="spec-group-add" onClick={() => model.addGroup()}>
          添加规格
        </button>
        <button type="button" className={styles.saveTemplate} data-testid="spec-save-template" onClick={() => void logic.onSaveSpecifications()}>
          保存到规格类目
        </button>
      </div>
    </div>
  )
})
