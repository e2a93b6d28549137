/*
 * Fits BatchScreen to the goods of one category: the title opens a sheet of categories, the strip
 * below it switches between sub-categories, and details draws sales and prices. Title and Strip
 * both read selectedGoodsClassify and listen for two signals the logic sends together. A choice in
 * either place ends in onChangeSelectedGoodsClassify, which clears the ticks, drops the old rows
 * and reloads.
 */
import { observer } from 'mobx-react-lite'
import { showBottomModalDialog, useDialogHandle } from '@/components/dialog'
import { Empty } from '@/components/empty'
import { dropNextTwinTap } from '@/components/single_removal'
import { useController, useUpdate } from '@/core/hooks'
import { asReceived, dec } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { ArrowIcon } from '@/views/order_page/components/icons'
import styles from '../goods_manage.module.css'
import { subcategoriesOf } from '../components/take_out_goods_all_state/logic'
import { BatchScreen } from './batch_view'
import { BatchSortingLogic, selectionOf } from './logic'

/**
 * A value that is no array gives '', so a goods record without price_interval shows a bare ¥.
 */
const first = (value: unknown): string => (Array.isArray(value) ? asReceived(value[0]) : '')

function CategorySheet({ logic }: { logic: BatchSortingLogic }) {
  const handle = useDialogHandle()
  // prepareCategories also answers true for a list that came back empty, so the sheet can open
  // with nothing to choose.
  if (logic.categories.length === 0) return <Empty />
  return (
    <div style={{ maxHeight: '50vh', overflowY: 'auto' }} data-testid="batch-categories">
      {logic.categories.map((category) => (
        <button
          type="button"
          key={String(category.classify_id)}
          className={styles.category}
          style={{ color: '#333' }}
          onClick={(event) => {
            // The sheet leaves the list and its bar under the finger (全选 under the last row): the twin tap presses none of them.
            dropNextTwinTap(event)
            handle?.close()
            // The sheet holds top-level records, while goods are listed by sub-category where
            // there is one: category 20 with first sub-category 21 is selected with classify_id
            // 21, and without any it keeps 20.
            logic.onChangeSelectedGoodsClassify(selectionOf(category))
          }}
        >
          {asReceived(category.name)}
        </button>
      ))}
    </div>
  )
}

/**
 * The tap goes through prepareCategories, which retries a failed load; on false the sheet stays
 * shut.
 */
const Title = observer(function Title({ logic }: { logic: BatchSortingLogic }) {
  useUpdate(logic, 'selectedGoodsClassify')
  return (
    <button type="button" className={styles.chip} style={{ display: 'inline-flex', alignItems: 'center', gap: '1vw', maxWidth: '50vw' }} data-testid="batch-category" onClick={() => void logic.prepareCategories().then((ready) => ready && showBottomModalDialog(<CategorySheet logic={logic} />, '选择分类'))}>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{logic.selectedGoodsClassify ? asReceived(logic.selectedGoodsClassify.name) : '无分类'}</span>
      <ArrowIcon size="3vw" color="#999" />
    </button>
  )
})

const Strip = observer(function Strip({ logic }: { logic: BatchSortingLogic }) {
  useUpdate(logic, 'head_list')
  // The selected record is a copy of its category with only classify_id swapped, so its
  // sub-categories are still in it and the strip stays while chips are tapped.
  const subs = subcategoriesOf(logic.selectedGoodsClassify ?? undefined)
  if (subs.length === 0) return null
  return (
    <div className={styles.strip}>
      <div className={styles.chips}>
        {subs.map((sub) => (
          <button type="button" key={String(sub.classify_id)} className={`${styles.chip}${String(sub.classify_id) === String(logic.selectedGoodsClassify?.classify_id) ? ` ${styles.chipOn}` : ''}`} onClick={() => logic.onTapSubcategory(sub.classify_id)}>
            {asReceived(sub.name)}
          </button>
        ))}
      </div>
    </div>
  )
})

const details = (row: Json) => {
  // Only the first entry of the interval is shown, and only when it is above zero as a number.
  const former = first(row.origin_price_interval)
  return (
    <>
      <div className={styles.small}>月销 {asReceived(row.month_sales)}</div>
      <div>
        <span className={styles.price}>¥{first(row.price_interval)}</span>
        {dec(former).greaterThan(0) && <span className={styles.former}>¥{former}</span>}
      </div>
    </>
  )
}

/** "/batchSorting". */
export default function BatchSortingPage() {
  const logic = useController(BatchSortingLogic)
  // autoRefresh is off because onInit loads the first page once the category request has ended.
  return <BatchScreen logic={logic} route="batchSorting" title={<Title logic={logic} />} head={<Strip logic={logic} />} idOf={(row) => row.goods_id} details={details} autoRefresh={false} />
}
