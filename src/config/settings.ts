// Addresses and keys compiled in at build time; the defaults point at the sandbox on loopback.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

export const SANDBOX_HOST = '127.0.0.1'

export const settings = {
  accountUrl: setting(env.VITE_ACCOUNT_URL, `http://${SANDBOX_HOST}:7301`),
  peixunUrl: setting(env.VITE_PEIXUN_URL, `http://${SANDBOX_HOST}:7302`),
  mingshiUrl: setting(env.VITE_MINGSHI_URL, `http://${SANDBOX_HOST}:7303`),
  xiaobenUrl: setting(env.VITE_XIAOBEN_URL, `http://${SANDBOX_HOST}:7304`),
  updateUrl: setting(env.VITE_UPDATE_URL, `http://${SANDBOX_HOST}:7305/APPupdate/update_peixun.json`),
  uploadUrl: setting(env.VITE_UPLOAD_URL, `http://${SANDBOX_HOST}:7305`),
  webUrl: setting(env.VITE_WEB_URL, `http://${SANDBOX_HOST}:7305`),
  geocoderUrl: setting(env.VITE_GEOCODER_URL, `http://${SANDBOX_HOST}:7305/ws/geocoder/v1/`),
  geocoderKey: setting(env.VITE_GEOCODER_KEY, ''),
  passwordPublicKey: setting(env.VITE_PASSWORD_PUBLIC_KEY, ''),
  statsUrl: setting(env.VITE_STATS_URL, ''),
  debug: env.VITE_DEBUG === 'true',
}
