import { Button, Space } from 'antd-mobile'
import { when } from 'mobx'
import { useEffect } from 'react'
import { navigator } from '@/core/navigator'

export const title = '系统设置入口'

/** Screens of the account settings that the merchant centre (or nothing) opens by name. */
const ROUTES: Array<[string, string]> = [
  ['/systemSettings', '系统设置'],
  ['/ringtoneSettings', '消息和铃声设置'],
  ['/addTeam', '附近团队'],
  ['/agreement', '隐私政策'],
  ['/teamMerchantAgreement', '团队与商户协议'],
  ['/goodsManage', '商品管理'],
]

let started = false

/** Starts the app as on the phone ("/initial", then "/home") once, and opens the route above home. */
async function openOverHome(route: string): Promise<void> {
  if (!started) {
    started = true
    void navigator.offAllNamed('/initial')
  }
  await when(() => navigator.currentName === '/home')
  void navigator.toNamed(route)
}

/**
 * Until the merchant centre links them, this opens the account screens over a
 * real session: `gallery.html?section=settings_entry&route=/systemSettings`
 * opens at once, the buttons on a tap.
 */
export default function SettingsEntry() {
  useEffect(() => {
    const route = new URLSearchParams(location.search).get('route')
    if (route && ROUTES.some(([name]) => name === route)) void openOverHome(route)
  }, [])
  return (
    <Space direction="vertical" block style={{ padding: 16, '--gap': '12px' }}>
      {ROUTES.map(([route, label]) => (
        <Button key={route} block data-testid={`open-${route.slice(1)}`} onClick={() => void openOverHome(route)}>
          {label}
        </Button>
      ))}
    </Space>
  )
}
