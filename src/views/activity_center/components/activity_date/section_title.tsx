import { DescriptionIcon } from './icons'
import shared from './section.module.css'

/** A section's title with its description mark; tapping either opens the section's explanation. */
export function SectionTitle({ title, onTap, testId, largeIcon = false }: { title: string; onTap: () => void; testId: string; largeIcon?: boolean }) {
  return (
    <div className={shared.titleBlock} onClick={onTap} data-testid={testId}>
      <span className={shared.title}>{title}</span>
      <DescriptionIcon className={largeIcon ? shared.descriptionIconLarge : shared.descriptionIcon} />
    </div>
  )
}
