import { Button, NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { Block, Choices, DateSections, FieldRow, HeadSwitch, NoticeBand, SETTING_TYPES, SettingValueRow, USER_TYPES } from '../marketing/goods_form_parts'
import styles from '../marketing/goods_form.module.css'
import { ExchangeGoodsLogic } from './logic'

export default observer(function ExchangeGoodsPage() {
  const logic = useController(ExchangeGoodsLogic)
  const form = logic.form
  return (
    <div className={styles.page} data-testid="page-exchangeGoods">
      <NavBar onBack={() => navigator.back()}>换购商品</NavBar>
      <NoticeBand text="除满减活动外，与其他活动同享规则" />
      <div className={styles.scroll} onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}>
        <div className={styles.card}>
          <Block title="设置方式">
            <Choices options={SETTING_TYPES} value={form.settingType} onChoose={(value) => logic.changeCouponInfo({ settingType: value })} testId="setting-type" />
            <SettingValueRow settingType={logic.settingType} value={form.settingValue} onChange={(value) => logic.changeCouponInfo({ settingValue: value })} />
          </Block>
          <Block title="面向用户">
            <Choices options={USER_TYPES} value={form.user_type} onChoose={(value) => logic.changeCouponInfo({ user_type: value })} testId="user-type" />
          </Block>
          <Block title="每单限购" extra={<HeadSwitch checked={form.is_limit === true} onChange={(on) => logic.changeIsLimit(on)} testId="limit-switch" />}>
            {form.is_limit === true && <FieldRow label="限购数量" value="1" placeholder="请输入限购数量" unit="份" readOnly animate testId="order-limit" />}
          </Block>
          <Block title="每日库存" extra={<HeadSwitch checked={form.is_stock === true} onChange={(on) => logic.changeCouponInfo({ is_stock: on })} testId="stock-switch" />}>
            {form.is_stock === true && (
              <FieldRow label="库存数量" value={form.daily_stock} onChange={(value) => logic.changeCouponInfo({ daily_stock: value })} placeholder="请输入库存数量" unit="份" animate testId="daily-stock" />
            )}
          </Block>
        </div>
        <DateSections />
      </div>
      <div className={styles.footer}>
        <Button block className={styles.submit} onClick={() => logic.onCreate()} data-testid="create-button">
          选择商品
        </Button>
      </div>
    </div>
  )
})
