/*
 * Draws the editor page that adding and editing a category template share, with the template's
 * name, its groups and the options inside each group. The components keep no copy of the text:
 * each input shows what TemplateEditorLogic holds and sends each keystroke back to it. Groups and
 * options are addressed by their position, so an index is valid only for the order currently
 * drawn. Deletions pass through one shared guard before they reach the logic, and saving is left
 * to logic.onSave.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { dialog } from '@/components/dialog/dialog'
import { useSingleRemoval, type RemovalGuard } from '@/components/single_removal'
import { useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import type { Json } from '@/utils/request_types'
import type { TemplateEditorLogic } from '../template_editor_logic'
import { groupName, optionName, optionsOf } from '../template_groups'
import { InfoIcon } from '@/views/order_page/components/icons'
import { DeleteIcon, DeleteLineIcon, PlusIcon } from './icons'
import styles from './template_editor.module.css'

/**
 * The line breaks are part of the text and set where the dialog wraps it, so a change of wording
 * means placing them again.
 */
const HELP = '规格类目名称仅为一个规格模板\n名称，不会展示到小程序处，设置\n好相应规格类目，添加商品时，可直\n接选择对应规格名称，系统将直接展示\n其规格类目下所有规格、属性。'

/**
 * The input shows the controller's text, not what was typed, so a name that changeName cuts to its
 * allowed length appears cut at once.
 */
const NameSection = observer(function NameSection({ logic, helpAsBlock }: { logic: TemplateEditorLogic; helpAsBlock: boolean }) {
  const showHelp = () =>
    helpAsBlock ? dialog('提示', { isShowCancel: false, child: <div className={styles.helpText}>{HELP}</div> }) : dialog('提示', { isShowCancel: false, content: HELP })
  return (
    <div className={styles.section}>
      <div className={styles.label}>
        <span className={styles.required}>* </span>
        <span>规格类目名称</span>
        <button type="button" className={styles.help} aria-label="说明" data-testid="template-help" onClick={showHelp}>
          <InfoIcon size="3.8vw" />
        </button>
      </div>
      <input className={styles.nameInput} placeholder="如：麻辣烫规格" data-testid="template-name" value={logic.goodsNameController.text} onChange={(event) => logic.changeName(event.target.value)} />
    </div>
  )
})

/**
 * Edits one group and its options. Options are keyed by position: when the first of three is
 * deleted, the former second is drawn in the first row. That works because the inputs are
 * controlled and keep no text of their own; local state in a row would end up beside the wrong
 * option. The delete icons are shown even on the last entry, as it is the logic that decides
 * whether that one may go.
 */
const Group = observer(function Group({ logic, group, index, removal }: { logic: TemplateEditorLogic; group: Json; index: number; removal: RemovalGuard }) {
  const options = optionsOf(group)
  return (
    <div className={styles.group} data-testid={`template-group-${index}`}>
      <div className={styles.row}>
        <span className={styles.rowLabel}>商品规格名称</span>
        <input className={styles.field} placeholder="如：味道" data-testid="group-name" value={groupName(group)} onChange={(event) => logic.changeGroupName(index, event.target.value)} />
        <button type="button" className={styles.icon} aria-label="删除规格" data-testid="group-delete" onClick={(event) => removal(event, () => logic.removeSpecList(index))}>
          <DeleteIcon size="4.4vw" />
        </button>
      </div>
      {options.map((option, optionIndex) => (
        <div className={`${styles.row} ${styles.option}`} key={optionIndex} data-testid={`template-option-${optionIndex}`}>
          <span className={styles.rowLabel}>商品属性</span>
          <input className={styles.field} placeholder="如：微辣" data-testid="option-name" value={optionName(option)} onChange={(event) => logic.changeOptionName(index, optionIndex, event.target.value)} />
          <button type="button" className={styles.icon} aria-label="删除属性" data-testid="option-delete" onClick={(event) => removal(event, () => logic.removeGoodsSpec(index, optionIndex))}>
            <DeleteLineIcon size="4.4vw" />
          </button>
        </div>
      ))}
      <button
        type="button"
        className={styles.addOption}
        data-testid="option-add"
        onClick={() => logic.changeGoodsSpec(index)}
      >
        添加属性
      </button>
    </div>
  )
})

const Groups = observer(function Groups({ logic }: { logic: TemplateEditorLogic }) {
  // Adding or deleting a group or option changes the shape of goodsSpec, and this subscription
  // redraws the list under that id.
  useUpdate(logic, 'goodsSpec')
  // One guard for every delete icon: the second tap of a double tap lands on the entry that moved up.
  const removal = useSingleRemoval()
  // Groups are keyed by index like the options inside them, so after a deletion the later groups
  // move up and take over the earlier components. Each handler then carries the new index, which
  // is why a handler must not be kept across a redraw.
  return (
    <div className={styles.section}>
      <div className={styles.label}>
        <span className={styles.required}>* </span>
        <span>商品规格</span>
      </div>
      {logic.goodsSpec.map((group, index) => (
        <Group key={index} logic={logic} group={group} index={index} removal={removal} />
      ))}
      <button
        type="button"
        className={styles.addGroup}
        data-testid="group-add"
        onClick={() => logic.changeSpecList()}
      >
        <PlusIcon size="4vw" />
        添加规格
      </button>
    </div>
  )
})

/** The page of both 规格类目 editors: the title, the name, the groups and the bottom buttons. */
export const TemplateEditorPage = observer(function TemplateEditorPage({ logic, route, title, withCancel }: { logic: TemplateEditorLogic; route: string; title: string; withCancel: boolean }) {
  // withCancel decides two things at once: whether the cancel button appears and which form the
  // help text takes. The save button is disabled while logic.saving is set, so a second tap cannot
  // start another save from here. Cancel and the bar's back arrow both just go back, and the page
  // itself asks nothing about unsaved text.
  return (
    <div className={styles.page} data-testid={`page-${route}`}>
      <NavBar onBack={() => navigator.back()}>{title}</NavBar>
      <div className={styles.scroll}>
        {/* The add editor hands the help text over as a left-aligned block, the edit editor as the dialog's own text. */}
        <NameSection logic={logic} helpAsBlock={!withCancel} />
        <Groups logic={logic} />
      </div>
      <div className={styles.bottom}>
        {withCancel && (
          <button type="button" className={styles.cancel} data-testid="template-cancel" onClick={() => navigator.back()}>
            取消
          </button>
        )}
        <button type="button" className={styles.save} data-testid="template-save" disabled={logic.saving} onClick={() => void logic.onSave()}>
          保存
        </button>
      </div>
      <div className={styles.safe} />
    </div>
  )
})
