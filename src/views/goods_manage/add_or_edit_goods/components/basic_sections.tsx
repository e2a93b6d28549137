/*
 * Draws the upper part of the goods form: pictures, name, category and custom price names. The
 * sections own no form data; they read the logic passed to them and send changes back through its
 * methods, except the price names, which are written straight to their text controllers. Sections
 * that show goods data name a key in `useUpdate`, so the key used there and the one the logic
 * announces have to agree.
 */
import { Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useSingleRemoval } from '@/components/single_removal'
import { PhotosPreview } from '@/components/photos_preview'
import { displayAddress } from '@/components/network_image/address'
import { useUpdate } from '@/core/hooks'
import type { AddOrEditGoodsLogic } from '../logic'
import { cutGraphemes, graphemeCount } from '@/utils/graphemes'
import { pictureAddress } from '@/utils/static_path'
import { MAX_IMAGES, NAME_MAX, PRICE_NAME_MAX, SHOW_PRICE_NAMES, textOf } from '../record'
import styles from '../add_or_edit_goods.module.css'

type Props = { logic: AddOrEditGoodsLogic }

/**
 * The cast is needed because React's style type does not declare custom CSS properties. The sale
 * sections import this object too, so a change here alters their switches as well.
 */
export const SWITCH_STYLE = { '--checked-color': '#F6BB07', '--height': '6.4vw', '--width': '10.6vw' } as React.CSSProperties

export const Required = () => <span className={styles.required}>*</span>

/** "商品图片": the grid of pictures, each with its remove badge, and the upload tile while fewer than 6. */
export const ImagesSection = observer(function ImagesSection({ logic }: Props) {
  useUpdate(logic, 'image')
  const images = logic.images
  // One guard serves the whole grid, since a hook must not be called inside the loop, where the
  // number of calls would change with the pictures.
  const removal = useSingleRemoval()
  return (
    <div className={styles.section} data-testid="goods-images">
      <div className={styles.head}>
        商品图片<span className={styles.hint}>请上传750*750px尺寸的jpg/png图片</span>
      </div>
      <div className={styles.grid}>
        {images.map((path, index) => {
          // The preview gets this address directly, while the thumbnail passes it through
          // `displayAddress`. The cell key joins path and index, so the same picture listed twice
          // still has two distinct keys.
          const address = pictureAddress(path)
          return (
            <div key={`${path}-${index}`} className={styles.cell} data-testid={`goods-image-${index}`}>
              <img src={displayAddress(address)} alt="" data-path={path} onClick={() => void PhotosPreview.open({ url: address })} />
              <button type="button" className={styles.badge} data-testid={`goods-image-remove-${index}`} onClick={(event) => removal(event, () => logic.removePicture(index))}>
                ×
              </button>
            </div>
          )
        })}
        {images.length < MAX_IMAGES && (
          <button type="button" className={styles.upload} data-testid="goods-image-add" onClick={() => void logic.onAddPicture()}>
            +
          </button>
        )}
      </div>
    </div>
  )
})

/**
 * Counts the name stored in `goodsInfo`, not the text in the input, and counts graphemes, so an
 * emoji built from several code points adds one. For "椰香奶茶" it shows 4 before the slash.
 */
const NameCounter = observer(function NameCounter({ logic }: Props) {
  useUpdate(logic, 'name')
  return (
    <span className={styles.counter} data-testid="goods-name-count">
      {graphemeCount(textOf(logic.goodsInfo.name))}/{NAME_MAX}
    </span>
  )
})

/**
 * The input is controlled: typing goes to `changeName`, and what appears is the text the logic
 * then keeps in `nameController`.
 */
export const NameSection = observer(function NameSection({ logic }: Props) {
  return (
    <div className={styles.section}>
      <div className={styles.head}>
        <Required />
        商品名称
      </div>
      <div className={styles.row}>
        <input className={styles.input} data-testid="goods-name" placeholder="请输入商品名称" value={logic.nameController.text} onChange={(event) => logic.changeName(event.target.value)} />
        <NameCounter logic={logic} />
      </div>
    </div>
  )
})

export const CategorySection = observer(function CategorySection({ logic }: Props) {
  useUpdate(logic, 'classifyInfo')
  // A fixed category loses its button role, click handler and arrow together. An item opened with
  // a category that has no sub-categories is fixed; one whose category has some is not, because a
  // sub-category must still be picked.
  const fixed = logic.isCategoryFixed
  // `classifyInfo` is an empty object until a category is known, hence the `in` test before the
  // read. An empty name still counts as present, so the placeholder gives way to it.
  const hasName = 'name' in logic.classifyInfo && logic.classifyInfo.name !== undefined && logic.classifyInfo.name !== null
  return (
    <div className={styles.section}>
      <div
        className={styles.row}
        role={fixed ? undefined : 'button'}
        data-testid="goods-category"
        data-fixed={fixed}
        onClick={fixed ? undefined : () => void logic.onPickerClassifyInfo()}
      >
        <span className={styles.head}>
          <Required />
          商品分类
        </span>
        <span className={`${styles.value} ${hasName ? '' : styles.placeholder}`} data-testid="goods-category-name">
          {hasName ? textOf(logic.classifyInfo.name) : '请选择商品分类'}
        </span>
        {!fixed && <span className={styles.arrow}>›</span>}
      </div>
    </div>
  )
})

/**
 * Writes the controller directly instead of calling the logic, which reads the controller when
 * saving. Text is cut by graphemes, so a pasted long name keeps its first PRICE_NAME_MAX
 * characters and no joined emoji is split.
 */
const PriceNameInput = observer(function PriceNameInput({ controller, placeholder, testId }: { controller: AddOrEditGoodsLogic['priceNameController']; placeholder: string; testId: string }) {
  return (
    <input
      className={`${styles.input} ${styles.right}`}
      data-testid={testId}
      placeholder={placeholder}
      value={controller.text}
      onChange={(event) => controller.setText(cutGraphemes(event.target.value, PRICE_NAME_MAX))}
    />
  )
})

/** "商品价格名称自定义": bit 4 of `is_show`; the two names are read by the save whether shown or not. */
export const PriceNamesSection = observer(function PriceNamesSection({ logic }: Props) {
  useUpdate(logic, 'is_show')
  // Switching off unmounts both inputs, but their text lives in the logic's controllers, so
  // unmounting alone discards nothing.
  const on = logic.isPriceNamesOn
  return (
    <div className={styles.section}>
      <div className={styles.row}>
        <span className={`${styles.head} ${styles.grow}`}>商品价格名称自定义</span>
        <span data-testid="price-names-switch">
          <Switch checked={on} onChange={(value) => logic.changeShowBit(SHOW_PRICE_NAMES, value)} style={SWITCH_STYLE} />
        </span>
      </div>
      <div className={styles.note}>开启后，用户端原价/现价将显示自定义内容</div>
      {on && (
        <div className={styles.sub}>
          <div className={styles.row}>
            <span>原价</span>
            <PriceNameInput controller={logic.originPriceNameController} placeholder="请输入原价自定义名称" testId="origin-price-name" />
          </div>
          <div className={styles.row} style={{ borderTop: '1px solid #f5f5f5' }}>
            <span>现价</span>
            <PriceNameInput controller={logic.priceNameController} placeholder="请输入现价自定义名称" testId="price-name" />
          </div>
        </div>
      )}
    </div>
  )
})
