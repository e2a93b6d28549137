/*
 * Draws the customer reviews screen: a top bar, the list of the chosen kind, the kind chooser and
 * the reply bar. The page controller holds the kind and whether the chooser is open; the reply bar
 * reads the take-out list's controller from the registry, as it lies outside that list. A tap that
 * reaches the page closes an open chooser, so the parts that must not trigger this stop their
 * clicks.
 */
import { Input } from 'antd-mobile'
import { DownOutline, LeftOutline, UpOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useBackCloses } from '@/components/dialog/overlay'
import { useOpeningTapGuard } from '@/components/single_removal'
import { hasBit } from '@/core/bits'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { UserCenter } from '@/models/user_center'
import { GroupBuyComponent } from './components/group_buy'
import { TakeOutComponent } from './components/take_out'
import { TakeOutLogic } from './components/take_out/logic'
import { CustomerReviewsLogic, type ReviewKind } from './logic'
import groupIcon from './assets/ic_shop_group.svg'
import shopIcon from './assets/ic_order_shop.svg'
import styles from './customer_reviews.module.css'

const typeIcon: Record<ReviewKind, string> = { 外卖物流: shopIcon, 团购套餐: groupIcon }
/**
 * Functions rather than ready elements, so only the chosen kind's list is created. The `Record`
 * type makes a new kind without an entry here a type error.
 */
const render: Record<ReviewKind, () => React.JSX.Element> = { 外卖物流: () => <TakeOutComponent />, 团购套餐: () => <GroupBuyComponent /> }

const TabBar = observer(function TabBar({ logic }: { logic: CustomerReviewsLogic }) {
  const auth = registry.maybeFind(UserCenter)?.teamMerchantInfo.auth as string | number | undefined
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.back} onClick={() => navigator.back()} data-testid="reviews-back">
        <LeftOutline />
        {logic.reviewType}
      </button>
      {hasBit(auth, 5) && (
        <button
          type="button"
          className={styles.other}
          data-testid="other-goods"
          onClick={(event) => {
            // Without this the tap that opens the chooser would go on to the page, whose handler
            // would find it open and close it at once.
            event.stopPropagation()
            logic.changeIsShowTypeSelect(!logic.isShowTypeSelect)
          }}
        >
          其他商品
          {logic.isShowTypeSelect ? <UpOutline /> : <DownOutline />}
        </button>
      )}
    </div>
  )
})

/**
 * The hook comes before the early return because React needs the same hooks on every render, open
 * or closed.
 */
const Chooser = observer(function Chooser({ logic }: { logic: CustomerReviewsLogic }) {
  // The back key closes an open chooser before it leaves the screen.
  useBackCloses(logic.isShowTypeSelect, () => logic.changeIsShowTypeSelect(false))
  if (!logic.isShowTypeSelect) return null
  const other = logic.otherKind
  return (
    <div className={styles.chooser} onClick={(event) => event.stopPropagation()}>
      <div className={styles.pointer} />
      <div className={styles.menu}>
        <button
          type="button"
          className={styles.option}
          data-testid={`kind-${other}`}
          onClick={() => {
            logic.changeReviewType(other)
            logic.changeIsShowTypeSelect(false)
          }}
        >
          <img src={typeIcon[other]} alt="" />
          {other}
        </button>
      </div>
    </div>
  )
})

/**
 * The lookup is kept apart from `ReplyField`, so the hooks there run only once a controller
 * exists.
 */
const ReplyBar = observer(function ReplyBar() {
  const logic = registry.maybeFind(TakeOutLogic)
  if (!logic) return null
  return <ReplyField logic={logic} />
})

const ReplyField = observer(function ReplyField({ logic }: { logic: TakeOutLogic }) {
  useUpdate(logic)
  // The back key closes an open bar before it leaves the screen.
  useBackCloses(logic.isShowReply, () => logic.closeReply())
  if (!logic.isShowReply) return null
  // Going from one row's bar straight to another's changes the key, so focus and the tap guard
  // start afresh; closing the bar unmounts the box.
  return <ReplyBox key={logic.replyIndex} logic={logic} />
})

/** The open bar, built anew for each "回复". */
const ReplyBox = observer(function ReplyBox({ logic }: { logic: TakeOutLogic }) {
  // "发送" comes up at the bottom: the twin of a tap on a "回复" there sends nothing.
  const opening = useOpeningTapGuard()
  // Enter sends directly, the button through the guard. Both end in `onReplyContent`, which turns
  // away empty text and ignores a second send while one is under way.
  return (
    <div className={styles.replyBar} data-testid="reply-bar" onClick={(event) => event.stopPropagation()}>
      <Input
        className={styles.replyInput}
        placeholder="请输入回复"
        autoFocus
        value={logic.replyContent}
        onChange={(value) => logic.setReplyContent(value)}
        onEnterPress={() => void logic.onReplyContent()}
        data-testid="reply-input"
      />
      <button type="button" className={styles.send} data-testid="reply-send" onClick={(event) => opening(event, () => void logic.onReplyContent(), { record: false })}>
        发送
      </button>
    </div>
  )
})

/** "/customerReviews". */
export default observer(function CustomerReviewsPage() {
  // The body swaps lists by kind while the reply bar stays mounted beside it, which is why
  // `changeReviewType` has to close the bar itself.
  const logic = useController(CustomerReviewsLogic)
  useUpdate(logic)
  return (
    <div className={styles.page} data-testid="page-customerReviews" onClick={() => logic.isShowTypeSelect && logic.changeIsShowTypeSelect(false)}>
      <TabBar logic={logic} />
      <div className={styles.body}>{render[logic.reviewType]()}</div>
      <Chooser logic={logic} />
      <ReplyBar />
    </div>
  )
})
