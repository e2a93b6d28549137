/*
 * Draws the login screens' icons as inline SVG components on a shared 24 by 24 grid. Each
 * component passes its props through `base` and spreads the result on its `svg`, so a caller's own
 * attributes win over the shared defaults. Lines take the surrounding text colour and the size
 * follows the font size, while the clear, tick and warning icons paint fixed colours on their
 * inner shapes.
 */
import type { SVGProps } from 'react'

/** The small line icons of the login screens. */
type IconProps = SVGProps<SVGSVGElement>

/**
 * Spreading `props` last lets a caller replace a default: `width="2em"` wins over '1em'. The `as
 * const` marks keep the literal types that the SVG attributes demand; a plain string would not
 * type-check.
 */
const base = (props: IconProps) => ({
  width: '1em',
  height: '1em',
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  'aria-hidden': true,
  ...props,
})

export const PhoneIcon = (props: IconProps) => (
  <svg {...base(props)}>
    <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
    <path d="M10.5 18.5h3" />
  </svg>
)

export const PersonIcon = (props: IconProps) => (
  <svg {...base(props)}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c1.2-4 4.3-6 8-6s6.8 2 8 6" />
  </svg>
)

export const ShieldIcon = (props: IconProps) => (
  <svg {...base(props)}>
    <path d="M12 2.8 19.5 6v5.6c0 4.6-3.1 8.3-7.5 9.6-4.4-1.3-7.5-5-7.5-9.6V6z" />
    <path d="m8.8 12 2.2 2.2 4.2-4.4" />
  </svg>
)

export const LockIcon = (props: IconProps) => (
  <svg {...base(props)}>
    <rect x="4.5" y="10.5" width="15" height="10.5" rx="2" />
    <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
  </svg>
)

export const EyeIcon = (props: IconProps) => (
  <svg {...base(props)}>
    <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
    <circle cx="12" cy="12" r="3" />
  </svg>
)

export const EyeOffIcon = (props: IconProps) => (
  <svg {...base(props)}>
    <path d="M3 3l18 18" />
    <path d="M10.6 6A9.6 9.6 0 0 1 12 5.5C18 5.5 21.5 12 21.5 12a16 16 0 0 1-3 3.8M6.4 7.4C3.9 9.2 2.5 12 2.5 12S6 18.5 12 18.5c1.6 0 3-.4 4.2-1" />
    <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
  </svg>
)

export const ClearIcon = (props: IconProps) => (
  <svg {...base(props)}>
    <circle cx="12" cy="12" r="9" fill="#cccccc" stroke="none" />
    <path d="m9 9 6 6M15 9l-6 6" stroke="#ffffff" />
  </svg>
)

/**
 * `checked` is taken out first because it is no SVG attribute and must not reach the `svg`
 * element. Both states use radius 9.5, so ticking does not change the size.
 */
export const TickCircleIcon = ({ checked, ...props }: IconProps & { checked: boolean }) => (
  <svg {...base(props)}>
    {checked ? (
      <>
        <circle cx="12" cy="12" r="9.5" fill="#ffcc0c" stroke="#ffcc0c" />
        <path d="m7.5 12.2 3 3 6-6.2" stroke="#ffffff" strokeWidth="2.2" />
      </>
    ) : (
      <circle cx="12" cy="12" r="9.5" stroke="#bbbbbb" />
    )}
  </svg>
)

export const WarningIcon = (props: IconProps) => (
  <svg {...base(props)}>
    <path d="M12 3.2 22 20.5H2z" fill="#ff9f1a" stroke="#ff9f1a" />
    <path d="M12 9.5v5M12 17.5v.2" stroke="#ffffff" strokeWidth="2.2" />
  </svg>
)
