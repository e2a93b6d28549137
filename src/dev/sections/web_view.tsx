/*
 * Puts a page on the navigator's stack whose buttons open "/webView" with different arguments: a
 * payment page with data, pages without data, and an app link. All of them go through `open`,
 * which waits for the route's result and shows it. The two probe buttons load the same page name,
 * once from the static root and once from the app's own origin.
 */
import { Button, List, NavBar, Space } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { buildSettings } from '@/config/build_settings'
import { navigator } from '@/core/navigator'
import type { WebViewArgs } from '@/views/web_view/logic'

export const title = '网页'

/**
 * The query must bring its own question mark: 'pay.html' with '?log_id=77&amount=12.50' ends in
 * /__pages/pay.html?log_id=77&amount=12.50.
 */
const page = (name: string, query = '') => `${buildSettings.staticRoot}/__pages/${name}${query}`

/** Runs in a page of its own, so that "/webView" opens above a route and can close back to it. */
function WebViewDemo() {
  const [result, setResult] = useState('（无）')
  const open = async (args: WebViewArgs) => {
    // Stays on screen until the route hands back its result, and replaces the text of an earlier
    // run.
    setResult('等待中…')
    const value = await navigator.toNamed<string>('/webView', args)
    // Only undefined counts as no result; an empty string is shown as it is.
    setResult(value === undefined ? '（无结果）' : value)
  }
  return (
    <div style={{ height: '100%', background: '#f5f6f8' }}>
      <NavBar back={null}>{title}</NavBar>
      <List>
        <List.Item extra={<span data-testid="web-view-result">{result}</span>}>页面结果</List.Item>
      </List>
      <Space direction="vertical" block style={{ padding: 16, '--gap': '12px' }}>
        <Button block color="primary" data-testid="open-pay-page" onClick={() => void open({ url: page('pay.html', '?log_id=77&amount=12.50'), title: '发起微信支付', describe: { log_id: 77 } })}>
          支付页（带数据）
        </Button>
        <Button block data-testid="open-agreement" onClick={() => void open({ url: page('agreement.html'), title: '服务协议' })}>
          协议页（无数据）
        </Button>
        <Button block data-testid="open-probe-static" onClick={() => void open({ url: page('probe.html'), title: '协议（静态站点）' })}>
          协议页（静态站点，脚本探测）
        </Button>
        <Button block data-testid="open-probe-app-origin" onClick={() => void open({ url: `${location.origin}/__pages/probe.html`, title: '协议（应用同源）' })}>
          协议页（与应用同源，脚本探测）
        </Button>
        <Button block data-testid="open-app-link" onClick={() => void open({ url: 'alipays://platformapi/startapp?appId=20000067', title: '发起支付宝支付' })}>
          支付宝应用链接
        </Button>
      </Space>
    </div>
  )
}

export default function WebViewSection() {
  useEffect(() => {
    // Leaves the stack alone when it already holds a page.
    if (navigator.stack.length === 0) void navigator.pushPage(WebViewDemo)
  }, [])
  return null
}
