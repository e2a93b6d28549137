import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { isCancel, type ImagePicker } from './types'

/** The system camera and gallery; files come back as file:// paths. */
export const nativeImagePicker = {
  async pickImage(source, quality) {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality,
        correctOrientation: true,
        saveToGallery: false,
      })
      return photo.path ?? photo.webPath ?? null
    } catch (error) {
      if (isCancel(error)) return null
      throw error
    }
  },
  async pickImages(quality) {
    try {
      const { photos } = await Camera.pickImages({ quality })
      return photos.map((photo) => photo.path ?? photo.webPath)
    } catch (error) {
      if (isCancel(error)) return []
      throw error
    }
  },
} satisfies ImagePicker
