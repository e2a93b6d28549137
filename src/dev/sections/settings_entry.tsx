import { Button, Space } from 'antd-mobile'
import { when } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { navigator } from '@/core/navigator'

export const title = '系统设置入口'

/** Screens of the account settings that the merchant centre (or nothing) opens by name. */
const ROUTES: Array<[string, string]> = [
  ['/systemSettings', '系统设置'],
  ['/ringtoneSettings', '消息和铃声设置'],
  ['/addTeam', '附近团队'],
  ['/agreement', '隐私政策'],
  ['/teamMerchantAgreement', '团队与商户协议'],
  // Merchant centre tools, until the "我的" and "经营" tabs link them
  ['/securityVerification', '其他设置'],
  ['/scanQrCode', '扫一扫'],
  ['/inviteMerchant', '邀请有礼'],
  ['/merchantCardPack', '我的卡包'],
  ['/feedbackPage', '反馈与建议'],
  ['/usingTutorials', '微信保存收款码教程'],
  // Merchant money
  ['/merchantWallet', '商家钱包'],
  ['/chainManagement', '连锁管理'],
  ['/rechargeWallet', '充值'],
  ['/configureCollectionAccount', '收款账户'],
  ['/applyWithdraw', '提现'],
  ['/withdrawHistory', '提现记录'],
  ['/capitalDetails', '资金明细'],
  // Store tools
  ['/orderManagement', '接单管理'],
  ['/shopDecoration', '店铺装修'],
  ['/bindThirdPartyOrder', '配送授权'],
  ['/distributionInfoPage', '配送设置'],
  ['/hfAccount', '汇付账户'],
  ['/storeSettings', '门店设置'],
  ['/businessHours', '营业时间（单一设置）'],
  // Goods hub, until the "经营" tab links it
  ['/goodsManage', '商品管理'],
]

let started = false

/** Starts the app as on the phone ("/initial", then "/home") once, and opens the route above home; resolves with its result. */
async function openOverHome(route: string, args?: unknown): Promise<unknown> {
  if (!started) {
    started = true
    void navigator.offAllNamed('/initial')
  }
  await when(() => navigator.currentName === '/home')
  return navigator.toNamed(route, args)
}

/** The arguments of the route on top, for flows that check what a screen was opened with. */
const CurrentArgs = observer(function CurrentArgs() {
  return (
    <pre data-testid="current-route-args" style={{ fontSize: 10, color: '#999' }}>
      {JSON.stringify(navigator.current?.args ?? null)}
    </pre>
  )
})

/**
 * Until the merchant centre links them, this opens the account screens over a
 * real session: `gallery.html?section=settings_entry&route=/systemSettings`
 * opens at once, the buttons on a tap.
 */
export default function SettingsEntry() {
  const [scanned, setScanned] = useState('')
  const scanRaw = () => void openOverHome('/scanQrCode', { isShow: 0 }).then((text) => setScanned(JSON.stringify(text ?? null)))
  useEffect(() => {
    const params = new URLSearchParams(location.search)
    const route = params.get('route')
    if (route === '/scanQrCode' && params.get('isShow') === '0') scanRaw()
    else if (route && ROUTES.some(([name]) => name === route)) void openOverHome(route)
  }, [])
  return (
    <Space direction="vertical" block style={{ padding: 16, '--gap': '12px' }}>
      {ROUTES.map(([route, label]) => (
        <Button key={route} block data-testid={`open-${route.slice(1)}`} onClick={() => void openOverHome(route)}>
          {label}
        </Button>
      ))}
      {/* The raw scanner as the cloud-printer form opens it: the text read comes back here. */}
      <Button block data-testid="open-scanQrCode-raw" onClick={scanRaw}>
        扫码取值
      </Button>
      <div data-testid="scan-result">{scanned}</div>
      <CurrentArgs />
    </Space>
  )
}
