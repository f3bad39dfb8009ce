/**
 * Browsers fall back to a serif font for an unknown family, so every name
 * carries the usual Chinese sans-serif fonts after it.
 */
const fallback = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", system-ui, sans-serif';

export const FontNames = {
  semibold: `PingFangSC-Semibold, ${fallback}`,
  regular: `PingFangSC-Regular, ${fallback}`,
  medium: `PingFangSC-Medium, ${fallback}`,
  light: `PingFangSC-Light, ${fallback}`,
} as const;
