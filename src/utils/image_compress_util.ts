import { compressToJpeg, decodeImageSize, type JpegOptions } from '@/platform/camera/compressor'
import { baseName, fileStore, joinPath } from '@/platform/filesystem'
import { FileSizeUtil } from './filesize_util'

/** The limit every compression of the photo picker uses: 1 MiB. */
export const MAX_UPLOAD_BYTES = 1_048_576

export interface ImageCodec {
  decode(image: Blob): Promise<unknown>
  compress(image: Blob, options: JpegOptions): Promise<Blob | null>
}

const size = (bytes: number) => FileSizeUtil.fileSize(bytes)
const debug = (...parts: unknown[]) => console.debug(parts.join(''))

/** Shrinks pictures under a byte limit by lowering the JPEG quality step by step. */
export class ImageCompressUtil {
  /** The image codec; tests replace it (jsdom cannot draw). */
  static codec: ImageCodec = { decode: decodeImageSize, compress: compressToJpeg }

  /**
   * A file of at most `maxBytes`: the file itself when it is small enough, else
   * a JPEG at the first quality from 90 down to 20 (steps of 5) that fits, or
   * null when none does or the file is not an image.
   */
  static async compressImageToMaxByte(path: string, maxBytes: number): Promise<string | null> {
    let source: Blob
    try {
      source = await fileStore.read(path)
    } catch (error) {
      debug('获得原始图像尺寸错误: ', error)
      return null
    }
    debug('原始图大小：', size(source.size), '，目标图大小：', size(maxBytes))
    if (maxBytes >= source.size) {
      debug('原始图大小未超过目标图大小，不压缩')
      return path
    }
    try {
      await ImageCompressUtil.codec.decode(source)
    } catch (error) {
      debug('获得原始图像尺寸错误: ', error)
      return null
    }
    const target = joinPath(await fileStore.temporaryDirectory(), `compressed_${baseName(path)}`)
    for (let quality = 90; quality >= 20; quality -= 5) {
      debug('质量压缩：', quality)
      try {
        const result = await ImageCompressUtil.codec.compress(source, { quality, minWidth: 1920, minHeight: 1080 })
        if (!result) {
          debug('质量压缩失败：', quality)
          continue
        }
        const written = await fileStore.write(target, result)
        debug('质量压缩后大小：', quality, '，', size(result.size))
        if (result.size <= maxBytes) {
          debug('在最大限制内成功压缩：', quality)
          return written
        }
        await fileStore.remove(written)
        debug('删除临时文件：', written)
      } catch (error) {
        debug('质量压缩期间的错误：', quality, '，', error)
      }
    }
    debug('即使以最低质量', 20, '也无法压缩', size(maxBytes), '以下')
    return null
  }
}
