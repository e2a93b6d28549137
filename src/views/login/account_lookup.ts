import { runInAction } from 'mobx'
import { ui, withLoading } from '@/core/services'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

export const TERMINAL = 5

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The accounts of a phone number, under the loading overlay. Null after a
 * failure, a reply that could not be read or when the number has none; each was told to the merchant.
 */
export async function fetchLoginAccounts(tel: string): Promise<Json[] | null> {
  const reply = await withLoading(() => Request.get<unknown>('api/Login/getLoginAccount', { terminal: TERMINAL, tel })).catch((error: unknown) => {
    toastUnreadable(error)
    return null
  })
  if (reply === null) return null
  if (reply.code !== 100) {
    ui.toast(reply.message)
    return null
  }
  const accounts = Array.isArray(reply.data) ? reply.data.filter(isMap) : []
  if (accounts.length === 0) {
    ui.toast('请先注册该账户!')
    return null
  }
  return accounts
}

/**
 * The lookup behind an account row: the accounts and the choice (the only one, or
 * none yet) go to `keep`. False when nothing further is to be shown, undefined when the sheet is to open.
 */
export async function lookUpAccounts(tel: string, keep: (accounts: Json[], chosen: Json) => void): Promise<boolean | undefined> {
  const accounts = await fetchLoginAccounts(tel)
  if (!accounts) return false
  runInAction(() => keep(accounts, accounts.length === 1 ? accounts[0] : {}))
  return accounts.length === 1 ? false : undefined
}

/** Whether an account record has been chosen (has keys). */
export const isChosen = (account: Json): boolean => Object.keys(account).length > 0

/** The build belongs to a site: its site id, as text, is neither "0" nor empty. */
export function hasSite(siteId: unknown): boolean {
  const text = siteId === null || siteId === undefined ? '' : String(siteId).trim()
  return text !== '' && text !== '0'
}
