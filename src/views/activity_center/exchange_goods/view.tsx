/*
 * Draws the exchange-goods form, a create-only page: the footer gets no save handler, and
 * PriceBlocks is left with its own default options. The limit row shows a fixed "1" instead of
 * reading the form.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { Block, DateSections, FieldRow, FormFooter, HeadSwitch, NoticeBand, PriceBlocks, StockBlock } from '../marketing/goods_form_parts'
import styles from '../marketing/goods_form.module.css'
import { ExchangeGoodsLogic } from './logic'

export default observer(function ExchangeGoodsPage() {
  const logic = useController(ExchangeGoodsLogic)
  // The fixed "1" in the limit row agrees with what changeIsLimit(true) stores in order_limit;
  // switching off stores 0 and takes the row away, so both must change together.
  const form = logic.form
  return (
    <div className={styles.page} data-testid="page-exchangeGoods">
      <NavBar onBack={() => navigator.back()}>换购商品</NavBar>
      <NoticeBand text="除满减活动外，与其他活动同享规则" />
      <div className={styles.scroll} onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}>
        <div className={styles.card}>
          <PriceBlocks logic={logic} />
          <Block title="每单限购" extra={<HeadSwitch checked={form.is_limit === true} onChange={(on) => logic.changeIsLimit(on)} testId="limit-switch" />}>
            {form.is_limit === true && <FieldRow label="限购数量" value="1" placeholder="请输入限购数量" unit="份" readOnly animate testId="order-limit" />}
          </Block>
          <StockBlock logic={logic} animate />
        </div>
        <DateSections />
      </div>
      <FormFooter logic={logic} onCreate={() => logic.onCreate()} />
    </div>
  )
})
