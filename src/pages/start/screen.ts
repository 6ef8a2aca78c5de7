// The entry screen that index.html draws before the app's code has loaded.
const SCREEN_ID = 'start-screen'

/** the drawn screen, for the entry page to hold; null once it has gone with the entry page that held it */
export function takeStartScreen(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SCREEN_ID)
}
