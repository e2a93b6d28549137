/**
 * The bench's yardstick: a page of the same stack (React, antd-mobile, MobX),
 * built the same way as the app, that does nothing but show a small list.
 */
import { Badge, Button, List, NavBar, PullToRefresh, TabBar, Tabs } from 'antd-mobile'
import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'

/**
 * One shared instance holds the selected tab key and the 20 rows. Page reads both while rendering
 * and changes them only through setTab and reload, so a change in either one re-renders it through
 * the observer wrapper.
 */
class Store {
  tab = '1'
  items = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `订单 ${i + 1}`, note: '示范店 · 12:00 送达' }))

  constructor() {
    // The annotations name fields that already hold their initial values here, because field
    // initialisers run before the constructor body. The two actions are not bound to the instance,
    // so Page calls them through arrow functions.
    makeObservable(this, { tab: observable, items: observable, setTab: action, reload: action })
  }

  setTab(tab: string): void {
    this.tab = tab
  }

  /**
   * Replaces the array but keeps the same rows: the new reference is what notifies observers,
   * while the unchanged ids let React match all 20 rows by key.
   */
  reload(): void {
    this.items = [...this.items]
  }
}

const store = new Store()

const Page = observer(function Page() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar back={null}>订单</NavBar>
      <Tabs activeKey={store.tab} onChange={(key) => store.setTab(key)}>
        {['撤销单', '新订单', '进行中', '待取配送'].map((title, i) => (
          <Tabs.Tab key={String(i)} title={<Badge content={i + 1}>{title}</Badge>} />
        ))}
      </Tabs>
      <div style={{ flex: 1, overflow: 'auto' }}>
        <PullToRefresh onRefresh={async () => store.reload()}>
          <List>
            {store.items.map((item) => (
              <List.Item key={item.id} description={item.note} extra={<Button size="mini" color="primary">接单</Button>} data-testid={`blank-item-${item.id}`}>
                {item.title}
              </List.Item>
            ))}
          </List>
        </PullToRefresh>
      </div>
      <TabBar activeKey="0">
        {['订单', '消息', '经营', '我的'].map((title, i) => (
          <TabBar.Item key={String(i)} title={title} />
        ))}
      </TabBar>
    </div>
  )
})

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
)
