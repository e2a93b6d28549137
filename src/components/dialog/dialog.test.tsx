/*
 * Drives the dialog helpers, the picker prompts, `ui.confirm` and `Empty` through the DOM and
 * checks the result against the shared overlay stack, `overlays`. The helpers draw into a root of
 * their own, so a test opens one inside `act` and queries `screen` without rendering a host. The
 * stack outlives a test, so it is emptied after each one. A closed overlay keeps its entry for a
 * while, so closing is judged by `openCount()` and not by missing elements. Tests that navigate
 * install their own routes and wait for `currentName` before going on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { withLoading } from '@/core/services'
import { antdUi } from '@/core/services_ui'
import { AppConfig } from '@/models/app_config'
import { platform } from '@/platform'
import { webMapLauncher } from '@/platform/map_launcher/web'
import { recorder } from '../../../test/recorder'
import { Empty } from '../empty'
import { dialog, overlayBack, showAgreement, showAllMap, showBottomModalDialog, tipsDialog, useDialogHandle, type DialogHandle } from '.'
import { overlays, systemBack, useBackCloses } from './overlay'
import { promptCascadePicker, promptDatePicker, promptPicker } from './picker_prompt'

/**
 * The length of `entries` would count too many: a closed overlay stays listed for up to 400 ms
 * while it animates out. One hidden by a later page does not count either.
 */
const openCount = () => overlays.entries.filter((entry) => entry.open && !entry.covered).length
/**
 * `void` drops what `show` returns. A prompt returns a promise, and handing that to `act` would
 * make it asynchronous and in need of an `await`.
 */
const open = (show: () => unknown) => act(() => void show())
/**
 * Clicks made by `fireEvent` are not trusted events, so the twin-tap rule ignores them. Two clicks
 * in a row both reach the handlers.
 */
const click = (testId: string) => fireEvent.click(screen.getByTestId(testId))
/**
 * Overlays are drawn in the order they were opened, so the last mask belongs to the newest one,
 * even while an older one is still leaving.
 */
const tapBarrier = () => fireEvent.click([...document.querySelectorAll('[data-overlay] .adm-mask')].at(-1) as Element)
/**
 * Removes the entries without calling `close()`, so no `onClosed` runs and no new timer starts. A
 * timer left from an earlier close finds its entry gone and does nothing.
 */
const dropAll = () => act(() => runInAction(() => overlays.entries.splice(0)))

afterEach(() => {
  dropAll()
  // This list lives on a module-level object, so applications set by one test would otherwise show
  // up in the next.
  webMapLauncher.installed = []
  vi.restoreAllMocks()
})

describe('dialog', () => {
  it('shows the title, the text and the buttons "取消" and "确认"; the options change them', () => {
    open(() => dialog('提示', { content: '确定要删除吗？' }))
    const box = screen.getByRole('dialog')
    expect(within(box).getByTestId('dialog-title')).toHaveTextContent('提示')
    expect(within(box).getByTestId('dialog-content')).toHaveTextContent('确定要删除吗？')
    expect(within(box).getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确认'])

    // Without this the first dialog's two buttons would still be found by `getAllByRole` below.
    dropAll()
    open(() => dialog('提示', { content: '已提交', isShowCancel: false, isShowTitle: false, confirmText: '我知道了' }))
    expect(screen.queryByTestId('dialog-title')).toBeNull()
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['我知道了'])
  })

  it('shows the text when both a text and an element are given, the element otherwise', () => {
    open(() => dialog('提示', { content: '文字', child: <span>元素</span> }))
    expect(screen.getByText('文字')).toBeInTheDocument()
    // `content` wins whenever it is not undefined; the element is then not rendered at all.
    expect(screen.queryByText('元素')).toBeNull()
    open(() => dialog('输入', { child: <input aria-label="金额" /> }))
    expect(screen.getByLabelText('金额')).toBeInTheDocument()
  })

  // The columns are the name, `isCloseImmediately`, the confirm callback supplied, the button
  // pressed and the outcome. `calledWithHandle` is null for no call, false for a call without
  // arguments and true for a call with the handle alone.
  type Case = [string, boolean, 'onSyncOk' | 'onOk' | 'none', 'confirm' | 'cancel', { calledWithHandle: boolean | null; open: boolean }]
  it.each<Case>([
    ['closes, then onOk', true, 'onOk', 'confirm', { calledWithHandle: false, open: false }],
    ['closes without callbacks', true, 'none', 'confirm', { calledWithHandle: null, open: false }],
    ['cancel closes, then onCancel', true, 'onOk', 'cancel', { calledWithHandle: false, open: false }],
    ['stays open and hands onSyncOk the handle', false, 'onSyncOk', 'confirm', { calledWithHandle: true, open: true }],
    ['stays open and hands onOk the handle', false, 'onOk', 'confirm', { calledWithHandle: true, open: true }],
    ['does nothing without callbacks', false, 'none', 'confirm', { calledWithHandle: null, open: true }],
    ['cancel hands onCancel the handle and stays open', false, 'onOk', 'cancel', { calledWithHandle: true, open: true }],
  ])('isCloseImmediately %s (%s, %s)', (_name, immediately, given, button, expected) => {
    // Keeps whole argument lists, so a call with no argument differs from one given undefined.
    // Both callbacks record here, so a length of 1 also proves that the other one stayed silent.
    const calls: unknown[][] = []
    const record = (...args: unknown[]) => void calls.push(args)
    const callbacks = given === 'none' ? {} : { [given]: record, onCancel: record }
    // The option types want a literal true or false, which a plain boolean does not satisfy. The
    // cast only quiets the compiler; the value at run time is still `immediately`.
    open(() => dialog('提示', { content: '内容', isCloseImmediately: immediately as false, ...callbacks }))
    click(button === 'confirm' ? 'dialog-confirm' : 'dialog-cancel')
    expect(openCount()).toBe(expected.open ? 1 : 0)
    if (expected.calledWithHandle === null) expect(calls).toEqual([])
    else {
      expect(calls).toHaveLength(1)
      // For a call without arguments the length test is already false, so `calls[0][0]` is not
      // read.
      expect(calls[0].length === 1 && typeof (calls[0][0] as DialogHandle).close === 'function').toBe(expected.calledWithHandle)
    }
  })

  it('the twin tap of a double tap on a closing dialog calls nothing again', () => {
    const onOk = vi.fn()
    const onCancel = vi.fn()
    open(() => dialog('切换营业状态', { content: '是否确认进入休息中？', onOk, onCancel }))
    const [confirm, cancel] = [screen.getByTestId('dialog-confirm'), screen.getByTestId('dialog-cancel')]
    fireEvent.click(confirm)
    // `close()` has set `open` to false at once, while the buttons are still held here. What stops
    // this click and the next is the `isOpen` check at the top of both handlers.
    fireEvent.click(confirm)
    fireEvent.click(cancel)
    expect([onOk.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 0])
  })

  it('onSyncOk wins over onOk; the dialog stays while it runs, ignores a second tap and closes after it', async () => {
    // Assigned only when the handler runs, on the first confirm; it lets the test decide when the
    // save ends.
    let finish!: () => void
    const onSyncOk = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const onOk = vi.fn()
    open(() => dialog('提示', { content: '提交？', onSyncOk, onOk }))
    click('dialog-confirm')
    click('dialog-confirm')
    expect(onSyncOk).toHaveBeenCalledTimes(1)
    expect(openCount()).toBe(1)
    // The async `act` lets the awaiting handler resume, close the dialog and clear its busy state
    // before the next check.
    await act(async () => finish())
    expect(openCount()).toBe(0)
    expect(onOk).not.toHaveBeenCalled()
  })

  it('a failing onSyncOk leaves the dialog open and its button usable again', async () => {
    const failure = new Error('服务器错误')
    const onSyncOk = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined)
    const unhandled = vi.fn()
    // `onConfirm` has a `finally` but no `catch`, and the click handler discards its promise, so
    // the failure surfaces as an unhandled rejection of the process. The listener collects it.
    process.on('unhandledRejection', unhandled)
    open(() => dialog('提示', { content: '提交？', onSyncOk }))
    await act(async () => click('dialog-confirm'))
    expect(openCount()).toBe(1)
    await act(async () => click('dialog-confirm'))
    expect(openCount()).toBe(0)
    // Node reports an unhandled rejection only after the pending microtasks have run, so a timer
    // turn passes before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled.mock.calls.map(([reason]) => reason)).toEqual([failure])
  })

  it('a tap outside closes it without calling anything, unless barrierDismissible is false; the cancel button without onCancel does nothing', () => {
    const onCancel = vi.fn()
    // With `isCloseImmediately: false` the cancel button only calls `onCancel`, which is absent
    // here. The barrier closes through the handle directly, whatever that option says.
    open(() => dialog('提示', { content: 'a', isCloseImmediately: false, onOk: vi.fn() }))
    click('dialog-cancel')
    expect(openCount()).toBe(1)
    tapBarrier()
    expect(openCount()).toBe(0)

    open(() => dialog('提示', { content: 'b', barrierDismissible: false, onCancel }))
    tapBarrier()
    expect(openCount()).toBe(1)
    expect(onCancel).not.toHaveBeenCalled()
  })
})

describe('the back key and the pages beneath', () => {
  // A route with an empty screen. `load` answers with a promise, so the tests wait for the name
  // instead of reading it right after navigating.
  const page = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })

  it('leaves dialog and tipsDialog open and the page beneath in place; closes a bottom sheet', () => {
    open(() => dialog('提示', { content: '内容' }))
    open(() => tipsDialog('通知内容', '系统通知'))
    // True means that the key was taken, not that something closed: the pages must stay put as
    // well.
    expect(overlayBack()).toBe(true)
    expect(openCount()).toBe(2)
    dropAll()

    open(() => showBottomModalDialog(<div>原因</div>, '退款原因'))
    expect(overlayBack()).toBe(true)
    expect(openCount()).toBe(0)
    expect(overlayBack()).toBe(false)
  })

  it('holds the back key while the loading overlay is up: a save that closes its page afterwards closes only its own', async () => {
    navigator.setRoutes([page('/initial'), page('/hub'), page('/editor')])
    void navigator.offAllNamed('/initial')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/initial'))
    void navigator.toNamed('/hub')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/hub'))
    void navigator.toNamed('/editor')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/editor'))
    let answer: () => void = () => {}
    const save = withLoading(() => new Promise<void>((resolve) => (answer = resolve))).then(() => navigator.back())
    expect(systemBack()).toBe(true)
    expect(navigator.currentName).toBe('/editor')
    answer()
    await save
    // Exactly one page has gone. Had the held back key already closed `/editor`, the save's own
    // `back()` would have closed `/hub` too and ended on `/initial`.
    expect(navigator.currentName).toBe('/hub')
    expect(systemBack()).toBe(true)
    expect(navigator.currentName).toBe('/initial')
    expect(systemBack()).toBe(false)
  })

  it('closes a wheel or sheet that a screen shows from its own state before its page, and forgets it once closed otherwise', async () => {
    navigator.setRoutes([page('/initial'), page('/editor')])
    void navigator.offAllNamed('/initial')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/initial'))
    void navigator.toNamed('/editor')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/editor'))
    const close = vi.fn()
    function Sheet({ visible }: { visible: boolean }) {
      useBackCloses(visible, close)
      return null
    }
    const view = render(<Sheet visible />)
    expect(systemBack()).toBe(true)
    expect(close).toHaveBeenCalledTimes(1)
    expect(navigator.currentName).toBe('/editor')
    // The back key has already closed the entry, so the effect's cleanup finds it closed and
    // `close` is not called a second time.
    view.rerender(<Sheet visible={false} />)

    // Closed by its own buttons: the back key goes to the page again, and nothing is called.
    view.rerender(<Sheet visible />)
    // Here the cleanup marks the closing as the screen's own before it closes the entry, so
    // `onClosed` skips the callback.
    view.rerender(<Sheet visible={false} />)
    expect(systemBack()).toBe(true)
    expect(navigator.currentName).toBe('/initial')
    expect(close).toHaveBeenCalledTimes(1)
    view.unmount()
  })

  // Months count from 0, so this is 6 May 2024, inside the range given to the date wheels below.
  const day = new Date(2024, 4, 6)
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a wheel', () => promptPicker({ title: '选择类型', columns: [[{ label: '满减', value: '0' }]], defaultValue: ['0'] }), ['0']],
    ['linked wheels', () => promptCascadePicker({ title: '选择分类', options: [{ label: '饮品', value: '0', children: [] }], defaultValue: ['0'] }), ['0']],
    ['date wheels', () => promptDatePicker({ title: '选择日期', precision: 'day', min: new Date(2024, 0, 1), max: new Date(2024, 11, 31), defaultValue: day }), day],
  ])('%s opened as a prompt closes on the back key with no choice, and hands a confirmed choice over', async (_, prompt, expected) => {
    let left: Promise<unknown> = Promise.resolve()
    open(() => (left = prompt()))
    expect(overlayBack()).toBe(true)
    await expect(left).resolves.toBeNull()

    let chosen: Promise<unknown> = Promise.resolve()
    open(() => (chosen = prompt()))
    // The first prompt may still be animating out with its own button, so the last match is the
    // new one. No wheel is turned, so the default value comes back.
    fireEvent.click(screen.getAllByText('确定').at(-1)!)
    await expect(chosen).resolves.toEqual(expected)
  })

  it('hides a dialog while a page opened from it covers its page, and shows it again on return', async () => {
    navigator.setRoutes([page('/initial'), page('/webView')])
    void navigator.offAllNamed('/initial')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/initial'))
    open(() => dialog('温馨提示', { content: '协议', barrierDismissible: false }))
    await act(async () => void navigator.toNamed('/webView'))
    await vi.waitFor(() => expect(navigator.currentName).toBe('/webView'))
    // Queries by role skip elements under `display: none`, hence `hidden: true`.
    expect(screen.getByRole('dialog', { hidden: true }).closest('[data-overlay]')).toHaveStyle({ display: 'none' })
    expect(overlayBack()).toBe(false)
    // `covered` disregards pages that are leaving, so the dialog can return before the page above
    // it has finished its exit.
    act(() => void navigator.back())
    expect(screen.getByRole('dialog').closest('[data-overlay]')).toHaveStyle({ display: 'contents' })
    expect(openCount()).toBe(1)
  })

  it('a restart of the root closes every dialog', async () => {
    navigator.setRoutes([page('/initial')])
    open(() => dialog('提示', { content: '内容', barrierDismissible: false }))
    open(() => tipsDialog('通知', '系统通知'))
    // The overlay stack reacts to a change of `navigator.generation` by closing every entry,
    // including those that a tap outside cannot close.
    await act(async () => void navigator.restart())
    expect(openCount()).toBe(0)
  })
})

describe('tipsDialog and showBottomModalDialog', () => {
  it('tipsDialog shows title, content and "我知道了", which closes it; a tap outside does not', () => {
    open(() => tipsDialog('您的账户已开通', '系统通知'))
    const box = screen.getByTestId('tips-dialog')
    expect(within(box).getByText('系统通知')).toBeInTheDocument()
    expect(within(box).getByTestId('tips-content')).toHaveTextContent('您的账户已开通')
    tapBarrier()
    expect(openCount()).toBe(1)
    click('tips-ok')
    // The overlay has closed by now, but its entry lingers, so the button can still be read.
    expect(screen.getByTestId('tips-ok')).toHaveTextContent('我知道了')
    expect(openCount()).toBe(0)
  })

  it('showBottomModalDialog shows the title over the element, closes on a tap outside and from a choice inside', () => {
    function Reasons() {
      const handle = useDialogHandle()
      return (
        <button type="button" onClick={() => handle?.close()}>
          不想要了
        </button>
      )
    }
    open(() => showBottomModalDialog(<Reasons />, '退款原因'))
    expect(screen.getByTestId('sheet-title')).toHaveTextContent('退款原因')
    fireEvent.click(screen.getByText('不想要了'))
    expect(openCount()).toBe(0)
    open(() => showBottomModalDialog(<Reasons />, '退款原因'))
    tapBarrier()
    expect(openCount()).toBe(0)
  })
})

describe('showAgreement', () => {
  // Vitest treats a function returned from `beforeEach` as a cleanup; `void` makes sure that
  // nothing is returned.
  beforeEach(() => void registry.put(new AppConfig(), { permanent: true }))

  it.each([
    [1, '用户协议', '/vandu_com/agreement/商家端用户协议.html'],
    [2, '隐私政策', '/vandu_com/agreement/商家端隐私政策.html'],
    [7, '隐私政策', '/vandu_com/agreement/商家端隐私政策.html'],
  ])('kind %i shows "%s" and its page, sandboxed from the app', (kind, title, path) => {
    open(() => showAgreement(kind))
    const box = screen.getByTestId('agreement-dialog')
    expect(within(box).getByText(title)).toBeInTheDocument()
    expect(within(box).getByText('本政策版本号：V1.7')).toBeInTheDocument()
    expect(within(box).getByText('本政策更新及生效时间： 2023年7月5日')).toBeInTheDocument()
    const frame = within(box).getByTestId('agreement-frame')
    expect(frame.getAttribute('src')).toBe(registry.find(AppConfig).staticRoot + path)
    // Without `allow-same-origin` the framed page gets an opaque origin: its scripts run but
    // cannot reach the app's document or storage. The exact match fails if any permission is
    // added.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts')
    click('agreement-ok')
    expect(openCount()).toBe(0)
  })
})

describe('showAllMap', () => {
  it('without a map application shows the toast and opens nothing', async () => {
    await act(() => showAllMap(['104.06', '30.67'], '天府大道'))
    expect(recorder.toastTexts).toEqual(['您没有安装任何地图，我们支持高德、腾讯、百度地图'])
    expect(openCount()).toBe(0)
  })

  it('lists the installed applications by name, then "取消"; a choice shows the marker at latitude, longitude and closes', async () => {
    // The names differ from the expected labels on purpose: the buttons are labelled by `type`.
    webMapLauncher.installed = [
      { type: 'amap', name: 'amap' },
      { type: 'tencent', name: 'qq' },
      { type: 'baidu', name: 'bd' },
    ]
    const show = vi.spyOn(platform.mapLauncher, 'showMarker')
    await act(() => showAllMap(['104.06', '30.67'], '天府大道'))
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['高德地图', '腾讯地图', '百度地图', '取消'])
    await act(async () => click('map-tencent'))
    // The input is text with the longitude first; the launcher gets numbers under named keys, so
    // '104.06' must arrive as the longitude.
    expect(show).toHaveBeenCalledWith('tencent', { latitude: 30.67, longitude: 104.06 }, '天府大道')
    expect(openCount()).toBe(0)
  })

  // `it.each` spreads each row into arguments, so every list is wrapped once more. The rows are a
  // missing latitude, a longitude that is no number, and an empty list.
  it.each([[['104.06']], [['东经', '30.67']], [[]]])('coordinates %j launch nothing, say so and keep the chooser open', async (coordinates) => {
    webMapLauncher.installed = [{ type: 'amap', name: 'amap' }]
    const show = vi.spyOn(platform.mapLauncher, 'showMarker')
    await act(() => showAllMap(coordinates, '天府大道'))
    await act(async () => click('map-amap'))
    expect(show).not.toHaveBeenCalled()
    expect(recorder.toastTexts).toEqual(['位置信息有误，无法在地图中查看'])
    expect(openCount()).toBe(1)
  })
})

describe('ui.confirm over the app dialog', () => {
  it.each([
    ['确认', 'dialog-confirm', true],
    ['取消', 'dialog-cancel', false],
    ['a tap outside', 'barrier', false],
  ])('answers %s with %s', async (_name, target, answer) => {
    let result: Promise<boolean> | undefined
    open(() => (result = antdUi.confirm({ title: '提示', content: '确定退出？', closeOnMaskClick: true })))
    // A tap outside runs neither `onOk` nor `onCancel`, so this row proves that the promise still
    // settles, with false, instead of staying pending.
    if (target === 'barrier') tapBarrier()
    else click(target)
    await expect(result).resolves.toBe(answer)
  })

  it('without a cancel text it shows one button, and a tap outside does not close it by default', async () => {
    let result: Promise<boolean> | undefined
    open(() => (result = antdUi.confirm({ title: '提示', content: '账号已在其他设备登录', cancelText: false })))
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确认'])
    tapBarrier()
    expect(openCount()).toBe(1)
    click('dialog-confirm')
    await expect(result).resolves.toBe(true)
  })
})

describe('Empty', () => {
  it.each([
    [{}, '暂无数据', 'img_blank_empty'],
    [{ text: '暂无订单' }, '暂无订单', 'img_blank_empty'],
    [{ image: 'assets/empty/img_blank_search.png', text: '没有找到相关商品' }, '没有找到相关商品', 'img_blank_search'],
  ])('%j shows its picture and text', (props, text, picture) => {
    render(<Empty {...props} />)
    expect(screen.getByTestId('empty')).toHaveTextContent(text)
    // Only the picture's name is compared, so the path around it may vary.
    expect(screen.getByTestId('empty').querySelector('img')?.getAttribute('src')).toContain(picture)
  })
})
