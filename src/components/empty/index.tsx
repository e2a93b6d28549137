import styles from './empty.module.css'

// The pictures of the empty state, known by their asset paths ("assets/empty/img_blank_search.png").
const pictures = import.meta.glob<string>('./images/*.png', { eager: true, query: '?url', import: 'default' })

/** The address of an empty-state picture: an "assets/empty/..." path, or any address as given. */
export function emptyImageUrl(image: string): string {
  const match = /^assets\/empty\/([^/]+)$/.exec(image)
  return (match && pictures[`./images/${match[1]}`]) || image
}

/** Insets in units of the 750-wide design. */
export interface EmptyPadding {
  top?: number
  right?: number
  bottom?: number
  left?: number
}

export interface EmptyProps {
  /** Default "assets/empty/img_blank_empty.png". */
  image?: string
  /** Default "暂无数据". */
  text?: string
  /** Default 50 at the top, 0 elsewhere. */
  padding?: EmptyPadding
}

// Inline lengths are not converted at build time: design units to viewport width here.
const du = (units = 0) => `${(units * 100) / 750}vw`

/** The empty state of a list: a picture with a short text under it. */
export function Empty({ image = 'assets/empty/img_blank_empty.png', text = '暂无数据', padding = { top: 50 } }: EmptyProps) {
  return (
    <div className={styles.empty} style={{ padding: `${du(padding.top)} ${du(padding.right)} ${du(padding.bottom)} ${du(padding.left)}` }} data-testid="empty">
      <img className={styles.image} src={emptyImageUrl(image)} alt="" />
      <div className={styles.text}>{text}</div>
    </div>
  )
}

export default Empty
