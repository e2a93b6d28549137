/*
 * Draws the decoration menu: a titled bar whose back arrow leaves the page, and a single card. A
 * tap on the card goes through the controller, which opens the recommended-goods route. The card
 * borrows that screen's stylesheet, so changing those classes restyles this menu too.
 */
import { NavBar } from 'antd-mobile'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { AppConfig } from '@/models/app_config'
import { ShopDecorationLogic } from './logic'
import styles from '../recommended_goods/recommended_goods.module.css'

export default function ShopDecorationPage() {
  const logic = useController(ShopDecorationLogic)
  return (
    <div className={styles.page} data-testid="page-shopDecoration">
      <NavBar onBack={() => navigator.back()}>店铺装修</NavBar>
      <div className={styles.menuCard} role="button" data-testid="open-recommended-goods" onClick={() => logic.openRecommendedGoods()}>
        <img src={`${AppConfig.to.staticRoot}/vandu_zur/idizaraz_app/icon_recommended_products.png`} alt="" />
        <b>推荐商品</b>
      </div>
    </div>
  )
}
