/*
 * Puts a payment page on the navigator's stack and renders nothing itself. The page posts a 0.01
 * recharge; a 201 reply leads to a choice of payment type, and that choice goes to `onPay` with
 * the reply's data. The value handed back ends up as the result text.
 */
import { Button, List, NavBar, Space } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { PayUtil, payTypeChoices, WITHDRAW_QR_HINT } from '@/utils/pay'
import { Request } from '@/utils/request'

export const title = '支付'

/** Runs in a page of its own, so the payment page ("/webView") opens above a route and closes back to it. */
function PayDemo() {
  const [result, setResult] = useState('（无）')

  // A recharge, as the wallet makes it: a 201 reply asks for the payment first.
  const recharge = async () => {
    // Clears the last outcome, so text from an earlier run can't pass for this one's.
    setResult('（无）')
    const reply = await withLoading(() => Request.post('api/merchant.Account/putMerchantAccount', { money: '0.01', activity_id: '' }))
    if (reply.code === 201) {
      const data = reply.data as { pay_type_arr?: unknown }
      // `data?.` lets a 201 reply without data still reach `payTypeChoices`, which also gets the
      // whole reply.
      new PayUtil().selectPayType(payTypeChoices(data?.pay_type_arr, reply), (choice) => {
        void new PayUtil().onPay(reply.data, choice, (value) => setResult(String(value)))
      })
    } else if (reply.code === 100) ui.toast('充值成功')
    else ui.toast(reply.message)
  }

  return (
    <div style={{ height: '100%', background: '#f5f6f8' }}>
      <NavBar back={null}>{title}</NavBar>
      <List>
        <List.Item extra={<span data-testid="pay-result">{result}</span>}>支付结果</List.Item>
      </List>
      <Space direction="vertical" block style={{ padding: 16, '--gap': '12px' }}>
        <Button block color="primary" data-testid="recharge" onClick={() => void recharge()}>
          充值 ￥0.01
        </Button>
        <Button block data-testid="withdraw-qr" onClick={() => new PayUtil().showQRCode('https://m.luyuji.example/collect/8801', undefined, { hint: WITHDRAW_QR_HINT })}>
          收款二维码
        </Button>
      </Space>
    </div>
  )
}

export default function PaySection() {
  useEffect(() => {
    // The check keeps this page from being pushed over routes that are already open.
    if (navigator.stack.length === 0) void navigator.pushPage(PayDemo)
  }, [])
  return null
}
