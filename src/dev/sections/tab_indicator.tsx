/*
 * Shows antd-mobile tabs with the props of a custom indicator spread onto them, and overrides the
 * primary colour for this block alone.
 */
import { Tabs } from 'antd-mobile'
import { useState } from 'react'
import { RoundedRectangleTabIndicator } from '@/components/rounded_rectangle_tab_indicator'

export const title = '标签指示条'

const indicator = new RoundedRectangleTabIndicator(142, 3, 1.5)

export default function TabIndicatorSection() {
  // The keys double as indexes into the title list below: '1' becomes 1 and shows 已到账.
  const [current, setCurrent] = useState('0')
  return (
    <div style={{ background: '#fff', ['--adm-color-primary' as string]: '#F6BB07' }} data-testid="tab-indicator">
      <Tabs activeKey={current} onChange={setCurrent} {...indicator.tabsProps}>
        <Tabs.Tab key="0" title="提现中" />
        <Tabs.Tab key="1" title="已到账" />
        <Tabs.Tab key="2" title="已驳回" />
      </Tabs>
      <div style={{ padding: 16, color: '#999' }}>当前：{['提现中', '已到账', '已驳回'][Number(current)]}</div>
    </div>
  )
}
