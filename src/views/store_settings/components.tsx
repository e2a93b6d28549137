/*
 * Supplies the building blocks that the store-profile pages share: a titled row, a save button and
 * a set of picture tiles. The data stays with the caller: the tiles report an upload or the index
 * to remove, and the button runs the save it is given. The only state kept here is the button's
 * busy flag and what the removal guard holds.
 */
import { Button } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import { useState, type ReactNode } from 'react'
import { PhotosPreview } from '@/components/photos_preview'
import { useSingleRemoval } from '@/components/single_removal'
import { joinStaticPath } from '@/utils/static_path'
import styles from './store_settings.module.css'

/**
 * The click handler decides the look as well: with it the row gets the button role and a chevron,
 * without it the row is plain content, for example around an input.
 */
export function Row({ title, children, onClick, testId }: { title: string; children?: ReactNode; onClick?: () => void; testId?: string }) {
  return (
    <div className={styles.row} role={onClick ? 'button' : undefined} data-testid={testId} onClick={onClick}>
      <span className={styles.title}>{title}</span>
      {children}
      {onClick && <RightOutline className={styles.chevron} />}
    </div>
  )
}

/** "保存", busy while its request runs. */
export function SaveButton({ onSave, testId = 'save' }: { onSave: () => Promise<unknown>; testId?: string }) {
  const [busy, setBusy] = useState(false)
  return (
    <div className={styles.save}>
      <Button
        className={styles.saveButton}
        data-testid={testId}
        loading={busy}
        disabled={busy}
        onClick={async () => {
          ;(document.activeElement as HTMLElement | null)?.blur?.()
          // From the next render on the button is disabled, so a second tap sends no second
          // request.
          setBusy(true)
          try {
            await onSave()
          } finally {
            // Runs after a rejection too; otherwise a failed save would leave the button disabled
            // for good.
            setBusy(false)
          }
        }}
      >
        保存
      </Button>
    </div>
  )
}

/** Picture tiles of relative paths with their remove badges, and the upload tile while fewer than `max` are held. */
export function PictureTiles({ paths, max, onRemove, onUpload, testId }: { paths: readonly string[]; max: number; onRemove: (index: number) => void; onUpload: () => void; testId: string }) {
  // The full addresses serve display and preview only; removal goes by index, which is the same in
  // `paths` and `urls`.
  const urls = paths.map((path) => joinStaticPath(path))
  // One guard serves the badges of this set. After a removal the next picture slides under the
  // finger, so without it a double tap on the first of a, b, c would take b as well.
  const removal = useSingleRemoval()
  return (
    <div className={styles.tiles} data-testid={testId}>
      {urls.map((url, index) => (
        <div className={styles.tile} key={`${url}-${index}`} data-testid={`${testId}-tile`}>
          <img src={url} alt="" onClick={() => void PhotosPreview.open({ urls, index })} />
          <button type="button" className={styles.badge} aria-label="删除" data-testid={`${testId}-remove`} onClick={(event) => removal(event, () => onRemove(index))}>
            ×
          </button>
        </div>
      ))}
      {paths.length < max && (
        <button type="button" className={styles.upload} aria-label="上传" data-testid={`${testId}-upload`} onClick={onUpload}>
          +
        </button>
      )}
    </div>
  )
}
