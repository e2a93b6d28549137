/** Small line icons of the money screens, drawn in the text colour. */
const box = { width: '1em', height: '1em', viewBox: '0 0 24 24', fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, 'aria-hidden': true }

/**
 * Sized by the surrounding font through `box`: in 20px text it is 20px square.
 */
export const SpeakerIcon = () => (
  <svg {...box}>
    <path d="M4 10v4h4l5 4V6L8 10z" />
    <path d="M16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12" />
  </svg>
)

/**
 * The stroke must follow the spread, or the one in `box` would win; the circle's own fill likewise
 * overrides the inherited 'none'.
 */
export const CoinIcon = () => (
  <svg {...box} stroke="#E0A800">
    <circle cx="12" cy="12" r="9" fill="#FFE27A" />
    <path d="M9 9h6M12 9v7M9.5 13h5" />
  </svg>
)

/**
 * Keeps its green whatever the text colour around it.
 */
export const SuccessIcon = () => (
  <svg {...box} stroke="#07C160">
    <circle cx="12" cy="12" r="9" />
    <path d="m8 12 3 3 5-6" />
  </svg>
)

/**
 * Has the same circle as SuccessIcon, so swapping one for the other shifts nothing.
 */
export const FailureIcon = () => (
  <svg {...box} stroke="#FD634E">
    <circle cx="12" cy="12" r="9" />
    <path d="m9 9 6 6M15 9l-6 6" />
  </svg>
)

export const RecordIcon = () => (
  <svg {...box}>
    <rect x="5" y="3.5" width="14" height="17" rx="2" />
    <path d="M8.5 8h7M8.5 12h7M8.5 16h4" />
  </svg>
)

export const GearIcon = () => (
  <svg {...box}>
    <circle cx="12" cy="12" r="3" />
    <path d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8" />
  </svg>
)

/**
 * The hole shares its centre, (12, 10), with the arc of the pin's head; move both together.
 */
export const LocationIcon = () => (
  <svg {...box}>
    <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
    <circle cx="12" cy="10" r="2.3" />
  </svg>
)

/**
 * Three corner squares, with loose modules filling the fourth corner.
 */
export const QrIcon = () => (
  <svg {...box}>
    <rect x="4" y="4" width="6" height="6" rx="1" />
    <rect x="14" y="4" width="6" height="6" rx="1" />
    <rect x="4" y="14" width="6" height="6" rx="1" />
    <path d="M14 14h2v2h-2zM18 18h2v2h-2zM14 18h2M18 14h2" />
  </svg>
)
