/*
 * Connects the virtual-sales logic to the shared one-field settings page, supplying its title and
 * wording.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { TextSettingPage } from '../components/text_setting'
import { VirtualSalesLogic } from './logic'

export default observer(function VirtualSalesPage() {
  const logic = useController(VirtualSalesLogic)
  return <TextSettingPage logic={logic} route="virtualSales" title="店铺虚拟销量" placeholder="请填写虚拟销量" note="⚠ 注：设置店铺虚拟销量，不输入默认显示0" />
})
