import { NavBar } from 'antd-mobile'
import { useEffect, type ReactNode } from 'react'
import { navigator } from '@/core/navigator'

const hosted = new Set<string>()

/**
 * Shows a section's demo as the bottom page of the route stack, so that what it
 * pushes (the date-picker popup, a form page) can be popped again: the
 * navigator never pops its last page.
 */
export function RouteHost({ title, children }: { title: string; children: ReactNode }) {
  useEffect(() => {
    if (hosted.has(title)) return
    hosted.add(title)
    void navigator.pushPage(() => (
      <div style={{ position: 'absolute', inset: 0, overflow: 'auto', background: '#f5f6f8' }}>
        <NavBar back={null}>{title}</NavBar>
        {children}
      </div>
    ))
  }, [title, children])
  return null
}
