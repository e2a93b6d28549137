/*
 * Starts a separate app whose page is picked by the `section` query parameter: a known name
 * renders that section, anything else the list of sections. The start-up steps (MobX, toast
 * rendering, UI services, routes, app config) run at module level before the first render, so
 * sections find them ready. Routes pushed by a section go through the shared navigator and are
 * drawn by a second, full-screen layer.
 */
import { ConfigProvider, NavBar, List, unstableSetRender } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { configure } from 'mobx'
import { observer } from 'mobx-react-lite'
import { StrictMode, useEffect, useState, type ComponentType } from 'react'
import { createRoot } from 'react-dom/client'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { RouterView } from '@/core/router_view'
import { installUi } from '@/core/services'
import { antdUi } from '@/core/services_ui'
import { AppConfig } from '@/models/app_config'
import { Pages } from '@/routers/pages'
import '@/styles/global.css'

/**
 * Development page (built only with VITE_DEV_PAGES=true): shows the shared screen
 * elements one section at a time, `gallery.html?section=<name>`, so they can be
 * looked at and driven by the end-to-end tests before real screens use them.
 */
type Section = { default: ComponentType; title?: string }
/**
 * Eager loading makes the modules available synchronously, so `title` can be read for the list.
 * The pattern takes only files directly in `sections`; helpers in subfolders do not become
 * entries.
 */
const sections = import.meta.glob<Section>('./sections/*.tsx', { eager: true })
/**
 * The file name is the section name: './sections/dialogs.tsx' is keyed as 'dialogs'.
 */
const byName = Object.fromEntries(Object.entries(sections).map(([path, module]) => [path.replace(/^.*\/(.*)\.tsx$/, '$1'), module]))

configure({ enforceActions: 'observed' })
unstableSetRender((node, container) => {
  const root = createRoot(container)
  root.render(node)
  return async () => root.unmount()
})
// Until this runs, `ui` uses the silent services: toasts show nothing and `confirm` answers false.
installUi(antdUi)
navigator.setRoutes(Pages.routes)
registry.put(new AppConfig(), { permanent: true })

function Gallery() {
  const [name, setName] = useState(() => new URLSearchParams(location.search).get('section') ?? '')
  useEffect(() => {
    const onPop = () => setName(new URLSearchParams(location.search).get('section') ?? '')
    // Going back or forward between history entries of the same document does not reload it, so
    // the name is read again from the address.
    window.addEventListener('popstate', onPop)
    return () => window.removeEventListener('popstate', onPop)
  }, [])
  const section = byName[name]
  if (section) {
    const Section = section.default
    return (
      <div data-testid={`section-${name}`} style={{ height: '100%', overflow: 'auto' }}>
        <NavBar back={null}>{section.title ?? name}</NavBar>
        <Section />
      </div>
    )
  }
  return (
    <>
      <NavBar back={null}>组件</NavBar>
      <List>
        {Object.entries(byName).map(([key, module]) => (
          <List.Item key={key} onClick={() => (location.search = `?section=${key}`)}>
            {module.title ?? key}
          </List.Item>
        ))}
      </List>
    </>
  )
}

/** Pages pushed from a section (photo viewer, crop, date picker) open above the gallery. */
const Overlay = observer(function Overlay() {
  // The layer covers the whole screen even with no route open, so it lets taps through to the
  // gallery until the stack has an entry.
  return (
    <div style={{ position: 'fixed', inset: 0, pointerEvents: navigator.stack.length ? 'auto' : 'none' }}>
      <RouterView onError={(error) => console.error(error)} />
    </div>
  )
})

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ConfigProvider locale={zhCN}>
      <div style={{ position: 'fixed', inset: 0, overflow: 'auto' }}>
        <Gallery />
      </div>
      <Overlay />
    </ConfigProvider>
  </StrictMode>,
)
