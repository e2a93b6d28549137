import { Suspense, type ComponentType } from 'react'
import { lazyWithRetry } from '@/components/lazy_page'
import type { TabPageKind } from '@/models/home_model'
import { TabPlaceholder } from './tab_placeholder'

type PageModule = Record<string, unknown>

/**
 * The tab pages other areas supply: a named export in the area's folder
 * (`OrderPagePage` in order_page/order_page.tsx, ...), or the route page of the
 * order form. An area not built yet shows a plain page.
 */
const sources = import.meta.glob<PageModule>([
  '../../order_page/order_page.tsx',
  '../../placing_orders/view.tsx',
  '../../message_center/message_center.tsx',
  '../../management_page/management_page.tsx',
  '../../merchant_center/new_merchant_center/new_merchant_center.tsx',
])

const TAB_PAGES: Record<Exclude<TabPageKind, 'empty'>, { file: string; exportName: string; title: string }> = {
  orderPage: { file: '../../order_page/order_page.tsx', exportName: 'OrderPagePage', title: '订单' },
  placingOrders: { file: '../../placing_orders/view.tsx', exportName: 'default', title: '下单' },
  messageCenter: { file: '../../message_center/message_center.tsx', exportName: 'MessageCenterPage', title: '消息' },
  management: { file: '../../management_page/management_page.tsx', exportName: 'NewManagementPage', title: '经营' },
  merchantCenter: { file: '../../merchant_center/new_merchant_center/new_merchant_center.tsx', exportName: 'NewMerchantCenterPage', title: '我的' },
}

const lazyPages = new Map<TabPageKind, ComponentType>()

function pageOf(kind: Exclude<TabPageKind, 'empty'>): ComponentType {
  let page = lazyPages.get(kind)
  if (!page) {
    const { file, exportName, title } = TAB_PAGES[kind]
    const Fallback = () => <TabPlaceholder title={title} testId={`tab-page-${kind}`} />
    page = lazyWithRetry(async () => {
      const load = sources[file]
      if (!load) return { default: Fallback }
      const component = (await load())[exportName]
      return { default: typeof component === 'function' ? (component as ComponentType) : Fallback }
    })
    lazyPages.set(kind, page)
  }
  return page
}

/** The page of one home tab. */
export function TabPageView({ kind }: { kind: TabPageKind }) {
  if (kind === 'empty') return null
  const Page = pageOf(kind)
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  )
}
