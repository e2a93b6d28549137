/*
 * Draws one cell of a picture grid: the picture, its name, and below them whatever the caller
 * passes as children.
 */
import type { ReactNode } from 'react'
import { NetworkImage } from '@/components/network_image'
import { pictureAddress } from '@/utils/static_path'
import type { LibraryPicture } from './logic'
import styles from './goods_image.module.css'

/** A library picture in a three-column grid: square, rounded, its dish name under it. */
export function PictureCell({ picture, onTap, children, testId }: { picture: LibraryPicture; onTap: () => void; children?: ReactNode; testId?: string }) {
  // The tap handler sits on the picture alone, so a control passed as a child does not set off
  // onTap.
  return (
    <div className={styles.cell} data-testid={testId}>
      <NetworkImage className={styles.picture} src={pictureAddress(picture.image)} width="100%" height="auto" radius={12} style={{ aspectRatio: '1' }} onClick={onTap} testId={testId && `${testId}-picture`} />
      <div className={styles.name}>{picture.name}</div>
      {children}
    </div>
  )
}
