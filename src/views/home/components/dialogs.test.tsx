import { act, fireEvent, screen, within } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlays } from '@/components/dialog/overlay'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { GlobalModel } from '@/models/global_model'
import { permissions } from '@/platform/permissions'
import { platform } from '@/platform'
import { globalDialogs } from '../dialogs'

const tapBarrier = () => fireEvent.click([...document.querySelectorAll('[data-overlay] .adm-mask')].at(-1) as Element)
const openCount = () => overlays.entries.filter((entry) => entry.open).length

beforeEach(() => {
  registry.put(new AppConfig(), { permanent: true })
})

afterEach(() => {
  act(() => runInAction(() => overlays.entries.splice(0)))
  vi.restoreAllMocks()
})

describe('the location-permission dialog', () => {
  it('is not closed by a tap outside; "关闭" closes it and completes the wait', async () => {
    const global = new GlobalModel(globalDialogs)
    let wait!: Promise<boolean>
    act(() => void (wait = global.handleLocationError()))
    expect(screen.getByTestId('location-dialog')).toHaveTextContent('缺少定位权限，请去设置中打开定位权限！定位权限开启后才能添加/修改地址。')
    tapBarrier()
    expect(openCount()).toBe(1)
    act(() => fireEvent.click(within(screen.getByRole('dialog')).getByText('关闭')))
    await expect(wait).resolves.toBe(true)
    expect(openCount()).toBe(0)
  })

  it('"去设置" opens the app settings and closes it', async () => {
    const settings = vi.spyOn(permissions, 'openAppSettings').mockResolvedValue(true)
    const global = new GlobalModel(globalDialogs)
    act(() => void global.handleLocationError())
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByText('去设置')))
    expect(settings).toHaveBeenCalledOnce()
    expect(openCount()).toBe(0)
  })
})

describe('the update dialog', () => {
  async function offered(): Promise<GlobalModel> {
    const global = new GlobalModel(globalDialogs)
    vi.spyOn(global, 'fetchVersionFile').mockResolvedValue({ store: { no_ka_android_version: '9.0.0', changelog: ['修复已知问题'] } })
    await global.getAppVersion()
    await act(async () => global.checkUpdates())
    return global
  }

  it('a tap outside closes it and stores nothing', async () => {
    const global = await offered()
    expect(screen.getByTestId('update-dialog')).toHaveTextContent('修复已知问题')
    tapBarrier()
    expect(global.updateOffer).toBeNull()
    expect(await platform.settings.getBool('isAutoCheckUpdates')).toBeNull()
  })

  it('"不再提示" closes it and stores the declined version', async () => {
    await offered()
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByText('不再提示')))
    await vi.waitFor(async () => expect(await platform.settings.getInt('isCurrentVersion')).toBe(900))
    expect(openCount()).toBe(0)
  })
})
