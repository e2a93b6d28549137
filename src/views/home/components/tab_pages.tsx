import { Suspense, useState, type ComponentType } from 'react'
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

const loads = new Map<Exclude<TabPageKind, 'empty'>, Promise<{ default: ComponentType }>>()
/** Pages whose module has arrived: they are built at once, without suspending. */
const loaded = new Map<TabPageKind, ComponentType>()
const lazyPages = new Map<TabPageKind, ComponentType>()

/**
 * Loads a tab page's module once (a failed load is tried again at the next call); the
 * home page's start fetches the first tab this way before it is built.
 */
export function loadTabPage(kind: Exclude<TabPageKind, 'empty'>): Promise<{ default: ComponentType }> {
  let loading = loads.get(kind)
  if (!loading) {
    const { file, exportName, title } = TAB_PAGES[kind]
    const Fallback = () => <TabPlaceholder title={title} testId={`tab-page-${kind}`} />
    loading = (async () => {
      const load = sources[file]
      if (!load) return { default: Fallback }
      const component = (await load())[exportName]
      return { default: typeof component === 'function' ? (component as ComponentType) : Fallback }
    })()
    loading.then(
      (page) => loaded.set(kind, page.default),
      () => loads.delete(kind),
    )
    loads.set(kind, loading)
  }
  return loading
}

/** The page of a tab whose module has arrived, to be built without suspending; undefined before. */
export const readyTabPage = (kind: TabPageKind): ComponentType | undefined => loaded.get(kind)

function pageOf(kind: Exclude<TabPageKind, 'empty'>): ComponentType {
  let page = lazyPages.get(kind)
  if (!page) {
    page = lazyWithRetry(() => loadTabPage(kind))
    lazyPages.set(kind, page)
  }
  return page
}

/** The page of one home tab. */
export function TabPageView({ kind }: { kind: TabPageKind }) {
  // A page fetched ahead (the first tab of a logged-in start) shows in the same pass as the
  // home page; a suspended one would wait for the next reveal of its boundary. Chosen once,
  // so that the page is never built a second time.
  const [Ready] = useState(() => readyTabPage(kind))
  if (kind === 'empty') return null
  if (Ready) return <Ready />
  const Page = pageOf(kind)
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  )
}
