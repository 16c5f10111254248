import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MODULES } from '../../../modules/catalogue';
import { BACK_ARROW_ASSET, ICON_SCALES, SHARE_ASSET } from './icon_files.web';
import { ICON_FILES as AT_1X } from './icon_files_1x.web';
import { ICON_FILES as AT_2X } from './icon_files_2x.web';
import { ICON_FILES as AT_3X } from './icon_files_3x.web';

// The browser's copies of the tab icons are generated, one bundle per density (the browser loads
// only its screen's; the e2e tests see it): each must hold the committed files, byte for byte, or
// the preview draws other icons than the phone. jest cannot follow the loader's dynamic imports, so
// the bundles are read here as they are.

const ROOT = join(__dirname, '..', '..', '..', '..');
const BUNDLES = [
  [1, AT_1X],
  [2, AT_2X],
  [3, AT_3X],
] as const;

describe('the tab icons in the browser bundles', () => {
  it('come at 1x, 2x and 3x', () => {
    expect(ICON_SCALES).toEqual(BUNDLES.map(([scale]) => scale));
  });

  it.each(BUNDLES)('at %sx: the catalogue icons and the bar icons, no more', (_, files) => {
    expect(Object.keys(files).sort()).toEqual(
      [...MODULES.map((row) => row.iconAsset), BACK_ARROW_ASSET, SHARE_ASSET].sort(),
    );
  });

  const cases = MODULES.flatMap((row) =>
    BUNDLES.map(([scale, files]) => [row.iconAsset, scale, files] as const),
  );
  it.each(cases)(
    '%s at %sx is its file as it is on disk (else run `npm run assets`)',
    (icon, scale, files) => {
      const source = files[icon] as { uri: string; scale: number; width: number };
      expect(source.scale).toBe(scale);
      expect(source.width).toBe(26);
      const file = scale === 1 ? icon : icon.replace(/\.png$/, `@${scale}x.png`);
      const onDisk = readFileSync(join(ROOT, file)).toString('base64');
      expect(source.uri).toBe(`data:image/png;base64,${onDisk}`);
    },
  );
});
