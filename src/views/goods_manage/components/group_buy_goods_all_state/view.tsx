/*
 * Draws one tab of group-buy packages as a pull-to-refresh list, each row with picture, sales,
 * prices and a shelf button. The tab component looks up its logic by tag and route, asks it for a
 * refresh from an effect, and hands the logic down to the rows. Taps travel back the same way: a
 * row opens the editor through the logic, and its button sends the opposite shelf state. A single
 * tap guard is shared by the rows of the tab.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { NetworkImage } from '@/components/network_image'
import { PagedListView } from '@/components/paged_list'
import { useTwinTapGuard, type RemovalGuard } from '@/components/single_removal'
import { useRoute } from '@/core/hooks'
import { asReceived } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { pictureAddress } from '@/utils/static_path'
import { findOrPut } from '@/views/order_page/components/register'
import styles from '../../goods_manage.module.css'
import { DEFAULT_GOODS_IMAGE } from '@/utils/static_path'
import { GroupBuyGoodsAllStateLogic } from './logic'

/**
 * Not an observer itself: fields read here are not tracked by MobX, so a changed row shows only
 * when the parent renders again.
 */
function PackageRow({ logic, row, once }: { logic: GroupBuyGoodsAllStateLogic; row: Json; once: RemovalGuard }) {
  // The first non-empty text wins: ['', 'a.png'] gives 'a.png'. With no list or no usable entry
  // this is undefined and the default picture is drawn.
  const path = Array.isArray(row.image) ? row.image.find((entry): entry is string => typeof entry === 'string' && entry !== '') : undefined
  // Compared as text, so 2 and '2' should both count as off the shelf. An off row shows the badge,
  // and its button offers 1, back on.
  const off = asReceived(row.shelves_status) === '2'
  const discount = asReceived(row.discount)
  const former = row.origin_price
  const showFormer = !(former === '' || former === 0 || former === null || former === undefined)
  return (
    <div className={styles.row} style={{ padding: '2vw' }} data-testid={`package-${String(row.group_buy_id)}`} onClick={() => logic.openEditor({ group_buy_id: row.group_buy_id })}>
      <div style={{ position: 'relative', flex: 'none' }}>
        <NetworkImage src={pictureAddress(path ?? DEFAULT_GOODS_IMAGE)} width={160} height={160} radius={12} />
        {off && (
          <span className={styles.soldOut} data-testid="package-sold-out">
            已下架
          </span>
        )}
      </div>
      <div className={styles.rowBody}>
        <span className={styles.name}>{asReceived(row.name)}</span>
        <div className={styles.small}>销量 {asReceived(row.total_sales)}</div>
        {discount !== '' && discount !== '0' && (
          <span className={styles.small} style={{ alignSelf: 'flex-start', color: '#ff3b30', border: '1px solid #ffb3ae', borderRadius: 4, padding: '0 1vw' }} data-testid="package-discount">
            {discount}折
          </span>
        )}
        <div className={styles.nameLine} style={{ alignItems: 'center' }}>
          <span className={styles.price}>¥{asReceived(row.price)}</span>
          {showFormer && <span className={styles.former}>¥{asReceived(former)}</span>}
          <button
            type="button"
            className={`${styles.shelf}${off ? ` ${styles.shelfOn}` : ''}`}
            style={{ flex: 'none', marginLeft: 'auto', width: '20vw', height: '5.3vw', ...(off ? {} : { borderColor: '#f6bb07', color: '#f6bb07' }) }}
            data-testid="package-shelf"
            onClick={(event) => {
              // The button sits inside the row, whose own click opens the editor; without this a
              // shelf tap would open it too.
              event.stopPropagation()
              // The guard gets the event and decides whether the change runs.
              once(event, () => void logic.onOperate(row.group_buy_id, off ? 1 : 2))
            }}
          >
            {off ? '上架' : '下架'}
          </button>
        </div>
      </div>
    </div>
  )
}

/** One package tab: reloads by itself when first built. */
export const GroupBuyGoodsAllStateComponent = observer(function GroupBuyGoodsAllStateComponent({ tag, shelves }: { tag: string; shelves: string }) {
  const route = useRoute()
  // The tag goes into both the constructor and the lookup, so tabs with different tags do not
  // share a list.
  const logic = findOrPut(GroupBuyGoodsAllStateLogic, () => new GroupBuyGoodsAllStateLogic(tag, shelves), tag, route?.id)
  // A shelf change turns the button, or moves the next package under the finger: the twin tap is dropped.
  const once = useTwinTapGuard()
  // Depends on the logic instance, so a plain re-render does not reload, while another instance
  // does.
  useEffect(() => {
    void logic.refreshController.callRefresh()
  }, [logic])
  return (
    <div className={styles.list} data-testid={`package-tab-${tag}`}>
      <PagedListView list={logic.list} onRefresh={() => logic.refreshController.callRefresh()}>
        {logic.goodsList.map((row) => (
          <PackageRow key={String(row.group_buy_id)} logic={logic} row={row} once={once} />
        ))}
      </PagedListView>
    </div>
  )
})
