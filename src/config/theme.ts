/** The app's colours for the places that need a literal (the window, the charts); src/styles/theme.css holds the same. */
export const THEME = {
  /** the app's blue, 5.15 : 1 under white text */
  primary: '#1068e0',
  /** secondary text, 4.95 : 1 on white */
  textSecondary: '#707070',
} as const
