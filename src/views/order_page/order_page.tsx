/*
 * Renders the home page's order tab: a header with the current order kind and the buttons its
 * logic allows, above the page of that kind. OrderPageLogic holds the state: dropValue picks the
 * body, isShowSelect mounts the drop-down, and a choice there goes back through onChooseKind.
 * Take-out has its own page and logic, while other kinds go through KindPage. The view itself
 * keeps only the tap that opened the drop-down, so that its second half is not taken for a choice.
 */
import { observer } from 'mobx-react-lite'
import { useRef, type MouseEvent } from 'react'
import { isTwinOf, tapOf, useBackCloses, type Tap } from '@/components/dialog/overlay'
import { useRoute } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { OrderKind } from '@/models/user_center'
import { ArrowIcon, KindIcon, OperateIcon, SearchIcon, SettingIcon } from './components/icons'
import { KindPage } from './components/kind_pages'
import { findOrPut } from './components/register'
import './components/order_page_dialogs'
import { OrderPageLogic } from './logic'
import styles from './order_page.module.css'
import { TakeOutFoodLogic } from './take_out_food/logic'
import { TakeOutFoodPage } from './take_out_food/take_out_food'

/**
 * Mounted only while isShowSelect is true, which is why the back-key hook gets a constant true:
 * unmounting is what ends it.
 */
const KindDropdown = observer(function KindDropdown({ logic, openingTap }: { logic: OrderPageLogic; openingTap: Tap | null }) {
  // The back key closes the open drop-down before it leaves the page.
  useBackCloses(true, () => logic.changeIsShowSelect(false))
  // The second tap of a double tap on the title lands on the drop-down sliding in under it: it closes or picks nothing.
  const unlessTwin = (run: () => void) => (event: MouseEvent) => isTwinOf(openingTap, event.nativeEvent) || run()
  // The catcher and the kind buttons both go through unlessTwin, so a twin tap can neither close
  // the drop-down nor switch the kind.
  return (
    <>
      <div className={styles.catcher} data-testid="kind-dropdown-catcher" onClick={unlessTwin(() => logic.changeIsShowSelect(false))} />
      <div className={styles.dropdown} data-testid="kind-dropdown">
        <div className={styles.pointer}>
          <div className={styles.triangle} />
        </div>
        <div className={styles.menu}>
          {logic.dropKinds.map((kind) => (
            <button type="button" key={kind} className={styles.kind} data-testid={`kind-option-${kind}`} onClick={unlessTwin(() => logic.onChooseKind(kind))}>
              <KindIcon kind={kind} size="4vw" />
              {kind}
            </button>
          ))}
        </div>
      </div>
    </>
  )
})

const OrderPageView = observer(function OrderPageView() {
  const route = useRoute()
  const logic = findOrPut(OrderPageLogic, () => new OrderPageLogic(), undefined, route?.id)
  const kind = logic.dropValue
  // May be empty for a kind. Whether the button shows depends on showSearch alone, so its click
  // handler checks this route again before navigating.
  const search = logic.searchRoute
  const titleTap = useRef<Tap | null>(null)
  return (
    <div className={styles.page} data-testid="order-page">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.title}
          data-testid="order-kind-title"
          onClick={(event) => {
            // Stored before the logic opens the drop-down, because the render that follows passes
            // it on as openingTap. Writing a ref causes no render of its own.
            titleTap.current = tapOf(event.nativeEvent)
            logic.onTapTitle()
          }}
        >
          {kind}
          {logic.canSwitchKind && <ArrowIcon up={logic.isShowSelect} size="4vw" />}
        </button>
        <div className={styles.actions}>
          {logic.showSearch ? (
            <button type="button" className={styles.action} data-testid="order-search" aria-label="搜索" onClick={() => search && void navigator.toNamed(search)}>
              <SearchIcon size="5.4vw" />
            </button>
          ) : (
            <span className={styles.spacer} />
          )}
          {logic.showBatchButton && (
            <button type="button" className={styles.action} data-testid="order-batch" aria-label="批量操作" onClick={() => logic.onShowBatchSheet()}>
              <OperateIcon size="5.4vw" />
            </button>
          )}
          {logic.showSettings && (
            <button type="button" className={styles.action} data-testid="order-settings" aria-label="订单设置" onClick={() => void navigator.toNamed('/orderSetting')}>
              <SettingIcon size="5.4vw" />
            </button>
          )}
        </div>
      </div>
      <div className={styles.body}>{kind === OrderKind.takeOut ? <TakeOutFoodPage logic={TakeOutFoodLogic.to} /> : <KindPage kind={kind} />}</div>
      {logic.isShowSelect && <KindDropdown logic={logic} openingTap={titleTap.current} />}
    </div>
  )
})

/** The home page's order tab: the kind on screen, its header buttons and its page. */
export function OrderPagePage() {
  return <OrderPageView />
}
