// Colours of the content cards and screens only: kept out of the theme record so that the
// sign-in screens, which load the theme, do not carry them.
export const ContentColor = {
  /** Breaking news ("Última Hora"). */
  alert: '#C10018',
  /** Fill and border of the home shortcut circles. */
  shortcut: '#F2F2F2',
  /** The newsletter card's author pill. */
  pill: '#FFF85F',
  /** The news search's reset button, with and without a search text. */
  resetActive: '#CDCDCD',
  resetIdle: '#EBEBEB',
  /** Translucent band under titles laid over pictures. */
  band: 'rgba(9, 38, 90, 0.6)',
  /** The ring round a colleague's picture on their birthday. */
  birthdayRing: '#F28C00',
} as const;
