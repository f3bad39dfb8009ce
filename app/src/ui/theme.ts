/** Brand colours and the font families the app names. */
export const colors = {
  brand: '#FD5621',
  tabSelected: '#FA601C',
  tabIdle: '#9D9D9D',
  error: '#F44236',
  price: '#FF0000',
  white: '#FFFFFF',
  background: '#F5F5F5',
  text: '#333333',
  textSecondary: '#666666',
  // Greys and the link blue are dark enough for small text on white and on the light grey page (4.5:1).
  textMuted: '#6B6B6B',
  link: '#1D64D8',
  border: '#EAEAEA',
  emptyBox: '#EAEAEA',
  overlayDark: 'rgba(0,0,0,0.7)',
  mask: 'rgba(0,0,0,0.5)',
} as const;

export { FontNames } from './fonts';
