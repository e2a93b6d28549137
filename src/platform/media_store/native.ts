import type { MediaStore } from './types'

/**
 * No installed plugin reaches the phone's media store, so nothing is saved and
 * each call says so; a native gallery and ring-tone saver plugs in here.
 */
export const nativeMediaStore = {
  async init() {},
  async exists() {
    return false
  },
  async saveAudio() {
    return false
  },
  async saveImage() {
    return false
  },
} satisfies MediaStore
