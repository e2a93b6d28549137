import { SCREEN_LOAD_FAILED } from '@/core/navigator'
import { ui } from '@/core/services'
import type { PhotosPreviewProps } from './index'

/** Opens the photo viewer, whose code (the image viewer and its gestures) loads at the first use. */
export async function openPhotosPreview(props: PhotosPreviewProps): Promise<void> {
  let viewer: typeof import('./index')
  try {
    viewer = await import('./index')
  } catch {
    ui.toast(SCREEN_LOAD_FAILED)
    return
  }
  await viewer.PhotosPreview.open(props)
}
