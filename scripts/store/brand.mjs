// The app's name, brand colour and icon, as the store images show them: read from the Expo config
// that the build uses, so the listing and the app on the phone agree.

import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const { embeddedFonts } = createRequire(import.meta.url)('../android_export_check.js');

/**
 * @typedef {object} Brand
 * @property {string} appName  as the launcher shows it
 * @property {string} color    '#RRGGBB', the launcher icon's background
 * @property {string} icon     the app icon's file, a square PNG
 * @property {string} font     the app font's file, which has the Persian letters
 */

/**
 * @param {string} root  the repository
 * @returns {Brand}
 */
export function readBrand(root) {
  const output = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const config = JSON.parse(output);
  const color = config.android?.adaptiveIcon?.backgroundColor;
  const [font] = embeddedFonts(config);
  if (
    typeof config.name !== 'string' ||
    typeof config.icon !== 'string' ||
    !/^#[0-9a-f]{6}$/i.test(color) ||
    font === undefined
  ) {
    throw new Error(
      'The Expo config lacks the app name, its icon, the icon background colour or the app font.',
    );
  }
  return { appName: config.name, color, icon: join(root, config.icon), font: join(root, font) };
}
