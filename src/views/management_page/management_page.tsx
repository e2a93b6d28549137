/*
 * Draws the business tab of the hub: three figures of today, fixed cards to the statistics and
 * promotion pages, the management buttons and the grid of entries. The figures come from
 * NewManagementLogic, and pulling down reloads them; the buttons are worked out from the
 * UserCenter records at each draw. Taps go through `droppingTwin`, either by way of `open` or
 * around an entry's own operation. The parts that follow changing data are observer components,
 * while the fixed ones are plain functions called in place.
 */
import { RightOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { PullToRefresh } from '@/components/pull_to_refresh'
import { droppingTwin } from '@/components/single_removal'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { MERCHANT_CENTER_DATA, UserCenter } from '@/models/user_center'
import { HubIcon } from '@/views/merchant_center/components/hub_icon'
import { PULL_TEXTS } from '@/views/merchant_center/components/stat_list'
import { figureLength } from './figure_length'
import { managementButtons, NewManagementLogic, todayFigure } from './logic'
import styles from './management_page.module.css'

/**
 * Opens a page from the tab: the page's own cards and rows come up under the finger, and the
 * second tap of a slow double tap opens none of them.
 */
const open = (route: string) => droppingTwin(() => void navigator.toNamed(route))

/**
 * Leads to the analysis page at "/management", which sets the same kind of figures against
 * yesterday's and adds history and marketing.
 */
function _appBar() {
  return (
    <div className={styles.bar}>
      <span className={styles.barTitle}>今日实时数据</span>
      <button type="button" className={styles.more} onClick={open('/management')} data-testid="management-more">
        更多数据
        <RightOutline />
      </button>
    </div>
  )
}

/**
 * For money only: the sign is built in, and the 1 passed to `figureLength` accounts for it. A
 * plain function rather than a component, so it must not call hooks of its own unless every caller
 * runs it unconditionally.
 */
function _revenueItemBuild(value: string, label: string, testId: string) {
  return (
    <div className={styles.tile} data-testid={testId}>
      <span className={styles.tileValue} style={figureLength(value, 1)}>
        <span className={styles.yen}>￥</span>
        {value}
      </span>
      <span className={styles.tileLabel}>{label}</span>
    </div>
  )
}

/**
 * Used as a JSX tag. A name starting with an underscore is taken as a component, whereas one
 * starting with a lowercase letter would be taken as an HTML element.
 */
const _revenueInfoBuild = observer(function RevenueInfo({ logic }: { logic: NewManagementLogic }) {
  useUpdate(logic)
  // An empty record until the first reply, so all three tiles start at "0". A refused reload
  // leaves the former record in place, and the figures with it.
  const data = logic.operatingData
  return (
    <div className={styles.figures}>
      {_revenueItemBuild(todayFigure(data, 'estimated_income'), '预计收入', 'figure-estimated-income')}
      {_revenueItemBuild(todayFigure(data, 'turnover'), '营业额', 'figure-turnover')}
      {/* A count, not money: no "￥" before it. */}
      <div className={styles.tile} data-testid="figure-valid-order">
        <span className={styles.tileValue} style={figureLength(todayFigure(data, 'valid_order'), 0)}>
          {todayFigure(data, 'valid_order')}
        </span>
        <span className={styles.tileLabel}>有效订单</span>
      </div>
    </div>
  )
})

/**
 * Reads no records, so these three cards are present for every store, whatever its switches.
 */
function _cardInfoBuild() {
  return (
    <div className={styles.cards}>
      <button type="button" className={styles.card} style={{ background: 'linear-gradient(135deg, #ffb347, #ff8f1f)' }} onClick={open('/operatingData')} data-testid="card-operating-data">
        <div className={styles.cardTitle}>经营数据</div>
        <div className={styles.cardText}>外卖收入与账单</div>
      </button>
      <button type="button" className={styles.card} style={{ background: 'linear-gradient(135deg, #6aa8ff, #1677ff)' }} onClick={open('/errandOrderStatistics')} data-testid="card-errand-statistics">
        <div className={styles.cardTitle}>发单统计</div>
        <div className={styles.cardText}>跑腿订单与配送费</div>
      </button>
      <button type="button" className={`${styles.card} ${styles.cardWide}`} style={{ background: 'linear-gradient(135deg, #ff7a9a, #eb2f96)' }} onClick={open('/activityCenter')} data-testid="card-activity-center">
        <div className={styles.cardTitle}>营销活动</div>
        <div className={styles.cardText}>创建优惠券、满减、折扣等活动</div>
      </button>
    </div>
  )
}

const _manageBuild = observer(function Manage({ userCenter }: { userCenter: UserCenter }) {
  // Redraws when UserCenter signals new merchant data, which may add or remove a button.
  useUpdate(userCenter, MERCHANT_CENTER_DATA)
  // With `takeout_switch` equal to 1 both buttons appear. With it off and bit 23 of
  // `function_module` set, only "商品管理" does. With neither the list is empty, and the next line
  // leaves out the whole row instead of drawing an empty box.
  const buttons = managementButtons({ center: userCenter.centerData, relateTeams: userCenter.relateTeams })
  if (buttons.length === 0) return null
  return (
    <div className={styles.manage}>
      {buttons.map((button) => (
        <button key={button.title} type="button" className={styles.manageButton} onClick={droppingTwin(button.operation)} data-testid="manage-button">
          <HubIcon icon={button.icon} />
          {button.title}
        </button>
      ))}
    </div>
  )
})

const _operationTableBuild = observer(function OperationTable({ logic, userCenter }: { logic: NewManagementLogic; userCenter: UserCenter }) {
  useUpdate(userCenter, MERCHANT_CENTER_DATA)
  // The gates were decided when NewManagementLogic was constructed; this call only filters that
  // stored list and keeps its order. The titles serve as React keys below, so they must stay
  // unique.
  const entries = logic.getOperationInfo()
  return (
    <div className={styles.grid} data-testid="operation-grid">
      {entries.map((entry) => (
        <button key={entry.title} type="button" className={styles.cell} onClick={droppingTwin(entry.operation)} data-testid="operation-cell">
          <HubIcon icon={entry.icon} size="large" />
          <span>{entry.title}</span>
        </button>
      ))}
    </div>
  )
})

/** The "经营" tab: today's figures, the statistics and promotion cards, the management buttons and the grid. */
const NewManagementPageView = observer(function NewManagementPage() {
  // The first load is started by the controller's `onReady`; the pull below calls the same method
  // and waits for its promise.
  const logic = useController(NewManagementLogic)
  const userCenter = useController(UserCenter)
  return (
    <div className={styles.page} data-testid="management-tab">
      {_appBar()}
      <div className={styles.body}>
        <div className={styles.band} />
        <div className={styles.scroll}>
          <PullToRefresh onRefresh={() => logic.getOrderOperatingData()} renderText={(status) => PULL_TEXTS[status]}>
            <div className={styles.content}>
              <_revenueInfoBuild logic={logic} />
              {_cardInfoBuild()}
              <_manageBuild userCenter={userCenter} />
              <_operationTableBuild logic={logic} userCenter={userCenter} />
            </div>
          </PullToRefresh>
        </div>
      </div>
    </div>
  )
})

/** The tab page as home loads it: a plain component (home takes a function export). */
export function NewManagementPage() {
  // `observer` returns a memo object, not a function, so this wrapper supplies the function. It
  // reads no observable itself and leaves the tracking to the inner component.
  return <NewManagementPageView />
}
