/** The small icons of the form sections, drawn in SVG; sizes come from the caller's class. */

export function DescriptionIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 20 20" aria-hidden>
      <circle cx="10" cy="10" r="8.8" fill="none" stroke="#999" strokeWidth="1.4" />
      <path d="M7.6 7.7a2.4 2.4 0 1 1 3.3 2.2c-.6.3-.9.7-.9 1.3v.6" fill="none" stroke="#999" strokeWidth="1.4" strokeLinecap="round" />
      <circle cx="10" cy="14.4" r="0.95" fill="#999" />
    </svg>
  )
}

export function ArrowRightIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 20 20" aria-hidden>
      <path d="M7 3.5 13.5 10 7 16.5" fill="none" stroke="#999" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  )
}

/** Round choice mark: a filled circle with a tick in the accent when chosen, an empty grey circle otherwise. */
export function CircleMarkIcon({ checked, className }: { checked: boolean; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 22 22" aria-hidden>
      {checked ? (
        <>
          <circle cx="11" cy="11" r="11" fill="#F6BB07" />
          <path d="M6.2 11.3 9.6 14.6 15.9 7.9" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx="11" cy="11" r="10.2" fill="none" stroke="#C8C8C8" strokeWidth="1.6" />
      )}
    </svg>
  )
}

/** Square tick box: filled in the accent with a tick when ticked, an empty grey square otherwise. */
export function SquareMarkIcon({ checked, className }: { checked: boolean; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 25 25" aria-hidden>
      {checked ? (
        <>
          <rect width="25" height="25" rx="4" fill="#F6BB07" />
          <path d="M6.8 12.8 10.8 16.7 18.4 8.6" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <rect x="0.9" y="0.9" width="23.2" height="23.2" rx="3.5" fill="none" stroke="#C8C8C8" strokeWidth="1.8" />
      )}
    </svg>
  )
}
