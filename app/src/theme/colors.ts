/**
 * The app's palette (one theme for light and dark mode).
 *
 * Several of the design's colours are too light for text: where text sits in one (or white
 * text on one), the `…Text` shade beside it is used instead, the same hue darkened just enough
 * for 4.5:1. The design's own colour stays where it only decorates (icons, marks, borders).
 */
export const colors = {
  primary: '#4781FF',
  /** The primary as text on white, and under white text (4.53:1). */
  primaryText: '#276BFF',
  accent: '#4680FE',
  /** The scrollable text dialog's buttons, under white text: #0984F9 darkened (4.54:1). */
  dialogButton: '#0575E0',
  screen: '#F0F0F0',
  white: '#FFFFFF',
  black: '#000000',
  text87: 'rgba(0,0,0,0.87)',
  text54: 'rgba(0,0,0,0.54)',
  text38: 'rgba(0,0,0,0.38)',
  /** Hints, captions and times: the 38 % grey darkened to read on white (4.54:1). */
  hint: '#767676',
  /** The same on the screen grey (4.54:1 on #F0F0F0). */
  hintOnScreen: '#6D6D6D',
  grey: '#666666',
  divider: '#E5E5E5',
  scrim: 'rgba(0,0,0,0.54)',
  dialogScrim: 'rgba(153,153,153,0.2)',
} as const;
