/*
 * Draws the order screens' icons as inline SVG components. They share one props shape, and `box`
 * turns the requested size into the inline style of the `svg` element. The drawing itself is laid
 * out in `viewBox` units, so strokes and text scale with the size. The pictures are hidden from
 * screen readers, so a button that holds nothing but an icon needs a label of its own.
 */
import type { CSSProperties } from 'react'

/**
 * The small pictures of the order screens, drawn inline so they show without
 * the static server. Each is named by the asset or static path it stands for.
 */
interface IconProps {
  /**
   * A CSS length used for both width and height; left out, it is 1em and follows the surrounding
   * font size.
   */
  size?: string
  /**
   * Replaces the icon's default stroke or fill. `KindIcon`, `WarningIcon`, `BountyIcon` and
   * `CloseCircleIcon` have fixed colours and do not read it.
   */
  color?: string
  className?: string
  /**
   * Read by `ArrowIcon`, `SearchIcon`, `OperateIcon` and `SettingIcon`; the other icons take their
   * inline style from `size` alone.
   */
  style?: CSSProperties
}

/**
 * `style` is spread last, so a caller's value wins over the defaults, even over width and height.
 * `flex: 'none'` keeps the icon from being squeezed in a flex row with long text.
 */
const box = (size = '1em', style?: CSSProperties): CSSProperties => ({ width: size, height: size, flex: 'none', display: 'inline-block', verticalAlign: 'middle', ...style })

/** "assets/order_page/ic_up_black.png" (down, closed) and "ic_up_black_top.png" (up, open). */
export const ArrowIcon = ({ up, size, color = '#222', className, style }: IconProps & { up?: boolean }) => (
  <svg viewBox="0 0 20 20" className={className} style={box(size, style)} aria-hidden>
    <path d={up ? 'M4 13l6-6 6 6' : 'M4 7l6 6 6-6'} fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
)

/** "/vandu_zur/idizaraz_app/search2x.png". */
export const SearchIcon = ({ size, color = '#222', className, style }: IconProps) => (
  <svg viewBox="0 0 20 20" className={className} style={box(size, style)} aria-hidden>
    <circle cx="9" cy="9" r="6" fill="none" stroke={color} strokeWidth="2" />
    <path d="M13.5 13.5L17.5 17.5" stroke={color} strokeWidth="2" strokeLinecap="round" />
  </svg>
)

/** "assets/order_page/operate.png". */
export const OperateIcon = ({ size, color = '#222', className, style }: IconProps) => (
  <svg viewBox="0 0 20 20" className={className} style={box(size, style)} aria-hidden>
    <rect x="3" y="3" width="14" height="14" rx="2.5" fill="none" stroke={color} strokeWidth="1.8" />
    <path d="M6.5 10l2.5 2.5 4.5-5" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
)

/** "assets/order_page/order_setting.png". */
export const SettingIcon = ({ size, color = '#222', className, style }: IconProps) => (
  <svg viewBox="0 0 20 20" className={className} style={box(size, style)} aria-hidden>
    <circle cx="10" cy="10" r="3" fill="none" stroke={color} strokeWidth="1.8" />
    <path
      d="M10 2.5v2.2M10 15.3v2.2M2.5 10h2.2M15.3 10h2.2M4.7 4.7l1.5 1.5M13.8 13.8l1.5 1.5M4.7 15.3l1.5-1.5M13.8 6.2l1.5-1.5"
      stroke={color}
      strokeWidth="1.8"
      strokeLinecap="round"
    />
  </svg>
)

/** The order-kind pictures of the drop-down ("ic_order_run", "ic_order_shop", "ic_order_distribution", "ic_shop_group"). */
export const KindIcon = ({ kind, size, className }: IconProps & { kind: string }) => {
  // Keyed by the Chinese name of the order kind, so "外卖订单" shows "外". A kind without an entry
  // shows "单", so the picture is never blank.
  const glyph: Record<string, string> = { 跑腿订单: '跑', 外卖订单: '外', 物流订单: '物', 团购订单: '团', 堂食订单: '堂' }
  return (
    <svg viewBox="0 0 30 30" className={className} style={box(size)} aria-hidden>
      <rect x="1" y="1" width="28" height="28" rx="7" fill="#FFC72C" />
      <text x="15" y="16" textAnchor="middle" dominantBaseline="middle" fontSize="16" fontWeight="700" fill="#4A2C00">
        {glyph[kind] ?? '单'}
      </text>
    </svg>
  )
}

/** "/vandu_zur/idizaraz_app/advance_order.png". */
export const AdvanceIcon = ({ size, color = '#C98A00', className }: IconProps) => (
  <svg viewBox="0 0 20 20" className={className} style={box(size)} aria-hidden>
    <rect x="3" y="4" width="14" height="13" rx="2" fill="none" stroke={color} strokeWidth="1.8" />
    <path d="M3 8h14M7 2.5v3M13 2.5v3" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
  </svg>
)

/**
 * Stroke only: the path is an open angle, and `fill="none"` keeps the browser from filling it as a
 * triangle.
 */
export const RightArrowIcon = ({ size, color = '#999', className }: IconProps) => (
  <svg viewBox="0 0 20 20" className={className} style={box(size)} aria-hidden>
    <path d="M7 4l6 6-6 6" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
)

/**
 * A solid shape: `color` goes to the fill here, not to a stroke.
 */
export const PhoneIcon = ({ size, color = '#1F7CFF', className }: IconProps) => (
  <svg viewBox="0 0 20 20" className={className} style={box(size)} aria-hidden>
    <path
      d="M5.5 2.5l2.6 3-1.4 1.9c.9 1.9 2.4 3.4 4.3 4.3l1.9-1.4 3 2.6-1.3 2.6c-5.8-.3-10.4-4.9-10.7-10.7z"
      fill={color}
    />
  </svg>
)

/**
 * Also a solid shape coloured through its fill: an arrowhead pointing up, with a notch in its
 * base.
 */
export const RouteIcon = ({ size, color = '#1F7CFF', className }: IconProps) => (
  <svg viewBox="0 0 20 20" className={className} style={box(size)} aria-hidden>
    <path d="M10 2l7 16-7-4-7 4z" fill={color} />
  </svg>
)

/**
 * The default stroke is white, so on a white ground the caller has to pass a `color`.
 */
export const PrintIcon = ({ size, color = '#fff', className }: IconProps) => (
  <svg viewBox="0 0 20 20" className={className} style={box(size)} aria-hidden>
    <path d="M5 8V3h10v5M5 14H3V8h14v6h-2" fill="none" stroke={color} strokeWidth="1.6" strokeLinejoin="round" />
    <rect x="5.5" y="11.5" width="9" height="6" fill="none" stroke={color} strokeWidth="1.6" />
  </svg>
)

/** "/vandu_zur/idizaraz_app/warning.png". */
export const WarningIcon = ({ size, className }: IconProps) => (
  <svg viewBox="0 0 20 20" className={className} style={box(size)} aria-hidden>
    <path d="M10 2l8.5 15h-17z" fill="#FF8A00" />
    <path d="M10 7.5v4.5M10 14v.8" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
  </svg>
)

/**
 * The mark is a text character, so its exact look depends on the font in use, while its size
 * follows the `viewBox`.
 */
export const BountyIcon = ({ size, className }: IconProps) => (
  <svg viewBox="0 0 20 20" className={className} style={box(size)} aria-hidden>
    <circle cx="10" cy="10" r="8" fill="#F5472C" />
    <text x="10" y="11" textAnchor="middle" dominantBaseline="middle" fontSize="10" fontWeight="700" fill="#fff">
      赏
    </text>
  </svg>
)

/** The description icon behind a fee label. */
export const InfoIcon = ({ size, color = '#999', className }: IconProps) => (
  <svg viewBox="0 0 20 20" className={className} style={box(size)} aria-hidden>
    <circle cx="10" cy="10" r="7.5" fill="none" stroke={color} strokeWidth="1.5" />
    <path d="M10 9v5M10 6.2v.6" stroke={color} strokeWidth="1.7" strokeLinecap="round" />
  </svg>
)

/**
 * Drawn on a grid of 60 units, not 20: the ring's stroke of 3 is 5% of the icon's width, as a
 * stroke of 1 would be on the smaller grid. The lines are white and need a dark ground.
 */
export const CloseCircleIcon = ({ size, className }: IconProps) => (
  <svg viewBox="0 0 60 60" className={className} style={box(size)} aria-hidden>
    <circle cx="30" cy="30" r="27" fill="none" stroke="#fff" strokeWidth="3" />
    <path d="M20 20l20 20M40 20L20 40" stroke="#fff" strokeWidth="3.5" strokeLinecap="round" />
  </svg>
)

/** The copy mark beside an order number. */
export const CopyIcon = ({ size, color = '#999', className }: IconProps) => (
  <svg viewBox="0 0 20 20" className={className} style={box(size)} aria-hidden data-testid="copy-icon">
    <rect x="6.5" y="6.5" width="10" height="10" rx="1.5" fill="none" stroke={color} strokeWidth="1.5" />
    <path d="M13.5 4.5V4A1.5 1.5 0 0 0 12 2.5H4A1.5 1.5 0 0 0 2.5 4v8A1.5 1.5 0 0 0 4 13.5h.5" fill="none" stroke={color} strokeWidth="1.5" />
  </svg>
)
