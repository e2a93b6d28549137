import { observer } from 'mobx-react-lite'
import { Component, type ReactNode } from 'react'
import { RouteContext } from './hooks'
import { navigator, type RouteEntry } from './navigator'
import './router_view.css'

class PageBoundary extends Component<{ children: ReactNode; onError: (error: unknown) => void }, { failed: boolean }> {
  override state = { failed: false }
  static getDerivedStateFromError() {
    return { failed: true }
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error)
  }
  override render() {
    return this.state.failed ? <div className="route-error">页面出错了，请返回重试</div> : this.props.children
  }
}

const RouteLayer = observer(function RouteLayer({ entry, cover, onError }: { entry: RouteEntry; cover: '' | 'under' | 'covered'; onError: (error: unknown) => void }) {
  const Page = entry.Page
  return (
    <div
      className={`route route-${entry.transition} route-${entry.status}${cover ? ` route-${cover}` : ''}${entry.opaque ? '' : ' route-transparent'}`}
      data-route={entry.name || undefined}
      aria-hidden={cover === 'covered' || entry.status === 'leaving' ? true : undefined}
    >
      <RouteContext.Provider value={entry}>
        <PageBoundary onError={onError}>
          <Page />
        </PageBoundary>
      </RouteContext.Provider>
    </div>
  )
})

/**
 * Renders the whole stack; every page stays mounted, the top one visible. While a page slides in or out a
 * shield takes the taps: the second tap of a double tap that closed a page would land on the page below,
 * that of one that opened a page on what rises under the finger (a form's bottom button under the button
 * that opened the form).
 */
export const RouterView = observer(function RouterView({ onError }: { onError: (error: unknown) => void }) {
  const live = navigator.stack.filter((entry) => entry.status !== 'leaving')
  const top = live[live.length - 1]
  const sliding = navigator.stack.some((entry) => entry.status !== 'active' && entry.transition !== 'fade')
  return (
    <div className="router" key={navigator.generation}>
      {navigator.stack.map((entry) => {
        const index = live.indexOf(entry)
        const above = index >= 0 && entry !== top ? live.slice(index + 1).filter((a) => a.opaque) : []
        const state = above.some((a) => a.status === 'active') ? 'covered' : above.length > 0 ? 'under' : ''
        return <RouteLayer key={entry.id} entry={entry} cover={state} onError={onError} />
      })}
      {sliding && <div className="route-shield" data-testid="route-shield" />}
    </div>
  )
})
