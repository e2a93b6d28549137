import { NetworkImage } from '@/components/network_image'
import { PhotosPreview } from '@/components/photos_preview'
import { SelectPhotos } from '@/utils/select_photos'
import styles from './photo_row.module.css'

export interface PhotoRowProps {
  /** Full addresses of the pictures shown. */
  images: readonly string[]
  max: number
  /** Upload scope of new pictures (the picker's default when absent). */
  scope?: string
  /** Side of a thumbnail and of the add tile, in CSS length. */
  size: string
  onAdd: (address: string) => void
  onRemove: (index: number) => void
  testId: string
}

/** Thumbnails that open full screen and lose their picture on the badge, then the add tile while there is room. */
export function PhotoRow({ images, max, scope, size, onAdd, onRemove, testId }: PhotoRowProps) {
  return (
    <div className={styles.row} data-testid={testId}>
      {images.map((image, index) => (
        <div className={styles.thumb} key={`${index}:${image}`} style={{ width: size, height: size }} data-testid={`${testId}-photo`}>
          <button type="button" className={styles.thumbButton} onClick={() => void PhotosPreview.open({ urls: [...images], index })}>
            <NetworkImage src={image} width="100%" height="100%" />
          </button>
          <button type="button" className={styles.remove} aria-label="删除" data-testid={`${testId}-remove`} onClick={() => onRemove(index)}>
            ✕
          </button>
        </div>
      ))}
      {images.length < max && (
        <button
          type="button"
          className={styles.add}
          style={{ width: size, height: size }}
          data-testid={`${testId}-add`}
          onClick={() => void new SelectPhotos().selectPhoto((address) => onAdd(address), scope ? { scope } : {})}
        >
          +
        </button>
      )}
    </div>
  )
}
