export type ImageSource = 'camera' | 'gallery'

/** The image picker: one picture from the camera or the gallery, or several from the gallery. */
export interface ImagePicker {
  /** The picked file's path in the file store; null when the merchant cancels. Throws when the picker fails. */
  pickImage(source: ImageSource, quality: number): Promise<string | null>
  /** Paths of the pictures picked from the gallery; empty when the merchant cancels. */
  pickImages(quality: number): Promise<string[]>
}

/** The plugin's words for a cancel, on either platform. */
export const isCancel = (error: unknown): boolean => /cancel/i.test(error instanceof Error ? error.message : String(error))
