/*
 * Draws the category management screen: a paged list whose rows switch between a normal mode and a
 * sort/delete mode, plus the dialogs opened from it. Taps go to CategoryManagementLogic, which
 * opens dialogs through the presenter that this module installs when it is imported. The category
 * form writes each change into the logic's form, the sort input into its sortText, and the reset
 * dialog keeps its number in a local variable. The edit and reset dialogs stay open after "确认"
 * until the logic closes them, so a refused save loses no typing.
 */
import { Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { dialog, openDialog } from '@/components/dialog'
import { Empty } from '@/components/empty'
import { PagedListView } from '@/components/paged_list'
import { useSingleRemoval, useTwinTapGuard, type RemovalGuard } from '@/components/single_removal'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { asReceived } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { ArrowIcon, InfoIcon, SettingIcon } from '@/views/order_page/components/icons'
import { canEditGoods } from '../components/take_out_goods_all_state/logic'
import { acceptsQuota, CategoryManagementLogic, installCategoryPresenter, MAX_SUBCATEGORIES, RESET_DAY_MAX } from './logic'
import styles from './category_management.module.css'

const SWITCH_ON = '#F6BB07'

/** The small switches of the dialogs: yellow when on; grey and still when not enabled. */
function SmallSwitch({ checked, onChange, isEnabled = true, testId }: { checked: boolean; onChange: (value: boolean) => void; isEnabled?: boolean; testId: string }) {
  return (
    <span data-testid={testId} data-enabled={isEnabled}>
      <Switch checked={checked} disabled={!isEnabled} onChange={isEnabled ? onChange : undefined} style={{ '--checked-color': isEnabled ? SWITCH_ON : '#ddd', '--height': '6vw', '--width': '10vw' }} />
    </span>
  )
}

/**
 * Text field for a number from 1 up to max. It holds its own text and reads initial only when
 * mounted, so a parent that wants another starting number must give it a new key.
 */
const QuotaInput = ({ initial, onText, testId, max }: { initial: number; onText: (text: string) => boolean; testId: string; max?: number }) => {
  // An initial of 5 starts as "5"; 0 starts as an empty field showing the placeholder.
  const [text, setText] = useState(initial >= 1 ? String(initial) : '')
  return (
    <input
      className={styles.quota}
      inputMode="numeric"
      placeholder="⩾1"
      data-testid={testId}
      value={text}
      onChange={(event) => {
        const next = event.target.value
        // The text must pass acceptsQuota before onText runs, so the parent is handed only
        // accepted texts. A refused text leaves the state alone and the field keeps what it had:
        // with max 28, typing 2 and then 9 offers "29", which is refused, and "2" stays.
        if ((max === undefined ? acceptsQuota(next) : acceptsQuota(next, max)) && onText(next)) setText(next)
      }}
    />
  )
}

const showHelp = (text: string) => dialog('提示', { isShowCancel: false, content: text })

const QuotaLine = observer(function QuotaLine({ logic, label, unit, quotaKey }: { logic: CategoryManagementLogic; label: string; unit: string; quotaKey: 'category_quota' | 'goods_quota' }) {
  useUpdate(logic, 'form')
  // A missing or non-numeric quota counts as 0, which means no limit is set; a numeric text such
  // as "3" becomes 3.
  const value = Number(logic.form[quotaKey] ?? 0) || 0
  // Visibility is separate state, not derived from value on each render. Emptying the input stores
  // 0, and a derived flag would then hide the field while the user is still typing a new number.
  const [shown, setShown] = useState(value >= 1)
  const enabled = Number(logic.form.enable_status) === 1
  return (
    <div className={styles.formLine}>
      <span className={styles.grow}>{label}</span>
      {shown && (
        <>
          <QuotaInput key={String(shown)} initial={value} testId={`quota-${quotaKey}`} onText={(text) => logic.changeQuota(quotaKey, text)} />
          <span>{unit}</span>
        </>
      )}
      <SmallSwitch
        testId={`switch-${quotaKey}`}
        checked={shown}
        isEnabled={enabled}
        onChange={(on) => {
          // Switching on stores 1 first, so the input that appears next mounts with "1". Switching
          // off stores 0 and drops the earlier number: 5, off, on gives 1.
          logic.changeForm({ [quotaKey]: on ? 1 : 0 })
          setShown(on)
        }}
      />
    </div>
  )
})

const SubPanel = observer(function SubPanel({ logic }: { logic: CategoryManagementLogic }) {
  useUpdate(logic, 'form')
  // These come from the unsaved form. Adding, ticking and removing only replace sec_classify
  // there; the server sees the result when the whole category is saved.
  const subs = logic.subcategories
  // Seeded from the logic, so a half-typed name is still there after the panel is hidden and shown
  // again by its switch.
  const [name, setName] = useState(logic.newSubName)
  // Removal goes by index, and later entries move up by one. Running onRemoveSub(1) twice would
  // therefore delete two different sub-categories, which is why the delete click passes through
  // this guard.
  const removal = useSingleRemoval()
  return (
    <div data-testid="sub-panel">
      <div className={styles.hint}>请勾选必选的二级分类</div>
      <div className={styles.subBox}>
        {subs.map((sub, i) => (
          <div className={styles.subLine} key={i} data-testid={`sub-${asReceived(sub.name)}`}>
            <button type="button" className={`${styles.check}${sub.is_must === 1 ? ` ${styles.checkOn}` : ''}`} aria-pressed={sub.is_must === 1} onClick={() => logic.onToggleSubMust(i)}>
              {sub.is_must === 1 ? '✓' : ''}
            </button>
            <span className={styles.name}>{asReceived(sub.name)}</span>
            <button type="button" className={styles.delete} aria-label="删除" onClick={(event) => removal(event, () => logic.onRemoveSub(i))}>
              ⊖
            </button>
          </div>
        ))}
        {subs.length < MAX_SUBCATEGORIES && (
          <>
            <input
              className={styles.input}
              placeholder="请输入二级分类名称"
              data-testid="sub-name"
              value={name}
              onChange={(event) => {
                setName(event.target.value)
                // onAddSubcategory reads the name from the logic, not from this component, so both
                // copies must change together.
                logic.changeNewSubName(event.target.value)
              }}
            />
            <button
              type="button"
              className={styles.add}
              data-testid="sub-add"
              onClick={() => {
                logic.onAddSubcategory()
                // Must come after the add. A successful add has cleared newSubName, so the field
                // empties; a refused one left it unchanged, so the typed text stays.
                setName(logic.newSubName)
              }}
            >
              新增分类
            </button>
          </>
        )}
      </div>
    </div>
  )
})

/**
 * Spacer at the end of the form that grows with the keyboard. It listens to the 'keyboard' updates
 * itself, and an inset of 300 makes it 180 px high.
 */
const KeyboardSpace = observer(function KeyboardSpace({ logic }: { logic: CategoryManagementLogic }) {
  useUpdate(logic, 'keyboard')
  return <div style={{ height: logic.keyboardInset * 0.6 }} />
})

const CategoryForm = observer(function CategoryForm({ logic }: { logic: CategoryManagementLogic }) {
  useUpdate(logic, 'form')
  // A new category's form has no enable_parent_status. Number(undefined) is not 1, so the switch
  // starts off and the sub-category panel is hidden, in line with the 2 that saveBodyOf sends for
  // a missing value. Turning the switch off later hides the panel but leaves sec_classify in the
  // form, so the entries are still part of the save.
  const form = logic.form
  const enabled = Number(form.enable_status) === 1
  // Only a tap on the form's own blank area blurs the focused field, since a tap on a child has a
  // different target. The name input is uncontrolled: it takes the form's name once, at mount, and
  // afterwards only reports changes.
  return (
    <div className={styles.form} data-testid="category-form" onClick={(event) => event.target === event.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
      <input className={styles.input} placeholder="请输入分类名称" data-testid="category-name" defaultValue={asReceived(form.name)} onChange={(event) => logic.changeForm({ name: event.target.value })} />
      <div className={styles.formLine}>
        <span className={`${styles.grow} ${styles.bold}`}>是否启用</span>
        <Switch checked={enabled} onChange={(on) => logic.changeForm({ enable_status: on ? 1 : 2 })} style={{ '--checked-color': SWITCH_ON }} data-testid="switch-enable" />
      </div>
      <div className={styles.formLine}>
        <span className={styles.grow}>下单必点</span>
        <SmallSwitch testId="switch-must" checked={Number(form.is_must) === 1} isEnabled={enabled} onChange={(on) => logic.changeForm({ is_must: on ? 1 : 0 })} />
      </div>
      <QuotaLine logic={logic} label="类目商品种类限购" unit="种" quotaKey="category_quota" />
      <QuotaLine logic={logic} label="单个商品份数限购" unit="份" quotaKey="goods_quota" />
      <div className={styles.formLine}>
        <span className={styles.bold}>是否启用二级分类</span>
        <button type="button" className={styles.help} aria-label="说明" onClick={() => showHelp('首次设置二级分类时，\n一级商品分类下的所有商品\n则自动默认转移到首个二级分类下。')}>
          <InfoIcon size="3.6vw" />
        </button>
        <span className={styles.grow} />
        <Switch checked={Number(form.enable_parent_status) === 1} onChange={(on) => logic.changeForm({ enable_parent_status: on ? 1 : 2 })} style={{ '--checked-color': SWITCH_ON }} data-testid="switch-parent" />
      </div>
      {Number(form.enable_parent_status) === 1 && <SubPanel logic={logic} />}
      <KeyboardSpace logic={logic} />
    </div>
  )
})

const ResetForm = ({ initial, onValue }: { initial: number; onValue: (value: number) => void }) => {
  // Decides whether the day input is shown and what it starts with. Typed days go only to onValue,
  // so clearing the field reports 0 without making the input vanish.
  const [value, setValue] = useState(initial)
  const [inputKey, setInputKey] = useState(0)
  return (
    <div className={`${styles.formLine} ${styles.dialogBody}`} data-testid="reset-form">
      <span>重置限购时间</span>
      <button
        type="button"
        className={styles.help}
        aria-label="说明"
        onClick={() => showHelp(`功能开启后，所有类目都将启用重置限购天数功能，天数请输入1-${RESET_DAY_MAX}之间的值，表示N天后，可以再次购买限购类目下的商品，限购数量前往具体类目编辑页面设置。`)}
      >
        <InfoIcon size="3.6vw" />
      </button>
      <span className={styles.grow} />
      {value >= 1 ? (
        <>
          <QuotaInput
            key={inputKey}
            initial={value}
            max={RESET_DAY_MAX}
            testId="reset-day"
            onText={(text) => {
              onValue(text === '' ? 0 : Number(text))
              // QuotaInput has already checked the text against RESET_DAY_MAX, so there is nothing
              // left to refuse here.
              return true
            }}
          />
          <span>天</span>
        </>
      ) : (
        <span style={{ height: '7vw' }} />
      )}
      <SmallSwitch
        testId="switch-reset"
        checked={value >= 1}
        onChange={(on) => {
          // Off reports 0, and on from 0 starts at 1. With an initial 7, switching off and on
          // again gives 1, not 7.
          const next = on ? (value === 0 ? 1 : value) : 0
          setValue(next)
          setInputKey((k) => k + 1)
          onValue(next)
        }}
      />
    </div>
  )
}

/**
 * Reads the list row rather than the logic's form, so unsaved edits do not show up here. A row
 * without a sub-category array gets the empty state.
 */
function SubDetails({ row }: { row: Json }) {
  const subs = Array.isArray(row.sec_classify) ? (row.sec_classify as Json[]) : []
  if (subs.length === 0) return <Empty />
  return (
    <div className={styles.dialogBody} data-testid="sub-details">
      <div className={styles.detailLine}>
        <span>分类名称</span>
        <span>商品数量</span>
      </div>
      {subs.map((sub, i) => (
        <div className={styles.detailLine} key={i}>
          <span className={styles.bold}>{asReceived(sub.name)}</span>
          <span className={styles.blue}>{asReceived(sub.goods_num)}{'\u3000\u3000'}</span>
        </div>
      ))}
    </div>
  )
}

// Until this call runs, the logic's presenter consists of functions that do nothing. Registering
// from here lets the logic open dialogs without importing any view code.
installCategoryPresenter({
  showCategoryDialog: (logic, title) =>
    void openDialog(title, {
      isCloseImmediately: false,
      child: <CategoryForm logic={logic} />,
      // The title also selects the endpoint: the logic compares it with '新建分类' to add and treats
      // any other title as an edit. Rewording that button's title must be matched in the logic.
      onOk: (handle) => void logic.onSaveEditOrAddGoodsClassify(handle, title),
      onCancel: (handle) => handle.close(),
    }),
  showSubcategories: (row) => dialog('二级分类明细', { isShowCancel: false, child: <SubDetails row={row} /> }),
  showSortDialog: (logic, row) =>
    dialog('编辑排序', {
      child: (
        <div className={styles.sortLine}>
          <span>排序序号</span>
          <input className={styles.sortInput} inputMode="numeric" placeholder="请输入序号" autoFocus data-testid="sort-input" onChange={(event) => logic.changeSortText(event.target.value)} />
        </div>
      ),
      // The text reaches the logic through sortText, which onShowSort clears before opening.
      // Confirming without typing thus finds an empty text, and no request is sent.
      onOk: () => logic.onConfirmSort(row),
    }),
  showResetDialog: (logic, initial) => {
    // Carries the latest number from ResetForm to onOk without a render. Opened at 7 and left
    // alone, it saves 7; after typing 15, it saves 15.
    let value = initial
    openDialog('设置', {
      isCloseImmediately: false,
      child: <ResetForm initial={initial} onValue={(next) => (value = next)} />,
      onOk: (handle) => void logic.onSaveResetDay(handle, value),
      onCancel: (handle) => handle.close(),
    })
  },
})

const MainRow = ({ logic, row }: { logic: CategoryManagementLogic; row: Json }) => (
  <div className={styles.row} data-testid={`category-${String(row.classify_id)}`}>
    <span className={styles.badge}>{asReceived(row.goods_num)}</span>
    <span className={styles.name}>{asReceived(row.name)}</span>
    <button type="button" className={styles.link} onClick={() => logic.onShowEditOrAddGoodsClassify('编辑分类', row)}>
      编辑
    </button>
    <button type="button" className={styles.link} onClick={() => logic.onShowSubcategories(row)}>
      查看
    </button>
    {canEditGoods() && (
      <button type="button" className={styles.link} data-testid="category-create-goods" onClick={() => logic.onCreateGoods(row)}>
        新建商品
      </button>
    )}
  </div>
)

/**
 * Row of the sort/delete mode. Delete and "置顶" share the page's guard because both can shift the
 * rows; the sort button only opens a dialog. "置顶" saves the first row's sort plus one, so 12 at
 * the top gives the tapped category 13, and it is left out on the first row itself.
 */
const SortRow = ({ logic, row, first, once }: { logic: CategoryManagementLogic; row: Json; first: boolean; once: RemovalGuard }) => (
  <div className={styles.row} data-testid={`category-${String(row.classify_id)}`}>
    <button type="button" className={styles.delete} aria-label="删除" data-testid="category-delete" onClick={(event) => once(event, () => void logic.onRemoveGoodsClassify(row.classify_id))}>
      ⊖
    </button>
    <span className={styles.badge}>{asReceived(row.goods_num)}</span>
    <span className={styles.name}>{asReceived(row.name)}</span>
    {!first && (
      <button type="button" className={styles.link} data-testid="category-top" onClick={(event) => once(event, () => logic.onTop(row))}>
        ⇡ 置顶
      </button>
    )}
    <button type="button" className={`${styles.link} ${styles.sortLink}`} data-testid="category-sort" onClick={() => logic.onShowSort(row)}>
      ⇅ {asReceived(row.sort)}
    </button>
  </div>
)

/** "/categoryManagement". */
export default observer(function CategoryManagementPage() {
  const logic = useController(CategoryManagementLogic)
  // Without an id this subscribes to the plain update() that changeMainBuild sends when the mode
  // flips.
  useUpdate(logic)
  const rows = logic.categories
  // A delete or "置顶" moves the next row under the finger: the twin tap of a double tap is dropped.
  const once = useTwinTapGuard()
  return (
    <div className={styles.page} data-testid="page-categoryManagement">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.back()}>
          <ArrowIcon size="4.8vw" />
        </button>
        <span className={`${styles.title} ${styles.grow}`}>分类管理</span>
        <button type="button" className={styles.icon} aria-label="设置" data-testid="category-settings" onClick={() => logic.onSetDialog()}>
          <SettingIcon size="4.8vw" />
        </button>
        {!logic.isMainBuild && (
          <button type="button" className={styles.done} data-testid="category-done" onClick={() => logic.changeMainBuild(true)}>
            确定
          </button>
        )}
      </div>
      <div className={styles.list}>
        <AutoRefresh logic={logic} />
        <PagedListView list={logic.list} onRefresh={() => logic.refreshController.callRefresh()}>
          {rows.map((row, i) => (logic.isMainBuild ? <MainRow key={String(row.classify_id)} logic={logic} row={row} /> : <SortRow key={String(row.classify_id)} logic={logic} row={row} first={i === 0} once={once} />))}
        </PagedListView>
      </div>
      {logic.isMainBuild && (
        <div className={styles.bottom}>
          <button type="button" className={styles.plain} data-testid="category-sort-mode" onClick={() => logic.changeMainBuild(false)}>
            排序/删除
          </button>
          <button type="button" className={styles.gradient} data-testid="category-add" onClick={() => logic.onShowEditOrAddGoodsClassify('新建分类')}>
            新建分类
          </button>
        </div>
      )}
    </div>
  )
})

/** The list loads its first page when the screen is first shown. */
function AutoRefresh({ logic }: { logic: CategoryManagementLogic }) {
  // Keyed to the logic instance, and mounted in both modes, so switching to sort/delete and back
  // does not fetch the list again.
  useEffect(() => {
    void logic.list.refresh()
  }, [logic])
  return null
}
