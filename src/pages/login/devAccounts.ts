// The developer accounts of the picker, from the development setting VITE_DEV_ACCOUNTS (JSON).
import { settings } from '@/config/settings'

export interface DevAccount {
  label: string
  userName: string
  /** when absent the picker's initial password is used */
  password?: string
}

export interface DevAccountList {
  password: string
  accounts: DevAccount[]
}

/** `{"password": "...", "accounts": [{"label": "...", "userName": "...", "password"?: "..."}]}`; anything else gives no accounts. */
export function parseDevAccounts(text: string): DevAccountList {
  const empty: DevAccountList = { password: '', accounts: [] }
  if (!text) return empty
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    console.warn('VITE_DEV_ACCOUNTS is not JSON')
    return empty
  }
  if (!value || typeof value !== 'object') return empty
  const record = value as { password?: unknown; accounts?: unknown }
  const accounts = Array.isArray(record.accounts) ? record.accounts : []
  return {
    password: typeof record.password === 'string' ? record.password : '',
    accounts: accounts.flatMap((item): DevAccount[] => {
      if (!item || typeof item !== 'object') return []
      const { label, userName, password } = item as Record<string, unknown>
      if (typeof userName !== 'string' || !userName) return []
      return [{
        label: typeof label === 'string' ? label : userName,
        userName,
        ...(typeof password === 'string' ? { password } : {}),
      }]
    }),
  }
}

export const devAccounts = (): DevAccountList => parseDevAccounts(settings.devAccounts)
