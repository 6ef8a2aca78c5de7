import { settings } from '@/config/settings'
import { HttpClient } from '@/utils/http'

/** The edition client; `setAjax` points it at the entered edition. */
export let $ajax: HttpClient
/** The account-centre client. */
export let $ajaxG: HttpClient

export function createClients(): void {
  $ajax = new HttpClient()
  $ajaxG = new HttpClient({ baseURL: settings.accountUrl, tokenName: 'Author' })
}
