/*
 * Draws the form for creating or editing a group-buy package and passes what the merchant enters
 * to AddOrEditGroupByLogic. The record, the field texts and the load state live in that
 * controller; the components read them as observers and change them through its methods, so a
 * typed text travels input, formatter, controller, and back into the input. The package itself is
 * not copied into component state. Lists are addressed by position, which is why the delete
 * buttons share a removal guard per list. The date and validity sections take no props and meet
 * the controller through the registry. Input stays closed until the controller reports ready.
 */
import { Button, NavBar, Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { ChangeEvent, ReactNode } from 'react'
import { dialog } from '@/components/dialog/dialog'
import { useSingleRemoval, type RemovalGuard } from '@/components/single_removal'
import { NetworkImage } from '@/components/network_image'
import { PhotosPreview } from '@/components/photos_preview'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { graphemeCount } from '@/utils/graphemes'
import { amountFormatters, FilteringFormatter, formatElementEdit, textValue, type InputFormatter } from '@/utils/input_formatters'
import { GOODS_PHOTO_OPTIONS, SelectPhotos } from '@/utils/select_photos'
import { pictureAddress, stripStaticRoot } from '@/utils/static_path'
import { ActivityDatePage } from '@/views/activity_center/components/activity_date/view'
import { closeKeyboard } from '@/views/activity_center/components/activity_date/use_section_logic'
import { ValidityDatePage } from '@/views/activity_center/components/validity_date/view'
import { ValidityPeriodPage } from '@/views/activity_center/components/validity_period/view'
import { InfoIcon } from '@/views/order_page/components/icons'
import { AddOrEditGroupByLogic, MAX_CONTENT_DESC, MAX_NAME, MAX_PACKAGE_IMAGES, MAX_RULE, totalText, type PackageItem, type TextField } from './logic'
import styles from './add_or_edit_group_by.module.css'

/**
 * Shared by the portions, the virtual sales and the purchase limit. Two of those inputs ask for a
 * decimal keyboard, so it is this list and not inputMode that keeps a point out of the text.
 */
const digitsOnly: readonly InputFormatter[] = [FilteringFormatter.digitsOnly]

/** The field's new text after its formatters: a refused edit keeps the text before it. */
function formatted(formatters: readonly InputFormatter[] | undefined, before: string, event: ChangeEvent<HTMLInputElement>): string {
  // The text before the edit has to be the one the controller holds now, because a refused edit
  // falls back to it. Without formatters the raw input value passes through; any length cut then
  // happens in changeField.
  return formatters ? formatElementEdit(formatters, event.target, textValue(before)) : event.target.value
}

/**
 * This drawing and the two below are built once at module load and reused by each button. This one
 * fills its button, while the others carry their own size in vw. They hold no text, so the
 * surrounding button needs its aria-label.
 */
const RemoveBadge = (
  <svg viewBox="0 0 40 40" width="100%" height="100%">
    <circle cx="20" cy="20" r="14" fill="#ff3141" />
    <path d="M14 14l12 12M26 14L14 26" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
  </svg>
)

const DeleteIcon = (
  <svg viewBox="0 0 24 24" width="4.5vw" height="4.5vw" fill="none" stroke="#999" strokeWidth="1.8" strokeLinecap="round">
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12h8" />
  </svg>
)

const PlusIcon = (
  <svg viewBox="0 0 24 24" width="7vw" height="7vw" fill="none" stroke="#bbb" strokeWidth="1.6" strokeLinecap="round">
    <path d="M12 5v14M5 12h14" />
  </svg>
)

/**
 * Returns a handler instead of opening the dialog: tip(...) runs during render, and the dialog
 * must wait for the tap.
 */
const tip = (content: string) => () => dialog('提示', { content, isShowCancel: false })

/**
 * The star is only a mark. What actually stops a save is checkForm in the controller, which tests
 * the images, the name and the contents, so a new required heading needs a matching check there.
 */
function Heading({ required, title, children }: { required?: boolean; title: string; children?: ReactNode }) {
  return (
    <div className={styles.headRow}>
      <span className={styles.heading}>
        {required && <span className={styles.star}>*</span>}
        {title}
      </span>
      {children}
    </div>
  )
}

/** One of the five plain fields, showing its controller's text. */
const PlainField = observer(function PlainField({ logic, field, formatters, className, placeholder, readOnly, inputMode, testId }: {
  /**
   * Passed down rather than looked up, so the field reads and writes the same controller as the
   * page.
   */
  logic: AddOrEditGroupByLogic
  /**
   * Serves as the key in both logic.fields, which is shown, and goodsInfo, which is saved;
   * changeField writes the two together.
   */
  field: TextField
  /**
   * Run on the typed text before changeField sees it. Left out for the name, whose only limit is
   * the cut to 20 graphemes.
   */
  formatters?: readonly InputFormatter[]
  className?: string
  placeholder?: string
  /**
   * Used for the price when canEditPrice is false: the amount stays visible but typing does not
   * change it.
   */
  readOnly?: boolean
  /**
   * Only suggests a keyboard; it filters nothing, so pasted text still depends on the formatters.
   */
  inputMode?: 'decimal' | 'numeric' | 'text'
  testId: string
}) {
  // The input is controlled by logic.fields. When a 21st grapheme is typed at the end of a name,
  // changeField cuts the text back to the 20 already held and the input returns to them.
  return (
    <input
      className={`${styles.input} ${className ?? ''}`}
      value={logic.fields[field]}
      placeholder={placeholder}
      readOnly={readOnly}
      inputMode={inputMode}
      data-testid={testId}
      onChange={(event) => logic.changeField(field, formatted(formatters, logic.fields[field], event))}
    />
  )
})

const Images = observer(function Images({ logic }: { logic: AddOrEditGroupByLogic }) {
  // Matches the updateKey that addImage and removeImage send; a finished load sends it too, since
  // image is a key of the loaded record.
  useUpdate(logic, 'image')
  // With six images the upload button disappears. addImage checks the limit again, because the
  // picked address arrives later through a callback, when the count may have changed.
  const images = logic.images
  // Removal goes by index, so after image 0 is deleted the former image 1 sits at index 0 under
  // the same finger. The index is also part of the React key, since the same path may occur twice.
  const removal = useSingleRemoval()
  return (
    <div className={styles.images} data-testid="package-images">
      {images.map((path, index) => (
        <div key={`${index}:${path}`} className={styles.image} data-testid="package-image">
          <NetworkImage src={pictureAddress(path)} width="100%" height="100%" radius={10} onClick={() => void PhotosPreview.open({ url: pictureAddress(path) })} />
          <button type="button" className={styles.remove} aria-label="删除" data-testid="package-image-remove" onClick={(event) => removal(event, () => logic.removeImage(index))}>
            {RemoveBadge}
          </button>
        </div>
      ))}
      {images.length < MAX_PACKAGE_IMAGES && (
        <button
          type="button"
          className={styles.upload}
          aria-label="上传图片"
          data-testid="package-image-add"
          onClick={() => void new SelectPhotos().selectPhoto((address) => logic.addImage(address, (full) => stripStaticRoot(full)), GOODS_PHOTO_OPTIONS)}
        >
          {PlusIcon}
        </button>
      )}
    </div>
  )
})

/**
 * The guard comes from Contents instead of being created here, so one guard covers the rows of all
 * groups as well as the groups themselves.
 */
const ItemRows = observer(function ItemRows({ logic, group, items, removal }: { logic: AddOrEditGroupByLogic; group: number; items: PackageItem[]; removal: RemovalGuard }) {
  // Loaded values may be numbers and typed ones are texts, so 2 and "2" both show as "2". A price
  // that is null or undefined shows as "0" instead, but an empty price stays empty: it counts as 0
  // in the total, yet validateItems refuses it on save.
  const value = (held: unknown) => (held === undefined || held === null ? '' : String(held))
  // Keys by position work because the inputs take their values from the controller and keep no
  // state of their own. The delete icon needs more than one item, the same rule removeItem
  // enforces, so a group keeps at least one row.
  return (
    <>
      {items.map((item, index) => (
        <div key={index} className={styles.item} data-testid={`item-${group}-${index}`}>
          <div className={styles.line}>
            <span className={styles.label}>商品</span>
            <input className={styles.input} placeholder="请输入商品名称" value={value(item.name)} data-testid="item-name" onChange={(event) => logic.changeItem(group, index, 'name', event.target.value)} />
            {items.length > 1 && (
              <button type="button" className={styles.delete} aria-label="删除商品" data-testid="item-delete" onClick={(event) => removal(event, () => { closeKeyboard(); logic.removeItem(group, index) })}>
                {DeleteIcon}
              </button>
            )}
          </div>
          <div className={styles.line}>
            <span className={styles.label}>规格(份)</span>
            <span className={styles.small}>
              <input className={`${styles.input} ${styles.box}`} inputMode="decimal" value={value(item.num)} data-testid="item-num" onChange={(event) => logic.changeItem(group, index, 'num', formatted(digitsOnly, value(item.num), event))} />
            </span>
            <span className={styles.label}>价格</span>
            <span className={styles.small}>
              ￥
              <input
                className={`${styles.input} ${styles.box}`}
                inputMode="decimal"
                value={item.price === undefined || item.price === null ? '0' : String(item.price)}
                data-testid="item-price"
                onChange={(event) => logic.changeItem(group, index, 'price', formatted(amountFormatters, value(item.price), event))}
              />
            </span>
          </div>
        </div>
      ))}
    </>
  )
})

const Contents = observer(function Contents({ logic }: { logic: AddOrEditGroupByLogic }) {
  // Adding or removing a group or item sends this key. Typing does not, as changeItem and
  // changeGroupName pass rebuild as false; the new text still appears because each edit replaces
  // the observable goodsInfo that this observer reads.
  useUpdate(logic, 'content')
  // Holds at least one group: a new package starts with one, contentOf supplies one when nothing
  // readable was loaded, and removeGroup refuses to take the last.
  const content = logic.content
  // One guard for every delete icon: the second tap of a double tap lands on the entry that moved up.
  const removal = useSingleRemoval()
  // Item rows wait until isLoading is false, while group names show at once. The total is
  // recomputed from the item prices on render: 12.5 and 17.5 add up to 30 and show as "30.0".
  return (
    <div data-testid="package-content">
      {content.map((group, index) => (
        <div key={index} className={styles.group} data-testid={`group-${index}`}>
          <div className={styles.line}>
            <span className={styles.label}>分类</span>
            <input
              className={`${styles.input} ${styles.right}`}
              placeholder="请输入套餐分类小标题，如：荤菜"
              value={group.name === undefined || group.name === null ? '' : String(group.name)}
              data-testid="group-name"
              onChange={(event) => logic.changeGroupName(index, event.target.value)}
            />
            {content.length > 1 && (
              <button type="button" className={styles.delete} aria-label="删除分类" data-testid="group-delete" onClick={(event) => removal(event, () => { closeKeyboard(); logic.removeGroup(index) })}>
                {DeleteIcon}
              </button>
            )}
          </div>
          {!logic.isLoading && <ItemRows logic={logic} group={index} items={group.goods} removal={removal} />}
          <button type="button" className={styles.addLink} data-testid="item-add" onClick={() => { closeKeyboard(); logic.addItem(index) }}>
            + 添加商品
          </button>
        </div>
      ))}
      <button type="button" className={styles.addButton} data-testid="group-add" onClick={() => { closeKeyboard(); logic.addGroup() }}>
        添加分类
      </button>
      <div className={styles.total}>
        价格合计：<span className={styles.money} data-testid="package-total">￥{totalText(logic.total)}</span>
      </div>
    </div>
  )
})

const Rules = observer(function Rules({ logic }: { logic: AddOrEditGroupByLogic }) {
  // Covers adding and removing rules. The input and its counter follow newRule directly, as an
  // observable read in this observer.
  useUpdate(logic, 'describe')
  // Equal rules are allowed, so a rule is removed by position and not by its text, and a second
  // tap could hit the one that moved up.
  const removal = useSingleRemoval()
  // Rules are saved as one text joined with line breaks and split at them on load, so a rule must
  // stay on a single line; the single-line input ensures that. Only added rules are sent, not text
  // still waiting in the input.
  return (
    <div data-testid="package-rules">
      {logic.describe.map((rule, index) => (
        <div key={`${index}:${rule}`} className={styles.rule} data-testid="package-rule">
          <span className={styles.ruleText}>{rule}</span>
          <button type="button" className={styles.delete} aria-label="删除规则" data-testid="package-rule-delete" onClick={(event) => removal(event, () => logic.removeRule(index))}>
            {DeleteIcon}
          </button>
        </div>
      ))}
      <div className={styles.line}>
        <input className={styles.input} placeholder="请输入规则" value={logic.newRule} data-testid="package-rule-input" onChange={(event) => logic.changeNewRule(event.target.value)} />
        <span className={styles.counter} data-testid="package-rule-count">
          {graphemeCount(logic.newRule)}/{MAX_RULE}
        </span>
      </div>
      <div className={styles.divider} />
      <button type="button" className={styles.addButton} data-testid="package-rule-add" onClick={() => logic.addRule()}>
        添加规则
      </button>
    </div>
  )
})

/** "/addOrEditGroupBy": the package form over the record its controller holds. */
export default observer(function AddOrEditGroupByPage() {
  const logic = useController(AddOrEditGroupByLogic)
  // Read here for the two switches, which are on only at the number 1. Loaded values pass through
  // Number first, so "1" counts as on. A new package has neither key and shows both off; switching
  // off writes 2 for the shelf status but 0 for the refund.
  const info = logic.goodsInfo
  // True while loading and after a failed load. Edits made then would be lost, because applyLoaded
  // replaces the whole record. The retry button sits outside the inert area so that it stays
  // usable.
  const blocked = !logic.isReady
  // The discount follows both the package price and the item prices: a price of 24 against
  // contents of 30 gives 24 ÷ 30 × 10, shown as 8.00, and an empty price gives 0.00. It can
  // therefore still change when the price field is read-only. The save button is disabled while
  // saving or blocked, and onSave repeats both checks.
  return (
    <div className={styles.page} data-testid="page-addOrEditGroupBy" data-load-state={logic.loadState}>
      <NavBar onBack={() => navigator.back()}>{logic.isEdit ? '编辑团购商品' : '新建团购商品'}</NavBar>
      {logic.loadState === 'failed' && (
        <div className={styles.failed} data-testid="package-load-failed">
          <span>套餐信息加载失败，暂不能编辑</span>
          <button type="button" className={styles.retry} data-testid="package-retry" onClick={() => void logic.retry()}>
            重试
          </button>
        </div>
      )}
      <div className={`${styles.scroll}${blocked ? ` ${styles.blocked}` : ''}`} inert={blocked} onTouchMove={closeKeyboard} data-testid="package-form">
        <div className={styles.card}>
          <Heading required title="商品图片">
            <span className={styles.hint}>请上传750*750px尺寸的jpg/png图片</span>
          </Heading>
          <Images logic={logic} />
          <Heading required title="团购套餐名称" />
          <div className={styles.line}>
            <PlainField logic={logic} field="name" placeholder="请输入团购套餐名称" testId="package-name" />
            <span className={styles.counter} data-testid="package-name-count">
              {graphemeCount(logic.fields.name)}/{MAX_NAME}
            </span>
          </div>
          <Heading title="套餐商品描述">
            <button type="button" className={styles.info} aria-label="说明" onClick={tip('App暂不支持商品描述上传图片，\n如需上传，请到PC端进行添加与编辑')}>
              <InfoIcon size="4vw" />
            </button>
          </Heading>
          <div className={styles.area}>
            <textarea
              className={styles.textarea}
              rows={5}
              placeholder="请输入团购套餐商品描述"
              value={logic.fields.content_desc}
              data-testid="package-desc"
              onChange={(event) => logic.changeField('content_desc', event.target.value)}
            />
            <span className={styles.areaCounter}>
              {graphemeCount(logic.fields.content_desc)}/{MAX_CONTENT_DESC}
            </span>
          </div>
        </div>
        <div className={styles.card}>
          <Heading required title="套餐内容" />
          <Contents logic={logic} />
        </div>
        <div className={styles.card}>
          <div className={styles.line}>
            <span className={styles.label}>团购套餐价格</span>
            <button type="button" className={styles.info} aria-label="说明" onClick={tip('此价格为用户支付的价格')}>
              <InfoIcon size="4vw" />
            </button>
            <span className={styles.discount} data-testid="package-discount">
              {logic.discount}折
            </span>
            <span className={styles.grow} />
            <PlainField logic={logic} field="price" formatters={amountFormatters} className={`${styles.priceBox} ${styles.center}`} readOnly={!logic.canEditPrice} inputMode="decimal" testId="package-price" />
            <span className={styles.unit}>元</span>
          </div>
        </div>
        <div className={styles.card}>
          <ActivityDatePage />
          <ValidityPeriodPage />
          <ValidityDatePage />
        </div>
        <div className={styles.card}>
          <div className={styles.line}>
            <span className={styles.label}>虚拟销量</span>
            <PlainField logic={logic} field="virtual_sales" formatters={digitsOnly} className={styles.right} placeholder="请输入虚拟销量" inputMode="numeric" testId="package-virtual-sales" />
          </div>
          <div className={styles.line}>
            <span className={styles.label}>是否上架</span>
            <span className={styles.grow} />
            <Switch checked={info.shelves_status === 1} onChange={(on) => logic.changeSwitch('shelves_status', on)} data-testid="package-shelves" />
          </div>
          <div className={styles.line}>
            <span className={styles.label}>活动期内每人限购</span>
            <span className={styles.grow} />
            <PlainField logic={logic} field="limit_number" formatters={digitsOnly} className={`${styles.priceBox} ${styles.center}`} inputMode="decimal" testId="package-limit" />
            <span className={styles.unit}>份</span>
          </div>
          <div className={styles.line}>
            <span className={styles.label}>购买后是否可申请退款</span>
            <span className={styles.grow} />
            <Switch checked={info.is_refund === 1} onChange={(on) => logic.changeSwitch('is_refund', on)} data-testid="package-refund" />
          </div>
        </div>
        <div className={styles.card}>
          <Heading title="其他使用规则" />
          <Rules logic={logic} />
        </div>
      </div>
      <div className={styles.footer}>
        <Button block className={styles.save} loading={logic.isSaving} disabled={logic.isSaving || blocked} onClick={() => void logic.onSave()} data-testid="package-save">
          {logic.isEdit ? '确认修改' : '保存'}
        </Button>
        <div style={{ height: 'env(safe-area-inset-bottom)' }} />
      </div>
    </div>
  )
})
