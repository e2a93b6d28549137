import { unstableSetRender } from 'antd-mobile'
import { configure } from 'mobx'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { navigator } from '@/core/navigator'
import { installUi } from '@/core/services'
import { antdUi } from '@/core/services_ui'
import { isNative, platform, installNativePlatform } from '@/platform'
import { Pages } from '@/routers/pages'
import { App } from './app'
import './styles/global.css'

configure({ enforceActions: 'observed' })

// antd-mobile's imperative Toast and Dialog render through this on React 19.
unstableSetRender((node, container) => {
  const root = createRoot(container)
  root.render(node)
  return async () => root.unmount()
})

async function waitForSize(): Promise<void> {
  while (window.innerWidth === 0 || window.innerHeight === 0) await new Promise((resolve) => requestAnimationFrame(resolve))
}

async function start(): Promise<void> {
  if (isNative()) await installNativePlatform()
  void platform.shell.lockPortrait().catch(() => {})
  void platform.shell.transparentStatusBar().catch(() => {})
  await waitForSize()
  installUi(antdUi)
  navigator.setRoutes(Pages.routes)
  platform.shell.onBackButton(() => navigator.back())
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  )
  await navigator.offAllNamed('/initial')
  document.getElementById('launch')?.remove()
}

void start()
