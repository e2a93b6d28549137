/*
 * Drives the quality loop with a fake codec whose result sizes are scripted, so each outcome
 * follows from byte counts alone. A case puts its codec into the shared static field, writes a
 * source file, runs the compression and then compares the recorded qualities with the steps
 * expected.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fileStore } from '@/platform/filesystem'
import { ImageCompressUtil, type ImageCodec } from './image_compress_util'

const original = ImageCompressUtil.codec
// The codec field is static and shared by the cases, so the real one, captured before any case
// replaces it, goes back after each.
afterEach(() => (ImageCompressUtil.codec = original))

const source = (bytes: number) => fileStore.write('mem://temp/photo.jpg', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }))
const jpeg = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })

/** A codec whose result size depends on the quality asked for; records the qualities. */
function codec(sizeAt: (quality: number) => number | 'fail' | 'throw', qualities: number[]): ImageCodec {
  return {
    decode: async () => ({}),
    async compress(_, { quality, minWidth, minHeight }) {
      // A mismatch throws inside the loop's own try block, which swallows it; the test fails only
      // because the quality is then missing from the list, so this must stay ahead of the push.
      expect([minWidth, minHeight]).toEqual([1920, 1080])
      qualities.push(quality)
      const size = sizeAt(quality)
      if (size === 'throw') throw new Error('encoder crashed')
      return size === 'fail' ? null : jpeg(size)
    },
  }
}

describe('ImageCompressUtil.compressImageToMaxByte', () => {
  it('returns the file itself when it is within the limit, without re-encoding', async () => {
    const qualities: number[] = []
    ImageCompressUtil.codec = codec(() => 1, qualities)
    const path = await source(1000)
    // Size equal to the limit counts as fitting: 1000 >= 1000 returns the path before the codec is
    // used.
    await expect(ImageCompressUtil.compressImageToMaxByte(path, 1000)).resolves.toBe(path)
    expect(qualities).toEqual([])
  })

  it('steps the quality down from 90 by 5, skipping failed attempts, until the result fits', async () => {
    const qualities: number[] = []
    // 90 gives 2000 bytes, 85 null, 80 an exception and 75 again 2000; 70 gives 500, which fits
    // and ends the loop.
    ImageCompressUtil.codec = codec((q) => (q === 85 ? 'fail' : q === 80 ? 'throw' : q <= 70 ? 500 : 2000), qualities)
    const result = await ImageCompressUtil.compressImageToMaxByte(await source(5000), 1000)
    expect(result).toBe('mem://temp/compressed_photo.jpg')
    expect((await fileStore.read(result!)).size).toBe(500)
    expect(qualities).toEqual([90, 85, 80, 75, 70])
  })

  it('gives nothing when quality 20 is still too large (15 attempts, 15 never tried), and nothing for a file that is not an image', async () => {
    const qualities: number[] = []
    ImageCompressUtil.codec = codec(() => 2000, qualities)
    await expect(ImageCompressUtil.compressImageToMaxByte(await source(5000), 1000)).resolves.toBeNull()
    expect(qualities).toEqual([90, 85, 80, 75, 70, 65, 60, 55, 50, 45, 40, 35, 30, 25, 20])
    expect(await fileStore.exists('mem://temp/compressed_photo.jpg')).toBe(false)

    // 5000 bytes against 1000 gets past the early return, so the rejecting decode is reached.
    ImageCompressUtil.codec = { ...codec(() => 1, []), decode: async () => Promise.reject(new Error('not an image')) }
    await expect(ImageCompressUtil.compressImageToMaxByte(await source(5000), 1000)).resolves.toBeNull()
  })
})
