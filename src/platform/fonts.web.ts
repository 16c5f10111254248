import * as Font from 'expo-font';

import { APP_FONT_FAMILY } from '../core/design/font';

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
    Font.loadAsync({
      [APP_FONT_FAMILY]: {
        uri: require('../../assets/fonts/AppGlobalFont.ttf'),
        display: Font.FontDisplay.SWAP,
      },
    }).catch(report);
  } catch (error) {
    report(error);
  }
}
