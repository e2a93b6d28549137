import { act } from '@testing-library/react'
import { Toast, unstableSetRender } from 'antd-mobile'
import { createRoot } from 'react-dom/client'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { antdUi } from './services_ui'

// As the app starts: the toolkit's imperative toasts render through React 19's root.
beforeAll(() => {
  unstableSetRender((node, container) => {
    const root = createRoot(container)
    root.render(node)
    return async () => root.unmount()
  })
})

const shown = () => [...document.querySelectorAll('.adm-toast-main')].map((node) => node.textContent)
/** Long enough for a toast to appear, or a closed one to fade out and leave the page. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)))

afterEach(async () => {
  act(() => Toast.clear())
  await settle()
})

describe('the loading overlay and messages', () => {
  it('closes the overlay it showed', async () => {
    act(() => antdUi.showLoading())
    await settle()
    expect(shown()).toEqual(['加载中...'])
    act(() => antdUi.hideLoading())
    await settle()
    expect(shown()).toEqual([])
  })

  it('a message shown while the overlay is up stays when the overlay closes, and a later overlay closes again', async () => {
    act(() => antdUi.showLoading())
    await settle()
    act(() => antdUi.toast('超出配送范围'))
    act(() => antdUi.hideLoading())
    await settle()
    expect(shown()).toEqual(['超出配送范围'])
    act(() => antdUi.showLoading())
    await settle()
    act(() => antdUi.hideLoading())
    await settle()
    expect(shown()).toEqual([])
  })
})
