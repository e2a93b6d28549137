import { exposeDevice, recordDeviceCall } from '../device_log'
import type { PackageInstaller } from './types'

/** The browser cannot install packages: it records the file it was given. Tests may script a refusal. */
export const webInstaller = {
  installed: [] as string[],
  refuse: false,
  async install(path: string) {
    recordDeviceCall('installer', 'install', path)
    if (webInstaller.refuse) throw new Error('install not permitted')
    webInstaller.installed.push(path)
  },
} satisfies PackageInstaller & { installed: string[]; refuse: boolean }

exposeDevice('installer', webInstaller)
