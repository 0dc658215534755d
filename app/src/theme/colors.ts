/** The app's palette (one theme for light and dark mode). */
export const colors = {
  primary: '#4781FF',
  accent: '#4680FE',
  dialogButton: '#0984F9',
  screen: '#F0F0F0',
  white: '#FFFFFF',
  black: '#000000',
  text87: 'rgba(0,0,0,0.87)',
  text54: 'rgba(0,0,0,0.54)',
  text38: 'rgba(0,0,0,0.38)',
  grey: '#666666',
  divider: '#E5E5E5',
  scrim: 'rgba(0,0,0,0.54)',
  dialogScrim: 'rgba(153,153,153,0.2)',
} as const;
