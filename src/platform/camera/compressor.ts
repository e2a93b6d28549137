/** The compression library, loaded with the first picked photo rather than with the screens that offer photos. */
const library = () => import('browser-image-compression').then((module) => module.default)

export interface JpegOptions {
  /** 0 to 100. */
  quality: number
  /** The result is scaled down, keeping its ratio, no further than to these sizes. */
  minWidth: number
  minHeight: number
}

const release = (canvas: HTMLCanvasElement | OffscreenCanvas) => {
  canvas.width = 0
  canvas.height = 0
}

/** Width and height of a decodable image; throws when the bytes are not one. */
export async function decodeImageSize(image: Blob): Promise<{ width: number; height: number }> {
  const imageCompression = await library()
  const [drawn, canvas] = await imageCompression.drawFileInCanvas(image as File)
  release(canvas)
  return { width: drawn.width, height: drawn.height }
}

/**
 * Re-encodes an image as JPEG at one quality (no EXIF kept). Large images are
 * scaled down until one side reaches its minimum size; smaller ones keep theirs.
 * Runs on the page itself: the library's worker would load its code from elsewhere.
 */
export async function compressToJpeg(image: Blob, { quality, minWidth, minHeight }: JpegOptions): Promise<Blob | null> {
  const imageCompression = await library()
  const [drawn, canvas] = await imageCompression.drawFileInCanvas(image as File, { fileType: 'image/jpeg' })
  const scale = Math.min(1, Math.max(minWidth / drawn.width, minHeight / drawn.height))
  let target = canvas
  if (scale < 1) {
    target = document.createElement('canvas')
    target.width = Math.round(drawn.width * scale)
    target.height = Math.round(drawn.height * scale)
    const context = target.getContext('2d')
    if (!context) return null
    context.fillStyle = '#fff'
    context.fillRect(0, 0, target.width, target.height)
    context.drawImage(canvas, 0, 0, target.width, target.height)
    release(canvas)
  }
  const file = await imageCompression.canvasToFile(target, 'image/jpeg', 'compressed.jpg', Date.now(), quality / 100)
  release(target)
  return file.size > 0 ? file : null
}
