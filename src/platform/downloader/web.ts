import { recordDeviceCall } from '../device_log'
import { fetchBytes, type Downloader } from './types'

/** Browser downloads land in the in-memory file store under a folder standing for external storage. */
export const webDownloader = {
  externalDirectory: async () => 'mem://external',
  async download(url: string) {
    recordDeviceCall('downloader', 'download', url)
    return fetchBytes(url)
  },
} satisfies Downloader
