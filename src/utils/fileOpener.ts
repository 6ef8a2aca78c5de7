// Files and attachments the user taps open with the phone's handler, and only at a web address.
import { platform } from '@/platform'
import { showMsg } from './globalUtils'

/** an http(s) address; anything else (javascript:, file:, a bare path) is not handed to the phone */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/\S/i.test(url.trim())
}

/** tells the user when `url` is no address a file can be opened at; true when it is one */
export function acceptFileAddress(url: unknown): url is string {
  if (isWebAddress(url)) return true
  console.warn('file address refused', url)
  showMsg('附件地址无效', 'error')
  return false
}

/** opens a tapped file at its web address; rejects only when the phone could not open it */
export async function openFileAddress(url: unknown): Promise<void> {
  if (!acceptFileAddress(url)) return
  await platform.urlOpener.openURL(url.trim())
}
