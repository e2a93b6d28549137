/*
 * Draws the group-order goods form on top of OrderTogetherLogic, which holds all of its state. The
 * size fields and the settlement time read logic.rule and write through changeRule, which merges
 * one change into a new rule object. The time is picked in a wheel sheet that onShowModal opens
 * and confirmGroupTime or closeModal closes. Price, stock, date and footer blocks are shared with
 * other goods forms, and the footer leads to onCreate or onSave.
 */
import { Input, NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { dialog } from '@/components/dialog/dialog'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { Block, DateSections, DownArrow, FormFooter, PriceBlocks, StockBlock, WheelSheet } from '../marketing/goods_form_parts'
import styles from '../marketing/goods_form.module.css'
import { GROUP_TIMES, OrderTogetherLogic, type GroupRule } from './logic'

/**
 * The lines serve as their own React keys in the dialog, so no two may be the same.
 */
const RULES = [
  '1、拼单商品适用于集中出餐、集中配送，减少商家出餐和骑手配送时间，降低成本，提升销量。',
  '2、下单规则：一笔订单，只可购买一件“拼单商品”，“拼单商品”不可和“普通/折扣/换购商品”存在同一笔订单内。',
  '3、拼单规则：购买同一店铺内的任意“拼单商品”即可参与拼单。',
]

function showRules() {
  // The text is for reading and nothing waits for an answer, hence no cancel button.
  dialog('提示', {
    child: (
      <div className={styles.rulesText} data-testid="group-rules-text">
        {RULES.map((line) => (
          <p key={line} className={styles.text}>
            {line}
          </p>
        ))}
      </div>
    ),
    isShowCancel: false,
  })
}

/** The group-order banner, drawn in place of a picture. */
function Banner() {
  return (
    <div className={styles.banner} data-testid="order-together-banner">
      <svg viewBox="0 0 700 220" preserveAspectRatio="none" aria-hidden>
        <circle cx="600" cy="170" r="120" fill="rgba(255,255,255,0.18)" />
        <circle cx="520" cy="40" r="60" fill="rgba(255,255,255,0.14)" />
      </svg>
      <span className={styles.bannerTitle}>拼单商品</span>
      <span className={styles.bannerDesc}>一起拼单，享受更低优惠</span>
      <button type="button" className={styles.rules} onClick={showRules} data-testid="group-rules">
        设置前请查看拼单规则
      </button>
    </div>
  )
}

/**
 * Not an observer itself, this field shows a new value when the page above draws again. The page
 * reads logic.rule too, for the settlement time.
 */
function SizeField({ logic, field }: { logic: OrderTogetherLogic; field: keyof Pick<GroupRule, 'min' | 'max'> }) {
  // Text is stored as typed: inputMode merely suggests a keyboard, so "0" or "abc" stays in the
  // field until sizesValid refuses it on create or save. Typing 3 in the `min` field calls
  // changeRule with min "3" and leaves max and group_time as they were.
  return (
    <span className={`${styles.field} ${styles.tiny}`}>
      <Input className={styles.input} value={logic.rule[field]} onChange={(value) => logic.changeRule({ [field]: value })} placeholder="人数" inputMode="numeric" data-testid={`group-${field}`} />
    </span>
  )
}

export default observer(function OrderTogetherPage() {
  const logic = useController(OrderTogetherLogic)
  // Dragging the form takes the focus from the active input, which puts away the on-screen
  // keyboard. The limit per order is plain text with no input, in step with onCreate, which sends
  // order_limit "1". The wheel hands back a number such as 15, and confirmGroupTime turns it into
  // the text "15" that the rule holds.
  return (
    <div className={styles.page} data-testid="page-orderTogether">
      <NavBar onBack={() => navigator.back()}>拼单商品</NavBar>
      <div className={styles.scroll} onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}>
        <Banner />
        <div className={styles.card}>
          <Block title="每人限购">
            <div className={`${styles.row} ${styles.tight}`}>
              <span>至少</span>
              <SizeField logic={logic} field="min" />
              <span>人成团，最多可</span>
              <SizeField logic={logic} field="max" />
              <span>人成团</span>
            </div>
          </Block>
          <Block title="结算时间">
            <div className={`${styles.row} ${styles.tight}`}>
              <span>发起拼单后，</span>
              <button type="button" className={styles.box} onClick={() => logic.onShowModal()} data-testid="group-time">
                <span>{logic.rule.group_time}分钟</span>
                <DownArrow />
              </button>
              <span>后自动结算订单，</span>
            </div>
            <div className={styles.muted}>如无人参与拼单，则拼单失败，自动撤销订单</div>
          </Block>
          <PriceBlocks logic={logic} />
          <Block title="每单限购" extra={<span className={styles.text}>限购数量1份</span>} />
          <StockBlock logic={logic} />
        </div>
        <DateSections />
      </div>
      <FormFooter logic={logic} onCreate={() => logic.onCreate()} onSave={() => logic.onSave()} />
      <WheelSheet visible={logic.showGroupTime} items={GROUP_TIMES.map((minutes) => ({ label: `${minutes}分钟`, value: minutes }))} onConfirm={(value) => logic.confirmGroupTime(value)} onClose={() => logic.closeModal()} />
    </div>
  )
})
