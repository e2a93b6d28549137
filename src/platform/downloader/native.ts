import { Directory, Filesystem } from '@capacitor/filesystem'
import { fetchBytes, type Downloader } from './types'

export const nativeDownloader = {
  async externalDirectory() {
    return (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri.replace(/\/+$/, '')
  },
  download: fetchBytes,
} satisfies Downloader
