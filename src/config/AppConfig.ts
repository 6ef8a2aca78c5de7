import { settings } from './settings'

/** Build constants, read-only. */
export const AppConfig = Object.freeze({
  DEBUG: settings.debug,
  UPDATE_URL: settings.updateUrl,
  APP_NAME: 'Tandrel',
  APP_NAME_SHORT: 'Tandrel',
  PLATFORM_CODE: 'QX',
  VIDEO_REFERER: 'KELDORA',
})
