import type { Json } from '@/utils/request_types'
import type { LoginState } from './logic'

/** An open sheet or dialog, as the login screens hold it. */
export interface SheetHandle {
  close(): void
  readonly isOpen: boolean
}

/**
 * The sheets and dialogs of the login screens, opened from their controllers.
 * The screen installs the real ones (`components/sheets.tsx`); tests install a recorder.
 */
export interface LoginSheets {
  /** "选择账户": a tap outside closes it; a row tap closes it and hands over that account. */
  accounts(accounts: readonly Json[], onChoose: (account: Json) => void): SheetHandle
  /** "手机号验证": the second check of a login, drawn from the page's state. */
  secondCheck(state: LoginState): SheetHandle
  /** "选择团队": stays until a team is related or "取消" is tapped. */
  siteTeams(teams: readonly Json[], onTeam: (teamId: unknown) => void, onCancel: () => void): SheetHandle
}

const closed: SheetHandle = { close: () => {}, isOpen: false }
const none: LoginSheets = { accounts: () => closed, secondCheck: () => closed, siteTeams: () => closed }
let current: LoginSheets = none

export function installLoginSheets(sheets: LoginSheets): void {
  current = sheets
}

export const loginSheets: LoginSheets = {
  accounts: (accounts, onChoose) => current.accounts(accounts, onChoose),
  secondCheck: (state) => current.secondCheck(state),
  siteTeams: (teams, onTeam, onCancel) => current.siteTeams(teams, onTeam, onCancel),
}
