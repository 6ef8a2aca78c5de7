import { settings } from '@/config/settings'
import { HttpClient } from '@/utils/http'

/** The edition client; `setAjax` points it at the entered edition. */
export let $ajax: HttpClient
/** The account-centre client. */
export let $ajaxG: HttpClient

/** `onUnauthorized` is what both clients clear when a server refuses the session */
export function createClients(onUnauthorized?: () => void): void {
  $ajax = new HttpClient({ onUnauthorized })
  $ajaxG = new HttpClient({ baseURL: settings.accountUrl, tokenName: 'Author', onUnauthorized })
}
