import { Suspense, type ComponentType } from 'react'
import { lazyWithRetry } from '@/components/lazy_page'
import { OrderKind } from '@/models/user_center'
import styles from '../order_page.module.css'

type PageModule = Record<string, unknown>

/**
 * The pages of the other order kinds, each a named export of its area's folder;
 * a kind whose page is not built yet shows a plain page with its name.
 */
const sources = import.meta.glob<PageModule>([
  '../errands_order/errands_order.tsx',
  '../group_buying_order/group_buying_order.tsx',
  '../logistics_order/logistics_order.tsx',
  '../store_dining/store_dining.tsx',
])

const PAGES: Record<string, { file: string; exportName: string }> = {
  [OrderKind.errand]: { file: '../errands_order/errands_order.tsx', exportName: 'ErrandsOrderPage' },
  [OrderKind.groupBuying]: { file: '../group_buying_order/group_buying_order.tsx', exportName: 'GroupBuyingOrderPage' },
  [OrderKind.logistics]: { file: '../logistics_order/logistics_order.tsx', exportName: 'LogisticsOrderPage' },
  [OrderKind.dineIn]: { file: '../store_dining/store_dining.tsx', exportName: 'StoreDiningPage' },
}

const pages = new Map<string, ComponentType>()

function pageOf(kind: string): ComponentType {
  let page = pages.get(kind)
  if (!page) {
    const source = PAGES[kind]
    const Placeholder = () => (
      <div className={styles.placeholder} data-testid={`kind-page-${kind}`}>
        {kind}
      </div>
    )
    page = lazyWithRetry(async () => {
      const load = source && sources[source.file]
      if (!load) return { default: Placeholder }
      const component = (await load())[source.exportName]
      return { default: typeof component === 'function' ? (component as ComponentType) : Placeholder }
    })
    pages.set(kind, page)
  }
  return page
}

/** The page of an order kind other than take-out. */
export function KindPage({ kind }: { kind: string }) {
  const Page = pageOf(kind)
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  )
}
