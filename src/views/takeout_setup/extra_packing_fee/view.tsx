/*
 * Connects the packing fee logic to the shared text setting page, which gets the title,
 * placeholder and explanatory note from here.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { TextSettingPage } from '../components/text_setting'
import { ExtraPackingFeeLogic } from './logic'

export default observer(function ExtraPackingFeePage() {
  const logic = useController(ExtraPackingFeeLogic)
  return <TextSettingPage logic={logic} route="extraPackingFee" title="额外包装费" placeholder="请输入额外包装费" note={'注：额外包装费适用于商超店铺，用于对商品使用"可降解包装袋"进行的额外收取包装费，一笔订单只收取一次'} />
})
