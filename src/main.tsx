import { unstableSetRender } from 'antd-mobile'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import { configure, when } from 'mobx'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { systemBack } from '@/components/dialog/overlay'
import { navigator } from '@/core/navigator'
import { installUi } from '@/core/services'
import { antdUi } from '@/core/services_ui'
import { isNative, platform, installNativePlatform } from '@/platform'
import { Pages } from '@/routers/pages'
import { App } from './app'
import './styles/global.css'

configure({ enforceActions: 'observed' })
dayjs.locale('zh-cn')

// antd-mobile's imperative Toast and Dialog render through this on React 19.
unstableSetRender((node, container) => {
  const root = createRoot(container)
  root.render(node)
  return async () => root.unmount()
})

/** Resolves at once when the view has a size, otherwise at the first resize that gives it one. */
function waitForSize(): Promise<void> {
  const sized = () => window.innerWidth > 0 && window.innerHeight > 0
  if (sized()) return Promise.resolve()
  return new Promise((resolve) => {
    const check = () => {
      if (!sized()) return
      window.removeEventListener('resize', check)
      resolve()
    }
    window.addEventListener('resize', check)
  })
}

async function start(): Promise<void> {
  if (isNative()) await installNativePlatform()
  await platform.shell.lockPortrait().catch(() => {})
  void platform.shell.transparentStatusBar().catch(() => {})
  await waitForSize()
  installUi(antdUi)
  navigator.setRoutes(Pages.routes)
  // The loading overlay holds the back key, then a dialog on top takes it (a sheet closes, a confirm dialog stays);
  // on the first page, where nothing is left to close, the app goes to the background (the listener replaces the system's own).
  platform.shell.onBackButton(() => {
    if (!systemBack()) void platform.shell.toBackground().catch(() => {})
  })
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  )
  void navigator.offAllNamed('/initial')
  // Development builds let flows open a route by name (screens that no button opens).
  if (import.meta.env.VITE_DEV_PAGES === 'true') void import('@/dev/open_route')
  // The launch screen stays until the start page has been painted over it.
  await when(() => navigator.stack.length > 0)
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  document.getElementById('launch')?.remove()
}

void start()
