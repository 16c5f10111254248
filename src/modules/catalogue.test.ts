import { existsSync } from 'fs';
import { join } from 'path';

import { readShopFile } from '../../config/shop_file';
import { tabIconAssets } from '../../config/shop/generator/generate';
import { getterName, moduleRow, MODULES, pageAddress, routeString } from './catalogue';

// The table is compiled from shop.json: whatever the shop file says, the rows say.
const shop = readShopFile();
const ROWS = shop.sections.map(
  (section, index) =>
    [index, section.id, section.title, tabIconAssets(shop)[index], section.path] as const,
);

describe('MODULES', () => {
  it("holds the shop file's sections, each at the position of its index", () => {
    expect(
      MODULES.map((row) => [row.index, row.moduleId, row.title, row.iconAsset, row.pagePath]),
    ).toEqual(ROWS);
    MODULES.forEach((row, position) => expect(row.index).toBe(position));
  });

  it.each(ROWS)(
    'row %i (%s) gives its address, route and getter name',
    (index, moduleId, _title, _icon, path) => {
      const row = moduleRow(moduleId);
      expect(row).toBe(MODULES[index]);
      expect(pageAddress(row!)).toBe(`https://shop.test${path}`);
      expect(routeString(row!)).toBe(`module/${moduleId}/main`);
      expect(getterName(moduleId)).toBe(`module_Webview_${moduleId}_mainstate`);
    },
  );

  it.each(ROWS)('row %i has its icon file', (_index, _id, _title, icon) => {
    expect(existsSync(join(__dirname, '..', '..', icon!))).toBe(true);
  });

  it.each(['', 'xn_unknown', 'XN_1MCN5A1DUBI', ` ${MODULES[0].moduleId}`])(
    'knows no module %j',
    (id) => {
      expect(moduleRow(id)).toBeUndefined();
    },
  );

  it('has no two modules alike in id, title, icon or path', () => {
    for (const field of ['moduleId', 'title', 'iconAsset', 'pagePath'] as const) {
      expect(new Set(MODULES.map((row) => row[field])).size).toBe(MODULES.length);
    }
  });
});
