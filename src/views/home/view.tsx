import { TabBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react'
import { useController, useUpdate } from '@/core/hooks'
import { registry } from '@/core/registry'
import { afterStart } from '@/core/start_gate'
import { HOME_IDS, HomeModel, type FloatingOverlay, type TabItem } from '@/models/home_model'
import { TabPageView } from './components/tab_pages'
import styles from './home.module.css'

// The floating button (with its drag gestures) loads when it first shows, after the start's first list page.
type FloatingButtonProps = { floating: FloatingOverlay; onPress: () => void }
const FloatingButton = lazy<ComponentType<FloatingButtonProps>>(() =>
  import('./components/floating_button').then(
    (module) => ({ default: module.FloatingButton }),
    (error: unknown) => {
      console.warn('the floating button could not be loaded', error)
      return { default: () => null }
    },
  ),
)

const icons = import.meta.glob<string>('./assets/*.svg', { eager: true, import: 'default' })

/** The address of a tab icon named as in the tab items ("assets/home/nav_icon_3_1.png"). */
const iconUrl = (name: string): string => {
  const base = name.slice(name.lastIndexOf('/') + 1).replace(/\.\w+$/, '')
  return icons[`./assets/${base}.svg`] ?? ''
}

const TabIcon = observer(function TabIcon({ item, active, home }: { item: TabItem; active: boolean; home: HomeModel }) {
  useUpdate(home, HOME_IDS.messageChat)
  if (active) {
    return (
      <span className={styles.icon}>
        <img src={iconUrl(item.activeIcon)} alt="" />
      </span>
    )
  }
  return (
    <span className={styles.icon}>
      <img src={iconUrl(item.icon)} alt="" />
      {item.label === '消息' && home.showMessageDot && <span className={styles.dot} data-testid="message-dot" />}
    </span>
  )
})

/** "/home": every tab page stays alive, only the current one shows; the white bar below switches them. */
/**
 * Whether the hidden tab pages may be built: once the page has shown its first tab (on a
 * logged-in start, its first list page) and the browser has an idle moment (the first tab's
 * lists are what the merchant waits for).
 */
function useHiddenTabsReady(): boolean {
  const [ready, setReady] = useState(false)
  useEffect(() => {
    let cancel = () => {}
    const stop = afterStart(() => {
      if (typeof requestIdleCallback !== 'function') {
        const timer = setTimeout(() => setReady(true), 0)
        cancel = () => clearTimeout(timer)
        return
      }
      const id = requestIdleCallback(() => setReady(true), { timeout: 1500 })
      cancel = () => cancelIdleCallback(id)
    })
    return () => {
      stop()
      cancel()
    }
  }, [])
  return ready
}

export default observer(function Home() {
  const logic = useController(HomeModel)
  const hiddenReady = useHiddenTabsReady()
  // A tab page, once built, stays alive while the home page lives.
  const [built] = useState(() => new Set<string>())
  return (
    <div className={styles.home} data-testid="page-home">
      <div className={styles.pages}>
        {logic.tabPages.map((page, index) => {
          if (index === logic.currentIndex || hiddenReady) built.add(page.key)
          return (
            <div key={page.key} className={styles.page} hidden={index !== logic.currentIndex} data-testid={`home-tab-page-${index}`}>
              {built.has(page.key) && <TabPageView kind={page.kind} />}
            </div>
          )
        })}
      </div>
      <TabBar className={styles.bar} activeKey={String(logic.currentIndex)} onChange={(key) => void logic.changeCurrentIndex(Number(key))} safeArea={false}>
        {logic.tabItems.map((item, index) => (
          <TabBar.Item key={String(index)} title={item.label} icon={(active: boolean) => <TabIcon item={item} active={active} home={logic} />} data-testid={`home-tab-${index}`} />
        ))}
      </TabBar>
      {logic.floating?.isOpen && (
        <Suspense fallback={null}>
          <FloatingButton floating={logic.floating} onPress={() => void logic.onFloatingPressed()} />
        </Suspense>
      )}
    </div>
  )
})

/** The page looks up its controller as soon as it is built. */
export const onBuild = (): void => void registry.find(HomeModel)
