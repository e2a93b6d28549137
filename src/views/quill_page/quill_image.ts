/*
 * Swaps Quill's image format for one that loads pictures through the cache: create sets the
 * original address aside in data-src, and value reads it from there when the document is taken
 * out.
 */
import Quill from 'quill'
import Image from 'quill/formats/image'
import { displayAddress } from '@/components/network_image/address'
import { imageCacheManager } from '@/components/network_image/image_cache_manager'

/**
 * Images of the document are shown from the on-device image cache; the
 * document keeps their own address.
 */
class CachedImage extends Image {
  static override create(value: string): Element {
    const node = super.create(value) as HTMLImageElement
    const address = node.getAttribute('src') ?? ''
    node.dataset.src = address
    // The image stays blank until the cache answers; if that fails, displayAddress supplies the
    // source.
    node.removeAttribute('src')
    imageCacheManager()
      .getDisplayUrl(address)
      .then(
        (url) => (node.src = url),
        () => (node.src = displayAddress(address)),
      )
    return node
  }

  static override value(node: Element): string | null {
    return (node as HTMLElement).dataset.src ?? super.value(node)
  }
}

let registered = false

/**
 * The flag makes repeated mounts harmless; the view calls this before building its editor.
 */
export function registerCachedImage(): void {
  if (registered) return
  registered = true
  Quill.register('formats/image', CachedImage, true)
}
