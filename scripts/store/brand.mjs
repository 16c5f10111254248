// The app's name, colours and icon, as the store images show them: the name, icon and font from the
// Expo config that the build uses, the colours from the shop file (the app bar's), so the listing
// and the app on the phone agree.

import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { embeddedFonts } = require('../android/export_check.js');
const { readShopFile } = require('../../config/shop_file.js');
const { opaqueHex } = require('./colors.js');

/**
 * @typedef {object} Brand
 * @property {string} appName  as the launcher shows it
 * @property {string} color    '#RRGGBB', the app bar's and the launcher icon's background
 * @property {string} onColor  '#RRGGBB', the app bar's title on it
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
  const [font] = embeddedFonts(config);
  if (typeof config.name !== 'string' || typeof config.icon !== 'string' || font === undefined) {
    throw new Error('The Expo config lacks the app name, its icon or the app font.');
  }
  const { colors } = readShopFile();
  return {
    appName: config.name,
    color: opaqueHex(colors.brand),
    onColor: opaqueHex(colors.onBrand),
    icon: join(root, config.icon),
    font: join(root, font),
  };
}
