// Addresses and keys compiled in at build time; the defaults point at the sandbox on loopback.
// each setting is read by its own name, so that a build holds only the settings it uses
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

export const SANDBOX_HOST = '127.0.0.1'

export const settings = {
  accountUrl: setting(import.meta.env.VITE_ACCOUNT_URL, `http://${SANDBOX_HOST}:7301`),
  peixunUrl: setting(import.meta.env.VITE_PEIXUN_URL, `http://${SANDBOX_HOST}:7302`),
  mingshiUrl: setting(import.meta.env.VITE_MINGSHI_URL, `http://${SANDBOX_HOST}:7303`),
  xiaobenUrl: setting(import.meta.env.VITE_XIAOBEN_URL, `http://${SANDBOX_HOST}:7304`),
  updateUrl: setting(import.meta.env.VITE_UPDATE_URL, `http://${SANDBOX_HOST}:7305/APPupdate/update_peixun.json`),
  uploadUrl: setting(import.meta.env.VITE_UPLOAD_URL, `http://${SANDBOX_HOST}:7305`),
  webUrl: setting(import.meta.env.VITE_WEB_URL, `http://${SANDBOX_HOST}:7305`),
  /** the two default avatars: paths on the web host, or whole addresses */
  defaultAvatars: setting(import.meta.env.VITE_DEFAULT_AVATARS, '/static/avatar/avatar-1.svg,/static/avatar/avatar-2.svg').split(','),
  geocoderUrl: setting(import.meta.env.VITE_GEOCODER_URL, `http://${SANDBOX_HOST}:7305/ws/geocoder/v1/`),
  geocoderKey: setting(import.meta.env.VITE_GEOCODER_KEY, ''),
  passwordPublicKey: setting(import.meta.env.VITE_PASSWORD_PUBLIC_KEY, ''),
  statsUrl: setting(import.meta.env.VITE_STATS_URL, ''),
  /** the statistics cloud's client secret */
  statsSecret: setting(import.meta.env.VITE_STATS_SECRET, ''),
  /** app schemes a meeting address may use besides http(s), such as "wemeet" (comma separated; none by default) */
  meetingSchemes: setting(import.meta.env.VITE_MEETING_SCHEMES, '').split(',').map((s) => s.trim().toLowerCase()).filter(Boolean),
  /** the picture of the roll call's result dialog: a path on the web host, or a whole address */
  rollCallAvatar: setting(import.meta.env.VITE_ROLL_CALL_AVATAR, '/static/avatar/avatar-1.svg'),
  debug: import.meta.env.VITE_DEBUG === 'true',
  /** developer accounts of the login page (JSON); a build without the developer mode never reads them */
  devAccounts: import.meta.env.VITE_DEBUG === 'true' ? setting(import.meta.env.VITE_DEV_ACCOUNTS as string | undefined, '') : '',
}
