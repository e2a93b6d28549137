import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { v4 as uuidv4 } from 'uuid'
import { recordDeviceCall } from '../device_log'
import { fileStore, joinPath } from '../filesystem'
import { isCancel, type ImagePicker } from './types'

/** Copies a picked file (a blob address) into the file store under a name of its own. */
async function keep(webPath: string, format: string): Promise<string> {
  const blob = await (await fetch(webPath)).blob()
  URL.revokeObjectURL(webPath)
  const ext = format === 'jpeg' ? 'jpg' : format
  return fileStore.write(joinPath(await fileStore.temporaryDirectory(), `image_picker_${uuidv4()}.${ext}`), blob)
}

/** In the browser the plugin falls back to a file input, which tests fill with a picture. */
export const webImagePicker = {
  async pickImage(source, quality) {
    recordDeviceCall('camera', 'pickImage', source, quality)
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality,
        webUseInput: true,
      })
      return photo.webPath ? await keep(photo.webPath, photo.format) : null
    } catch (error) {
      if (isCancel(error)) return null
      throw error
    }
  },
  async pickImages(quality) {
    recordDeviceCall('camera', 'pickImages', quality)
    try {
      const { photos } = await Camera.pickImages({ quality })
      return Promise.all(photos.map((photo) => keep(photo.webPath, photo.format)))
    } catch (error) {
      if (isCancel(error)) return []
      throw error
    }
  },
} satisfies ImagePicker
