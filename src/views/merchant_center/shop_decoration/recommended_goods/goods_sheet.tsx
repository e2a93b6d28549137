/*
 * Shows the bottom sheet in which goods are searched and chosen for the recommended block. Each
 * mount starts a search with the keyword held by the logic, and a tap on a row changes the logic's
 * selection at once. The page beneath draws that same selection, so closing the sheet without
 * confirming does not undo a choice. Confirming copies the selection into the record but sends
 * nothing to the server.
 */
import { Popup } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { openOverlay } from '@/components/dialog/overlay'
import { PagedListView } from '@/components/paged_list'
import { useTwinTapGuard } from '@/components/single_removal'
import { ui } from '@/core/services'
import { AppConfig } from '@/models/app_config'
import type { Json } from '@/utils/request_types'
import { DEFAULT_GOODS_IMAGE } from '@/utils/static_path'
import type { RecommendedGoodsLogic } from './logic'
import styles from './recommended_goods.module.css'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * The first entry of a list, or a single value as it is: ['12', '20'] gives "12". An empty list
 * gives "", which lets the picture fall back to the default image.
 */
const first = (list: unknown) => (Array.isArray(list) ? text(list[0]) : text(list))

const SheetRow = observer(function SheetRow({ logic, row }: { logic: RecommendedGoodsLogic; row: Json }) {
  // Ids are compared with ===, so 7 and "7" count as different goods. Reading the selection here
  // makes the row redraw when it changes.
  const chosen = logic.isSelected(row.goods_id)
  // A double tap chooses the row once; its twin does not take the choice back.
  const once = useTwinTapGuard()
  // The row needs no limit check: with six goods chosen, changeSelectGoods answers a seventh with
  // a toast, while a tap on a chosen one still removes it.
  return (
    <div className={styles.sheetRow} role="button" data-testid="goods-row" data-chosen={chosen} onClick={(event) => once(event, () => logic.changeSelectGoods(row))}>
      <img className={styles.sheetPicture} src={`${AppConfig.to.staticRoot}${first(row.image) || DEFAULT_GOODS_IMAGE}`} alt="" />
      <div className={styles.sheetInfo}>
        <b className={styles.sheetName}>{text(row.name)}</b>
        <span className={styles.price}>¥{first(row.price_interval)}</span>
      </div>
      <span className={chosen ? styles.markOn : styles.mark} />
    </div>
  )
})

const GoodsSheet = observer(function GoodsSheet({ logic, onClose }: { logic: RecommendedGoodsLogic; onClose: () => void }) {
  // Loads page 1 when the sheet opens. Typing afterwards changes only the keyword; the search
  // button or a pull-down reloads the list.
  useEffect(() => {
    void logic.onSearch()
  }, [logic])
  return (
    <div className={styles.sheet} data-testid="goods-sheet">
      <div className={styles.notice}>一次性最多添加6个商品</div>
      <div className={styles.searchRow}>
        <input className={styles.search} enterKeyHint="search" placeholder="请输入商品名称" value={logic.keyword} onChange={(event) => logic.changeKeyword(event.target.value)} data-testid="goods-keyword" />
        <button type="button" className={styles.searchButton} data-testid="goods-search" onClick={() => void logic.onSearch()}>
          搜索
        </button>
      </div>
      <div className={styles.sheetList}>
        <PagedListView scroll list={logic.search} onRefresh={() => logic.onSearch()} testId="goods-list" keyOf={(row) => text(row.goods_id)} renderItem={(row) => <SheetRow logic={logic} row={row} />} />
      </div>
      <div className={styles.sheetFooter}>
        <span>
          已选<em data-testid="goods-count">{logic.selection.length}</em>件商品
        </span>
        <button
          type="button"
          className={styles.confirm}
          data-testid="goods-confirm"
          onClick={() => {
            logic.confirmGoods()
            // The twin of the tap lands on the page beneath ("保存" lies under the button).
            ui.dropTwinTap?.()
            onClose()
          }}
        >
          确认商品
        </button>
      </div>
    </div>
  )
})

/** The goods sheet; however it closes, the keyword is emptied. */
export function openGoodsSheet(logic: RecommendedGoodsLogic): void {
  openOverlay({
    back: 'close',
    // Runs after confirming as well as after a tap on the mask, so the search made by the next
    // opening starts without a keyword.
    onClosed: () => logic.changeKeyword(''),
    risesUnderTap: true,
    // With a null container the popup renders in place inside the overlay, not in the document
    // body.
    render: ({ visible, handle }) => (
      <Popup visible={visible} getContainer={null} destroyOnClose position="bottom" bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }} onMaskClick={() => {
          // The twin of the tap on the dimmed page lands on the page once the sheet has gone.
          ui.dropTwinTap?.()
          handle.close()
        }}
      >
        <GoodsSheet logic={logic} onClose={() => handle.close()} />
      </Popup>
    ),
  })
}
