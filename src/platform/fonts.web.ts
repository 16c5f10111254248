import { APP_FONT_FAMILY } from '../core/design/font';

// The phone embeds the TTF at build time; the browser loads the same face as WOFF2, under half
// the bytes, through the browser's own font loading API, which spares the web bundle expo-font
// and expo-asset.

/** A CSS url() of a web asset: Metro hands a font over as its address, an image as { uri }. */
const cssUrl = (file: string | { readonly uri: string }) =>
  `url(${JSON.stringify(typeof file === 'string' ? file : file.uri)})`;

let started = false;

/**
 * Starts loading the app font in the browser and returns at once: the first render is not held
 * back, and text shows in the fallback font until the app font arrives (font-display: swap). A
 * failed load is reported on the console, once; the app keeps the fallback font.
 */
export function loadAppFont(): void {
  if (started) return;
  started = true;
  const report = (error: unknown) =>
    console.error(`Could not load the font ${APP_FONT_FAMILY}:`, error);
  try {
    const face = new FontFace(
      APP_FONT_FAMILY,
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset (see metro.config.js)
      cssUrl(require('../../assets/fonts/AppGlobalFont.woff2')),
      {
        display: 'swap',
      },
    );
    document.fonts.add(face);
    face.load().catch(report);
  } catch (error) {
    report(error);
  }
}
