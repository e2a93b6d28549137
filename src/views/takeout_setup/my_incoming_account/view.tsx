/*
 * Connects the account logic to the shared page, passing its title, route and the record key used
 * for the number.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { IncomingAccountPage } from '../components/incoming_account_page'
import { MyIncomingAccountLogic } from './logic'

export default observer(function MyIncomingAccountPage() {
  const logic = useController(MyIncomingAccountLogic)
  return <IncomingAccountPage logic={logic} title="我的进件账户" route="myIncomingAccount" numberKey="out_request_no" />
})
