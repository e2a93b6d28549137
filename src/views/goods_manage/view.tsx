import { observer } from 'mobx-react-lite'
import { useBackCloses } from '@/components/dialog/overlay'
import { droppingTwin } from '@/components/single_removal'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { UserCenter } from '@/models/user_center'
import { ArrowIcon, SearchIcon } from '@/views/order_page/components/icons'
import { GroupBuyGoodsComponent } from './components/group_buy_goods/view'
import { TakeOutGoodsComponent } from './components/take_out_goods/view'
import { GoodsHalf, GoodsManageLogic } from './logic'
import styles from './goods_manage.module.css'

const TYPE_ICONS: Record<string, string> = {
  [GoodsHalf.takeOut]: 'assets/merchant_center/ic_order_shop.png',
  [GoodsHalf.groupBuy]: 'assets/merchant_center/ic_shop_group.png',
}

const groupBuyOn = () => String(registry.maybeFind(UserCenter)?.userInfo.group_buy_switch) === '1'

/** "/goodsManage": the take-out goods, and with group buying on, the menu to the packages. */
export default observer(function GoodsManagePage() {
  const logic = useController(GoodsManageLogic)
  useUpdate(logic)
  const switchable = groupBuyOn()
  const other = logic.currentType === GoodsHalf.takeOut ? GoodsHalf.groupBuy : GoodsHalf.takeOut
  // The back key closes the half menu before it leaves the hub.
  useBackCloses(logic.isShowMenu, () => logic.changeShowMenu(false))
  return (
    <div className={styles.page} data-testid="page-goodsManage">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.back()}>
          <span style={{ display: 'inline-flex', transform: 'rotate(90deg)' }}>
            <ArrowIcon size="4.8vw" />
          </span>
        </button>
        <button type="button" className={styles.title} data-testid="goods-half-title" onClick={() => switchable && logic.changeShowMenu(!logic.isShowMenu)}>
          {logic.currentType}
          {switchable && <ArrowIcon up={logic.isShowMenu} size="3.6vw" />}
        </button>
        {logic.currentType === GoodsHalf.takeOut && (
          <button type="button" className={styles.searchPill} data-testid="goods-search" onClick={() => void navigator.toNamed('/goodsManageSearchPage')}>
            <SearchIcon size="3.4vw" color="#bbb" />
            搜商品
          </button>
        )}
      </div>
      <div className={styles.body}>{logic.currentType === GoodsHalf.takeOut ? <TakeOutGoodsComponent /> : <GroupBuyGoodsComponent />}</div>
      {logic.isShowMenu && (
        <>
          <div
            className={styles.catcher}
            // The menu leaves the rows under the finger: the second tap of a double tap opens none.
            onClick={droppingTwin(() => logic.changeShowMenu(false))}
          />
          <div className={styles.menu} data-testid="goods-half-menu">
            <div className={styles.pointer} />
            <div className={styles.menuBox}>
              <button
                type="button"
                className={styles.menuEntry}
                data-testid={`goods-half-${other}`}
                onClick={() => {
                  logic.changeCurrentType(other)
                  logic.changeShowMenu(false)
                }}
              >
                <span className={styles.menuIcon} data-icon={TYPE_ICONS[other]} />
                {other}
              </button>
            </div>
          </div>
        </>
      )}
    </div>
  )
})
