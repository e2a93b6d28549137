import { Button, Space } from 'antd-mobile'
import { when } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { navigator } from '@/core/navigator'

export const title = '系统设置入口'

/** Screens that no hub entry opens (the hubs open the rest), over a real session. */
const ROUTES: Array<[string, string]> = [
  ['/addTeam', '附近团队'],
  ['/agreement', '隐私政策'],
  ['/teamMerchantAgreement', '团队与商户协议'],
  ['/scanQrCode', '扫一扫'],
  ['/inviteMerchant', '邀请有礼'],
  ['/usingTutorials', '微信保存收款码教程'],
  ['/businessHours', '营业时间（单一设置）'],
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
 * Opens the screens that no hub entry leads to over a real session:
 * `gallery.html?section=settings_entry&route=/agreement` opens at once, the
 * buttons on a tap.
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
