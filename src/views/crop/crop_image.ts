import { v4 as uuidv4 } from 'uuid'
import { fileStore, joinPath } from '@/platform/filesystem'

export interface PixelArea {
  x: number
  y: number
  width: number
  height: number
}

/** The size of an area scaled down, keeping its ratio, to fit the optional bounds. */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** Cuts the area out of the picture (scaled to fit the bounds) and stores it as a JPEG; returns its path. */
export async function cropToFile(path: string, area: PixelArea, maxWidth?: number, maxHeight?: number): Promise<string> {
  const bitmap = await createImageBitmap(await fileStore.read(path))
  const size = fitWithin(area.width, area.height, maxWidth, maxHeight)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  context.fillStyle = '#fff'
  context.fillRect(0, 0, size.width, size.height)
  context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height)
  bitmap.close()
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
  if (!blob) throw new Error('the cropped picture could not be encoded')
  return fileStore.write(joinPath(await fileStore.temporaryDirectory(), `image_cropper_${uuidv4()}.jpg`), blob)
}
