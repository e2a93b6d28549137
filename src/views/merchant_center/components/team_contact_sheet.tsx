import { showBottomModalDialog } from '@/components/dialog'
import { callTel, reloadTeamTels } from './team_contact'
import styles from './money.module.css'

let opening: Promise<void> | null = null

/**
 * "联系团队": the team's numbers, reloaded first, one row each; a tap calls it and the sheet stays.
 * A second tap while the numbers load joins the first: one sheet opens.
 */
export function showTeamContactSheet(): Promise<void> {
  opening ??= openSheet().finally(() => (opening = null))
  return opening
}

async function openSheet(): Promise<void> {
  const tels = await reloadTeamTels()
  showBottomModalDialog(
    <div data-testid="team-contact-sheet">
      {tels.map((tel, i) => (
        <div key={`${i}:${tel}`} className={styles.telRow} role="button" data-testid="team-tel" onClick={() => void callTel(tel)}>
          {tel}
        </div>
      ))}
    </div>,
    '联系团队',
  )
}

/** The inline link "联系团队" at the end of a note. */
export function ContactTeamLink() {
  return (
    <span className={styles.link} role="button" data-testid="contact-team" onClick={() => void showTeamContactSheet()}>
      联系团队
    </span>
  )
}
