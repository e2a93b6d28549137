/*
 * Draws the business analysis page from one ManagementLogic: today against yesterday, the history
 * of a chosen period, and the figures of one marketing kind. The blocks read the controller and
 * pass taps to its change methods, which show the new choice at once, reload, and put the former
 * choice back on a refusal. Whole-screen updates follow new figures, while updates by id follow a
 * changed choice, so each block listens for the ones it draws from. Pulling down reloads today's
 * figures alone.
 */
import { NavBar } from 'antd-mobile'
import { DownOutline, QuestionCircleOutline, RightOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { promptPicker } from '@/components/dialog/picker_prompt'
import { pushDatePicker } from '@/components/date_picker'
import { dialog } from '@/components/dialog'
import { Empty } from '@/components/empty'
import { PullToRefresh } from '@/components/pull_to_refresh'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { completeRange, rangeLabel } from '@/utils/latest_load'
import { isJsonMap } from '@/utils/request_types'
import { PULL_TEXTS } from '@/views/merchant_center/components/stat_list'
import stats from '@/views/merchant_center/components/stats.module.css'
import { figureLength } from '../figure_length'
import { computeYesterday, figure, MANAGEMENT_IDS, ManagementLogic, marketingTypes } from './logic'
import styles from './management.module.css'

/**
 * An explanation with one button: there is nothing to decide, so callers ignore the result.
 */
const tip = (text: string) => dialog('提示', { content: text, isShowCancel: false, confirmText: '我知道了' })

/**
 * A caption with its help button. The button holds only an icon, so `aria-label` gives it a name
 * for screen readers.
 */
function Label({ text, tipText }: { text: string; tipText: string }) {
  return (
    <span className={styles.label}>
      {text}
      <button type="button" className={styles.info} onClick={() => tip(tipText)} aria-label="说明" data-testid="info">
        <QuestionCircleOutline />
      </button>
    </span>
  )
}

/**
 * Colours and words a change through `computeYesterday`. Callers pass values already run through
 * `figure`, so a missing one arrives as "0". With yesterday 12 and today 7.25 as money it reads
 * "¥4.75↓" in the `down` style; equal values read "0↑" in the `up` style.
 */
function Compare({ caption, yesterday, today, isMoney, testId }: { caption: string; yesterday: string; today: string; isMoney: boolean; testId: string }) {
  const comparison = computeYesterday(yesterday, today, { isMoney })
  return (
    <span className={styles.compare}>
      {caption}{' '}
      <span className={comparison.down ? styles.down : styles.up} data-testid={testId}>
        {comparison.text}
      </span>
    </span>
  )
}

/**
 * Order matters: TodayBlock draws the first entry large. `money` decides both the sign before the
 * figure and the one in the comparison, so an order count shows neither. Each `key` is looked up
 * in the `today` and the `yesterday` record alike.
 */
const TODAY = [
  { key: 'estimated_income', label: '预计收入', money: true, tip: '统计时间内，商家所有费用实际收入（=营业额-平台服务费-其他支出）' },
  { key: 'turnover', label: '营业额', money: true, tip: '统计时间内、包含商品原价、包装费、用户支付的配送费、快递运费和团购商品套餐费' },
  { key: 'valid_order', label: '有效订单', money: false, tip: '统计时间内、商户已完成外卖物流团购订单的订单数' },
] as const

/**
 * These figures are drawn without a sign or unit, exactly as the server sent them, and their
 * comparisons are made with `isMoney` false.
 */
const USERS = [
  { key: 'new_user_count', label: '门店新客', tip: '统计时间内，首次在店铺下单的新顾客' },
  { key: 'user_count', label: '下单顾客', tip: '统计时间内，在店铺下单的全部新老顾客' },
  { key: 'new_user_percentage', label: '新客占比', tip: '统计时间内，全部下单顾客中，首次下单的顾客占比' },
  { key: 'order_count', label: '下单次数', tip: '统计时间内，顾客的全部下单次数(下单即算做一次)' },
  { key: 'order_percentage', label: '下单频率', tip: '统计时间内，平均每个顾客的下单次数' },
] as const

/**
 * `before` and `after` are drawn around the figure, and their lengths are also passed to
 * `figureLength`, so a longer unit is counted without further change. The key `coupin_use_rate` is
 * both looked up in the reply and tested by the filter in MarketingBlock; the two spellings must
 * stay the same.
 */
const MARKETING = [
  { key: 'over_order_price', label: '营业额', before: '￥', after: '', tip: '活动营业额：享受营销活动的订单实际交易额' },
  { key: 'over_order_count', label: '活动订单数', before: '', after: '', tip: '活动订单数：享受营销活动的有效订单量' },
  { key: 'average_order_price', label: '平均客单价', before: '￥', after: '', tip: '平均客单价：有效订单的平均单价' },
  { key: 'merchant_subsidy', label: '活动成本', before: '￥', after: '', tip: '活动成本：活动补贴费用：商户补贴的钱' },
  { key: 'merchant_output_ratio', label: '投入产出比', before: '', after: '%', tip: '投入产出比：活动成本/活动营业额' },
  { key: 'coupin_use_rate', label: '优惠券核销率', before: '', after: '%', tip: '优惠券核销率=使用优惠券的数/领取优惠券数' },
] as const

const TodayBlock = observer(function TodayBlock({ logic }: { logic: ManagementLogic }) {
  useUpdate(logic)
  // Both are undefined until the first reply, because `operatingData` starts as an empty record.
  // `figure` turns that into "0", so the block draws zeros and "0↑" comparisons instead of
  // failing.
  const { today, yesterday } = logic.operatingData
  return (
    <div className={styles.block}>
      <div className={styles.blockHead}>
        今日实时数据
        <button type="button" className={styles.seeMore} onClick={() => void navigator.toNamed('/operatingData')} data-testid="see-more">
          查看更多
          <RightOutline />
        </button>
      </div>
      <div className={styles.todayGrid}>
        {TODAY.map((item, index) => (
          <div key={item.key} className={index === 0 ? styles.big : styles.small} data-testid={`today-${item.key}`}>
            <Label text={item.label} tipText={item.tip} />
            <span className={`${styles.value} ${index === 0 ? styles.bigValue : ''}`} style={figureLength(figure(today, item.key), item.money ? 1 : 0)}>
              {item.money && <span className={styles.yen}>￥</span>}
              {figure(today, item.key)}
            </span>
            <Compare caption="比昨日同时段" yesterday={figure(yesterday, item.key)} today={figure(today, item.key)} isMoney={item.money} testId={`compare-${item.key}`} />
          </div>
        ))}
      </div>
    </div>
  )
})

/**
 * The period buttons, kept apart from HistoryBlock so that a tap can move the highlight before the
 * new history arrives.
 */
const PeriodRow = observer(function PeriodRow({ logic }: { logic: ManagementLogic }) {
  // The two ids match those signalled by `changeDateFilterType` and `changeTimeRange`, and again
  // by the controller when a refused reload restores the former period.
  useUpdate(logic, MANAGEMENT_IDS.dateFilterType)
  useUpdate(logic, MANAGEMENT_IDS.timeRange)
  // The first item of each pair is compared with `dateFilterType` as a string and later parsed
  // into the `day` sent, so '7' asks for day 7. The custom range uses '-1', which is no preset, so
  // no preset is lit while a range is in force.
  const presets = [
    ['1', '昨日'],
    ['7', '近7天'],
    ['30', '近30天'],
  ] as const
  const pick = () =>
    void pushDatePicker(logic.timeRange, (days) => {
      const range = completeRange(days)
      // Without a complete range nothing is changed or reloaded, and the current period stays.
      if (range) void logic.changeTimeRange(range)
    })
  return (
    <div className={styles.presets}>
      {presets.map(([type, label]) => (
        <button key={type} type="button" className={`${styles.preset} ${logic.dateFilterType === type ? styles.presetOn : ''}`} onClick={() => void logic.changeDateFilterType(type)} data-testid={`preset-${type}`}>
          {label}
        </button>
      ))}
      <button type="button" className={`${styles.range} ${logic.dateFilterType === '-1' ? styles.rangeOn : ''}`} onClick={pick} data-testid="range-button">
        {rangeLabel(logic.timeRange)}
      </button>
    </div>
  )
})

/**
 * Draws the period row, the visits, the sales ranking and the customer figures, the last three
 * from a single history reply, so they belong to the same period.
 */
const HistoryBlock = observer(function HistoryBlock({ logic }: { logic: ManagementLogic }) {
  useUpdate(logic)
  const history = logic.historyDataOverview
  // A missing or malformed list becomes an empty one, which shows the "no ranking" text. Entries
  // that are not records are removed before numbering, so the ranks run from 1 without gaps; the
  // order is the server's, as nothing is sorted here.
  const goods = Array.isArray(history.goods_analysis) ? history.goods_analysis.filter(isJsonMap) : []
  // The empty record keeps `users.today` and `users.yesterday` readable as undefined, which
  // `figure` shows as "0".
  const users = isJsonMap(history.user_analysis) ? history.user_analysis : {}
  return (
    <div className={styles.block}>
      <PeriodRow logic={logic} />
      <div className={styles.subHead}>店铺数据</div>
      <div className={styles.pair}>
        <div className={styles.pv}>
          <span className={styles.userValue} style={figureLength(figure(history, 'merchant_pv'), 0)} data-testid="merchant-pv">
            {figure(history, 'merchant_pv')}
          </span>
          <Label text="店铺访问量" tipText="统计时间内，顾客进入店铺页面的次数" />
        </div>
        <div className={styles.ranking} data-testid="goods-ranking">
          {goods.length === 0 ? (
            <Empty text="暂无销量排名" padding={{ top: 0 }} />
          ) : (
            <div className={styles.rankTable}>
              <div className={styles.rankHead}>
                <span>排名</span>
                <span>商品名称</span>
                <span>销量</span>
              </div>
              {goods.map((item, index) => (
                <div key={index} className={styles.rankRow}>
                  <span className={styles.badge}>{index + 1}</span>
                  <span className={styles.rankName}>{String(item.name ?? '')}</span>
                  <span className={styles.rankSales}>{String(item.sales ?? '')}</span>
                </div>
              ))}
            </div>
          )}
        </div>
      </div>
      <div className={styles.subHead}>顾客分析</div>
      <div className={styles.users}>
        {USERS.map((item) => (
          <div key={item.key} className={styles.user} data-testid={`user-${item.key}`}>
            <span className={styles.userValue} style={figureLength(figure(users.today, item.key), 0)}>
              {figure(users.today, item.key)}
            </span>
            <Label text={item.label} tipText={item.tip} />
            <Compare caption="比前7日" yesterday={figure(users.yesterday, item.key)} today={figure(users.today, item.key)} isMoney={false} testId={`compare-${item.key}`} />
          </div>
        ))}
      </div>
    </div>
  )
})

/** The type chooser: a wheel of the eight kinds in the server's order. */
async function showTypeModal(logic: ManagementLogic): Promise<void> {
  // The wheel's values are positions in `marketingTypes`, not server keys: "折扣商品" has the value
  // "5" while its key is '-1'. `changeType` expects the position and looks up the key itself.
  const value = await promptPicker({
    columns: [marketingTypes.map(([, label], index) => ({ label, value: String(index) }))],
    defaultValue: [String(logic.typeIndex)],
    title: '选择类型',
    cancelText: '取消',
    confirmText: '确定',
  })
  // No result, or an empty column, leaves the kind as it is. Position "0" passes the check, so
  // "全部" can be chosen.
  if (value && value[0] !== undefined && value[0] !== null) void logic.changeType(Number(value[0]))
}

/**
 * Listens to the type id, which `changeType` signals before its request, so the label changes at
 * once and changes back on a refusal.
 */
const TypeChooser = observer(function TypeChooser({ logic }: { logic: ManagementLogic }) {
  useUpdate(logic, MANAGEMENT_IDS.type)
  return (
    <button type="button" className={styles.typeChooser} onClick={() => void showTypeModal(logic)} data-testid="type-chooser">
      {logic.typeLabel}
      <DownOutline />
    </button>
  )
})

const MarketingBlock = observer(function MarketingBlock({ logic }: { logic: ManagementLogic }) {
  useUpdate(logic)
  // Needed beside the general listener because the set of cards depends on the chosen kind, which
  // changes before its figures arrive. Until the reply comes, the cards still hold the former
  // kind's figures.
  useUpdate(logic, MANAGEMENT_IDS.type)
  const stat = logic.marketingActivityStat
  // Positions 3 and 4 show all six cards; the other kinds leave out the coupon rate and show five.
  const cards = MARKETING.filter((card) => card.key !== 'coupin_use_rate' || logic.showsCouponRate)
  return (
    <div className={styles.block}>
      <div className={styles.blockHead}>
        营销活动分析
        <TypeChooser logic={logic} />
      </div>
      <div className={styles.marketing}>
        {cards.map((card) => (
          <div key={card.key} className={styles.user} data-testid={`marketing-${card.key}`}>
            <Label text={card.label} tipText={card.tip} />
            <span className={styles.userValue} style={figureLength(figure(stat, card.key), card.before.length + card.after.length)}>
              {card.before && <span className={styles.yen}>{card.before}</span>}
              {figure(stat, card.key)}
              {card.after}
            </span>
          </div>
        ))}
      </div>
    </div>
  )
})

/** "/management": 店铺经营分析. */
export default observer(function ManagementPage() {
  // One instance serves all three blocks, so a choice made in one of them and the figures it loads
  // stay in the same state.
  const logic = useController(ManagementLogic)
  return (
    <div className={`${stats.page} ${stats.greyPage}`} data-testid="page-management">
      <NavBar onBack={() => navigator.back()}>店铺经营分析</NavBar>
      <div className={stats.scroll}>
        <PullToRefresh onRefresh={() => logic.getOrderOperatingData()} renderText={(status) => PULL_TEXTS[status]}>
          <TodayBlock logic={logic} />
          <HistoryBlock logic={logic} />
          <MarketingBlock logic={logic} />
          <div className={styles.end} />
        </PullToRefresh>
      </div>
    </div>
  )
})
