import { existsSync } from 'fs';
import { join } from 'path';

import { getterName, moduleRow, MODULES, pageAddress, routeString } from './catalogue';

// index, moduleId, title, iconAsset, pagePath
const ROWS = [
  [0, 'xn_1mcn5a1dubi', 'خانه', 'assets/homapae.png', '/'],
  [1, 'xn_1914546882_rgo9c5f7hwdsa', 'فروشگاه', 'assets/store.png', '/shop/'],
  [2, 'xn_11867501213_4mpxd8fqizdta', 'زنانه', 'assets/wemen.png', '/product-category/womens/'],
  [3, 'xn_145490972_e9m6cxfvhqdra', 'مردانه', 'assets/men.png', '/product-category/mens/'],
  [4, 'xn_1725761947_rgo9c5f7hwdsa', 'دخترانه', 'assets/girls.png', '/product-category/girls/'],
  [5, 'xn_1156892715_rgo9c5f7hwdsa', 'پسرانه', 'assets/boy.png', '/product-category/boys/'],
  [6, 'xn_1619784669_rgo9c5f7hwdsa', 'تماس', 'assets/contactus.png', '/contact-us/'],
] as const;

describe('MODULES', () => {
  it('holds the seven rows, each at the position of its index', () => {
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

  it('keeps the icon names as generated, misspellings included', () => {
    expect(MODULES[0].iconAsset).toBe('assets/homapae.png');
    expect(MODULES[2].iconAsset).toBe('assets/wemen.png');
  });

  it.each(ROWS)('row %i has its icon file in the repository', (_index, _id, _title, icon) => {
    expect(existsSync(join(__dirname, '..', '..', icon))).toBe(true);
  });

  it.each(['', 'xn_unknown', 'XN_1MCN5A1DUBI', ' xn_1mcn5a1dubi'])('knows no module %j', (id) => {
    expect(moduleRow(id)).toBeUndefined();
  });

  it('has no two modules alike in id, title, icon or path', () => {
    for (const field of ['moduleId', 'title', 'iconAsset', 'pagePath'] as const) {
      expect(new Set(MODULES.map((row) => row[field])).size).toBe(MODULES.length);
    }
  });
});
