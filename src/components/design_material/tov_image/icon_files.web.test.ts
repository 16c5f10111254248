import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MODULES } from '../../../modules/catalogue';
import { BACK_ARROW_ASSET, ICON_FILES, SHARE_ASSET } from './icon_files.web';

// The browser's copy of the tab icons is generated: it must hold the committed files, byte for
// byte, or the preview draws other icons than the phone.

const ROOT = join(__dirname, '..', '..', '..', '..');

describe('the tab icons in the browser bundle', () => {
  it('are the catalogue icons and the bar icons, no more', () => {
    expect(Object.keys(ICON_FILES).sort()).toEqual(
      [...MODULES.map((row) => row.iconAsset), BACK_ARROW_ASSET, SHARE_ASSET].sort(),
    );
  });

  it.each(MODULES.map((row) => row.iconAsset))(
    '%s carries its 1x, @2x and @3x files as they are on disk (else run `npm run assets`)',
    (icon) => {
      const sources = ICON_FILES[icon] as { uri: string; scale: number; width: number }[];
      expect(sources.map((s) => s.scale)).toEqual([1, 2, 3]);
      for (const { uri, scale, width } of sources) {
        expect(width).toBe(26);
        const file = scale === 1 ? icon : icon.replace(/\.png$/, `@${scale}x.png`);
        const onDisk = readFileSync(join(ROOT, file)).toString('base64');
        expect(uri).toBe(`data:image/png;base64,${onDisk}`);
      }
    },
  );
});
