/*
 * Edits the recommended goods block: its title, the places it is shown in and its goods. Title and
 * display settings go into the logic's record, while the goods come from its selection, which the
 * goods sheet changes too. Nothing reaches the server until the save button calls onSave, which
 * combines both.
 */
import { Checkbox, NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useSingleRemoval } from '@/components/single_removal'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { DEFAULT_GOODS_IMAGE } from '@/utils/static_path'
import { SpeakerIcon } from '../../components/icons'
import { openGoodsSheet } from './goods_sheet'
import { MAX_RECOMMENDED, RecommendedGoodsLogic } from './logic'
import styles from './recommended_goods.module.css'

/** The page registers its controller as well; the registry keeps the binding's one. */
export const onBuild = (): void => void registry.find(RecommendedGoodsLogic)

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * A price may be a list, because changeSelectGoods stores the price interval when there is one:
 * ['12'] shows as "12".
 */
const first = (list: unknown) => (Array.isArray(list) ? text(list[0]) : text(list))

/** The title field takes the record's title when it loads, and is left alone while the merchant types. */
const NameField = observer(function NameField({ logic }: { logic: RecommendedGoodsLogic }) {
  // React reads defaultValue only when an input mounts. The key therefore changes from "new" to
  // "loaded" once the record is read, which mounts a fresh input with the stored title. It then
  // stays the same, so typing never replaces the field.
  useUpdate(logic, 'name')
  return (
    <input
      key={logic.loaded ? 'loaded' : 'new'}
      className={styles.nameInput}
      defaultValue={text(logic.record.content?.name)}
      placeholder="如:推荐好物（字数不超过6个字）"
      onChange={(event) => logic.changeMarketingModule('name', event.target.value)}
      data-testid="decor-name"
    />
  )
})

export default observer(function RecommendedGoodsPage() {
  const logic = useController(RecommendedGoodsLogic)
  const root = AppConfig.to.staticRoot
  // One bit for each display place. With mask 1, ticking the second box gives 1 | 2 = 3; clearing
  // the first then gives 3 & ~1 = 2. A type that is not a number counts as 0, with no box ticked.
  const mask = logic.displayMask
  // The twin of a delete tap lands on the goods that moved up under the finger: it removes nothing.
  const removal = useSingleRemoval()
  // The delete icon calls the same toggle as the sheet: goods listed here are in the selection, so
  // the toggle takes them out. One removal guard serves the whole list, since the second tap may
  // land on a different row. The add button goes away at six goods and returns after a deletion.
  return (
    <div className={styles.page} data-testid="page-recommendedGoods">
      <NavBar onBack={() => navigator.back()}>推荐商品</NavBar>
      <div className={styles.scroll}>
        <div className={styles.notice}>
          <SpeakerIcon /> 可在此设置推荐商品，提升商品曝光率
        </div>
        <div className={styles.nameRow}>
          <b>名称</b>
          <NameField logic={logic} />
        </div>
        <b className={styles.heading}>展示设置</b>
        {[
          [1, '展示在店铺详情里'],
          [2, '展示在外卖首页店铺列表处'],
        ].map(([bit, label]) => (
          <label key={bit} className={styles.displayRow} data-testid={`display-${bit}`}>
            <Checkbox checked={(mask & Number(bit)) > 0} onChange={(checked) => logic.toggleDisplay(Number(bit), checked)} />
            <span>{label}</span>
          </label>
        ))}
        <div className={styles.divider} />
        {logic.selection.map((goods) => (
          <div key={text(goods.goods_id)} className={styles.goods} data-testid="decor-goods">
            <img className={styles.goodsPicture} src={`${root}${text(goods.image) || DEFAULT_GOODS_IMAGE}`} alt="" />
            <div className={styles.goodsInfo}>
              <b>{text(goods.name)}</b>
              <span className={styles.price}>¥{first(goods.price)}</span>
            </div>
            <img className={styles.delete} src={`${root}/vandu_zur/idizaraz_app/icon_delete.png`} alt="删除" role="button" data-testid="decor-goods-delete" onClick={(event) => removal(event, () => logic.changeSelectGoods(goods))} />
          </div>
        ))}
        {logic.selection.length < MAX_RECOMMENDED && (
          <button type="button" className={styles.add} data-testid="decor-add" onClick={() => openGoodsSheet(logic)}>
            + 添加商品
          </button>
        )}
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.save} disabled={logic.isSaving} data-testid="decor-save" onClick={() => void logic.onSave()}>
          保存
        </button>
      </div>
    </div>
  )
})
