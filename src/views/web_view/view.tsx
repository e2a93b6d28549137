/*
 * Draws a title bar above an empty element that hosts the platform's browser. The controller
 * creates that browser and starts the load.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { WebViewLogic } from './logic'
import styles from './view.module.css'

export default observer(function WebViewPage() {
  const logic = useController(WebViewLogic)
  const host = useRef<HTMLDivElement>(null)
  // Runs after mounting, when the ref holds the element; `logic.controller` must exist by then,
  // which the controller's `onInit` provides.
  useEffect(() => {
    if (host.current) logic.controller.attach(host.current)
  }, [logic])
  return (
    <div className={styles.page} data-testid="page-webView">
      <NavBar className={styles.bar} onBack={() => navigator.back()}>
        <span data-testid="web-view-title">{logic.title}</span>
      </NavBar>
      <div className={styles.body} ref={host} />
    </div>
  )
})
