/*
 * Lays out the page that creates or edits one goods item. A single `AddOrEditGoodsLogic` is handed
 * to the banner, the form sections and the bottom bar, which share its state and call it back. The
 * load state decides whether the banner shows, and `canEdit` opens or closes the whole form.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { KeyboardUtil } from '@/utils/utils'
import { CategorySection, ImagesSection, NameSection, PriceNamesSection } from './components/basic_sections'
import { DescribeSection, DetailSection, QuantitySection } from './components/detail_sections'
import { wheelPresenter } from './components/pickers'
import { AttrSection, MinimumPurchaseSection, PackingFeeSection, RecommendSections, ShelvesSection, SinglePointSection, StockSection, VirtualSalesSection } from './components/sale_sections'
import { AddOrEditGoodsLogic, installGoodsEditorPresenter } from './logic'
import { textOf } from './record'
import { SpecGroupsSection } from './spec_groups'
import styles from './add_or_edit_goods.module.css'

// Runs at import, so the wheel pickers are in place before the page first renders.
installGoodsEditorPresenter(wheelPresenter)

/** While an edited item loads, or after its load failed: the form takes no input. */
const LoadBanner = observer(function LoadBanner({ logic }: { logic: AddOrEditGoodsLogic }) {
  // 'ready' draws nothing and 'loading' a plain text; whatever else remains counts as failed and
  // offers a retry, which runs `getGoodsInfo` again.
  useUpdate(logic, 'loadState')
  if (logic.loadState === 'ready') return null
  return (
    <div className={styles.state} data-testid="goods-load-state" data-state={logic.loadState}>
      {logic.loadState === 'loading' ? (
        '商品信息加载中...'
      ) : (
        <>
          商品信息加载失败
          <button type="button" className={styles.retry} data-testid="goods-load-retry" onClick={() => void logic.getGoodsInfo()}>
            重试
          </button>
        </>
      )}
    </div>
  )
})

/**
 * Sits outside the form's fieldset, so a closed form doesn't disable these buttons; `busy` does,
 * for both at once. Deleting is offered just for an existing item.
 */
const BottomBar = observer(function BottomBar({ logic }: { logic: AddOrEditGoodsLogic }) {
  return (
    <div className={styles.bar}>
      {logic.isEdit && (
        <button type="button" className={`${styles.barButton} ${styles.delete}`} data-testid="goods-delete" disabled={logic.busy} onClick={() => void logic.onDelete()}>
          删除
        </button>
      )}
      <button type="button" className={`${styles.barButton} ${styles.save}`} data-testid="goods-save" disabled={logic.busy} aria-busy={logic.busy} onClick={() => void logic.onSave()}>
        保存
      </button>
    </div>
  )
})

export default observer(function AddOrEditGoodsPage() {
  const logic = useController(AddOrEditGoodsLogic)
  useUpdate(logic, 'loadState')
  const team = logic.teamMerchant
  // Kept as text because it is compared with '2' below to decide on the recommendation sections.
  const merchantType = textOf(team.merchant_type)
  // A disabled fieldset switches off the native inputs and buttons inside it, but not a plain
  // element with a click handler. The 规格类目 row is such an element, which is why `onPickerCategory`
  // in the model checks `canEdit` itself.
  return (
    <div className={styles.page} data-testid="page-addOrEditGoods">
      <NavBar onBack={() => navigator.back()}>{logic.isEdit ? '编辑商品' : '新建商品'}</NavBar>
      <LoadBanner logic={logic} />
      <div className={styles.scroll} onTouchMove={() => KeyboardUtil.closeKeyboard()}>
        <fieldset className={styles.form} disabled={!logic.canEdit} data-testid="goods-form">
          <ImagesSection logic={logic} />
          <NameSection logic={logic} />
          <CategorySection logic={logic} />
          <PriceNamesSection logic={logic} />
          <SpecGroupsSection logic={logic} />
          <DetailSection logic={logic} merchantType={merchantType} />
          <DescribeSection logic={logic} />
          <QuantitySection logic={logic} />
          <VirtualSalesSection logic={logic} />
          <PackingFeeSection logic={logic} />
          <StockSection logic={logic} />
          <ShelvesSection logic={logic} />
          <MinimumPurchaseSection logic={logic} />
          <AttrSection logic={logic} />
          <SinglePointSection logic={logic} />
          {merchantType === '2' && <RecommendSections logic={logic} />}
        </fieldset>
        <div className={styles.tail} />
      </div>
      <BottomBar logic={logic} />
      <div style={{ height: 'env(safe-area-inset-bottom)' }} />
    </div>
  )
})
