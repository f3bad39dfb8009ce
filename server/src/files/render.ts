import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/**
 * The family every drawing names. The font files come from an npm package, so Chinese text
 * renders the same on a fresh machine without any system font.
 */
export const FONT_FAMILY = 'Noto Sans SC';

const FONT_FILES = [
  require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'),
  require.resolve('@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf'),
  require.resolve('@expo-google-fonts/noto-sans-sc/900Black/NotoSansSC_900Black.ttf'),
];

/** Renders an SVG document to PNG at the document's own size. */
export async function renderPng(svg: string): Promise<Buffer> {
  // loaded on first use: a server whose pictures are all drawn never needs the renderer
  const { renderAsync } = await import('@resvg/resvg-js');
  const image = await renderAsync(svg, {
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: FONT_FAMILY },
    fitTo: { mode: 'original' },
    logLevel: 'off',
  });
  return image.asPng();
}
