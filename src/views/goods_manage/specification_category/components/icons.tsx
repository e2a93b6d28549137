/*
 * Draws four small icons as inline SVG on a 20 by 20 view box. Size and style pass through box,
 * which makes the square, while color goes to the strokes, or in PlusIcon to the disc behind a
 * white cross. All are hidden from screen readers, so a button that holds nothing but an icon
 * needs its own aria-label.
 */
import type { CSSProperties } from 'react'

/** The small pictures of the 规格类目 screens, drawn inline; each is named by the asset it stands for. */
interface IconProps {
  /**
   * A CSS length used for both width and height, such as "4.4vw".
   */
  size?: string
  color?: string
  style?: CSSProperties
}

/**
 * Without a size the icon is 1em square and follows the font size around it. The caller's style is
 * spread last and so wins over these defaults, even over width and height.
 */
const box = (size = '1em', style?: CSSProperties): CSSProperties => ({ width: size, height: size, flex: 'none', display: 'inline-block', verticalAlign: 'middle', ...style })

/** "assets/merchant_center/icon_edit.png". */
export const EditIcon = ({ size, color = '#999', style }: IconProps) => (
  <svg viewBox="0 0 20 20" style={box(size, style)} aria-hidden>
    <path d="M4 16h3l8.5-8.5-3-3L4 13v3z" fill="none" stroke={color} strokeWidth="1.6" strokeLinejoin="round" />
    <path d="M11 6l3 3" stroke={color} strokeWidth="1.6" />
  </svg>
)

/** "assets/store_settings/icon_delect_line.png": a minus in a circle. */
export const DeleteLineIcon = ({ size, color = '#999', style }: IconProps) => (
  <svg viewBox="0 0 20 20" style={box(size, style)} aria-hidden>
    <circle cx="10" cy="10" r="7.5" fill="none" stroke={color} strokeWidth="1.6" />
    <path d="M6.5 10h7" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
  </svg>
)

/** "assets/merchant_center/icon_delete.png": a bin. */
export const DeleteIcon = ({ size, color = '#999', style }: IconProps) => (
  <svg viewBox="0 0 20 20" style={box(size, style)} aria-hidden>
    <path d="M4 6h12M8 6V4h4v2M6 6l1 10h6l1-10" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    <path d="M9 9v5M11 9v5" stroke={color} strokeWidth="1.4" strokeLinecap="round" />
  </svg>
)

/** "assets/store_settings/icon_add_yl.png". */
export const PlusIcon = ({ size, color = '#F6BB07', style }: IconProps) => (
  <svg viewBox="0 0 20 20" style={box(size, style)} aria-hidden>
    <circle cx="10" cy="10" r="8" fill={color} />
    <path d="M10 6v8M6 10h8" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
  </svg>
)
