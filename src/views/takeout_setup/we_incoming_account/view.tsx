/*
 * Shows the shared incoming-account page with its own controller; the title, route and number key
 * passed here are what set this variant apart.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { IncomingAccountPage } from '../components/incoming_account_page'
import { WeIncomingAccountLogic } from './logic'

export default observer(function WeIncomingAccountPage() {
  const logic = useController(WeIncomingAccountLogic)
  return <IncomingAccountPage logic={logic} title="我的微信进件账户" route="weIncomingAccount" numberKey="business_code" />
})
