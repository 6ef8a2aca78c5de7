import type { UrlOpener } from '../types'
import { isOpenableUrl } from '../web/url'

/** The phone's URL handler for tests: records what was handed over and what was refused. */
export function createFakeUrlOpener() {
  const opened: string[] = []
  const refused: string[] = []

  const member: UrlOpener = {
    async openURL(url, options) {
      if (!isOpenableUrl(url, options?.schemes)) {
        refused.push(String(url))
        console.warn('openURL refused', url)
        throw { errMsg: 'openURL:fail scheme not allowed' }
      }
      opened.push(url)
    },
  }

  function reset() {
    opened.length = 0
    refused.length = 0
  }

  return { member, control: { opened, refused }, reset }
}
