// The account record the user and personal information pages show, taken from the account-centre record.
import { platform } from '@/platform'
import { settings } from '@/config/settings'
import type { GatewayUserInfo, PersonFields } from '@/common/appState'
import { isRecord } from '@/utils/records'

/** The person as these pages show it: the account centre's fields plus the ones filled in here. */
export interface AccountRecord extends PersonFields {
  avatar?: string
  userCname?: string
  identityCode?: string
  phone?: string
}

const WHOLE_ADDRESS = /^https?:\/\//

/** The default avatars as addresses on the web host. */
export function defaultAvatars(): string[] {
  return settings.defaultAvatars
    .map((path) => path.trim())
    .filter(Boolean)
    .map((path) => (WHOLE_ADDRESS.test(path) ? path : settings.webUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')))
}

function drawAvatar(random: () => number): string {
  const avatars = defaultAvatars()
  return avatars[Math.min(avatars.length - 1, Math.floor(random() * avatars.length))] ?? ''
}

function completeFromPerson(record: AccountRecord, random: () => number): AccountRecord {
  record.avatar = drawAvatar(random)
  record.userCname = record.name
  record.identityCode = record.identityNo
  record.phone = record.mobile
  return record
}

/** the part's person record, made a record first when the server sent something else */
function ownRecord(part: { userInfo?: unknown }): AccountRecord {
  if (!isRecord(part.userInfo)) part.userInfo = {}
  return part.userInfo as AccountRecord
}

/**
 * The account part to show, first match wins; it is completed in place, so that every later reader
 * of the account-centre record sees the added fields.
 */
export function pickAccount(gateway: GatewayUserInfo, random: () => number = Math.random): AccountRecord {
  if (isRecord(gateway.Mingshi)) {
    const record = ownRecord(gateway.Mingshi)
    record.avatar = drawAvatar(random)
    return record
  }
  if (isRecord(gateway.Peixun) && isRecord(gateway.Peixun.userInfo)) {
    const record = gateway.Peixun.userInfo as AccountRecord & { success?: boolean }
    return record.success === false ? {} : completeFromPerson(record, random)
  }
  if (isRecord(gateway.School)) {
    return completeFromPerson(ownRecord(gateway.School), random)
  }
  return {}
}

/** Opens `/pages/<name>/<name>` on top of the current page. */
export function goPage(name: string): void {
  platform.nav.navigateTo(`/pages/${name}/${name}`).catch((error) => console.warn('open page failed', name, error))
}
