/** The font families the app names; a device without them uses its system font. */
export const FontNames = {
  semibold: 'PingFangSC-Semibold',
  regular: 'PingFangSC-Regular',
  medium: 'PingFangSC-Medium',
  light: 'PingFangSC-Light',
} as const;
