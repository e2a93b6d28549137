/*
 * Checks the configuration map, the stored User-Agent text and the reporting of window errors,
 * using the web platform and an in-memory log client.
 */
import { describe, expect, it } from 'vitest'
import { overridePlatform, platform } from '@/platform'
import { MemoryLogClient } from '@/platform/log_service/web'
import { AppConfig } from './app_config'

/**
 * Model and architecture may be any text without a semicolon; the 36 hex digits and dashes take
 * the random uuid.
 */
const uaPattern = /^\(web;0;[^;]+;[^;]+;browser;[0-9a-f-]{36};com\.luyuji\.merchant;3\.2\.1\) \/DERAZ_MERCHANT_ANDROID\/3\.2\.1\/com\.luyuji\.merchant$/

describe('AppConfig', () => {
  it('changeAppConfigInfo replaces only the given keys; apiVisible starts false', () => {
    const config = new AppConfig()
    // A copy of the values from before, so a change to any other key fails the comparison.
    const before = { ...config.appConfigInfo }
    config.changeAppConfigInfo({ jPushCid: 'reg-1' })
    expect(config.appConfigInfo).toEqual({ ...before, jPushCid: 'reg-1' })
    expect(config.apiVisible).toBe(false)
  })

  it('makes the User-Agent text once per installation and a new one after the store is cleared', async () => {
    const first = new AppConfig()
    await first.initPackageInfo()
    expect(first.appConfigInfo.ua).toMatch(uaPattern)
    // `initPackageInfo` doesn't wait for its write to the store. Without this poll the second
    // instance could find no text and make its own.
    await expect.poll(() => platform.settings.getString('ua')).toBe(first.appConfigInfo.ua)
    const second = new AppConfig()
    await second.initPackageInfo()
    expect(second.appConfigInfo.ua).toBe(first.appConfigInfo.ua)
    await platform.settings.clear()
    const third = new AppConfig()
    await third.initPackageInfo()
    expect(third.appConfigInfo.ua).toMatch(uaPattern)
    expect(third.appConfigInfo.ua).not.toBe(first.appConfigInfo.ua)
  })

  it('sends framework errors as "错误标题：" entries once the log service started', async () => {
    const log = new MemoryLogClient()
    // Must come before the constructor, which fetches the log client into a field.
    overridePlatform({ logClient: () => log })
    const config = new AppConfig()
    config.changeAppConfigInfo({ ua: 'UA' })
    // Installs the window listeners, so the error has to be dispatched after it.
    await config.initLogServes()
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }))
    expect(log.records).toHaveLength(1)
    expect(log.records[0].str).toBe('UA')
    expect(log.records[0].content).toMatch(/^错误标题：boom\n 详细错误内容：Error: boom/)
    config.close()
  })
})
