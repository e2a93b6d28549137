import { Capacitor } from '@capacitor/core'
import type { ImagePicker } from './types'
import { webImagePicker } from './web'

const native = Capacitor.isNativePlatform() ? import('./native').then((m) => m.nativeImagePicker) : null
const current = async (): Promise<ImagePicker> => native ?? webImagePicker

/** The image picker in use: the system camera and gallery on the phone, a file input in the browser. */
export const imagePicker: ImagePicker = {
  pickImage: async (source, quality) => (await current()).pickImage(source, quality),
  pickImages: async (quality) => (await current()).pickImages(quality),
}

export type { ImageSource } from './types'
