/*
 * Shows two tab pages that both stay in the tree while the tabs only switch which one is active.
 * Each page has a counter and its own scroll area, so lost state is visible on returning to it.
 */
import { Tabs } from 'antd-mobile'
import { useState } from 'react'
import { KeepAliveWrapper } from '@/components/keep_alive_wrapper'

export const title = '保活页面'

function MessagePage({ name }: { name: string }) {
  // The count lives in this component and would restart at 0 if the page were unmounted.
  const [count, setCount] = useState(0)
  return (
    <div style={{ height: 360, overflow: 'auto', background: '#fff' }} data-testid={`keep-alive-${name}-scroll`}>
      <button type="button" style={{ margin: 12, padding: '6px 12px' }} onClick={() => setCount((n) => n + 1)} data-testid={`keep-alive-${name}-count`}>
        {name}：已点 {count} 次
      </button>
      {Array.from({ length: 40 }, (_, i) => (
        <div key={i} style={{ padding: '12px 16px', borderBottom: '1px solid #f0f0f0' }}>
          {name}消息 {i + 1}
        </div>
      ))}
    </div>
  )
}

export default function KeepAliveSection() {
  const [current, setCurrent] = useState('chat')
  const pages = [
    ['chat', '在线联系'],
    ['notice', '公告通知'],
  ] as const
  // The tabs carry titles only; the pages are siblings below them. Choosing 'notice' changes the
  // `active` flags and removes neither page.
  return (
    <div>
      <Tabs activeKey={current} onChange={setCurrent}>
        {pages.map(([key, label]) => (
          <Tabs.Tab key={key} title={label} />
        ))}
      </Tabs>
      {pages.map(([key, label]) => (
        <KeepAliveWrapper key={key} keepAlive active={current === key} child={<MessagePage name={label} />} />
      ))}
    </div>
  )
}
