import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { normalPagePath } from './shop/page_path';
import { checkShop, derivedModuleId, PROJECT_ROOT, readShopFile, ShopFileError } from './shop_file';

const DEFAULT_SHOP = join(PROJECT_ROOT, 'test', 'shops', 'default.json');

const BASE = {
  sections: [
    { title: 'خانه', path: '/', icon: 'home' },
    { title: 'فروشگاه', path: '/shop/', icon: 'storefront' },
  ],
};
const section = (fields: object) => ({
  ...BASE,
  sections: [BASE.sections[0], { ...BASE.sections[1], ...fields }],
});

function problemsOf(value: unknown): string[] {
  return checkShop(value).problems;
}

describe("the default shop file, today's shop", () => {
  const shop = readShopFile(DEFAULT_SHOP);

  it('has the seven sections with their ids, titles, icon files and paths, misspellings included', () => {
    expect(shop.sections.map((s) => [s.id, s.title, s.icon, s.path])).toEqual([
      ['xn_1mcn5a1dubi', 'خانه', 'assets/homapae.png', '/'],
      ['xn_1914546882_rgo9c5f7hwdsa', 'فروشگاه', 'assets/store.png', '/shop/'],
      ['xn_11867501213_4mpxd8fqizdta', 'زنانه', 'assets/wemen.png', '/product-category/womens/'],
      ['xn_145490972_e9m6cxfvhqdra', 'مردانه', 'assets/men.png', '/product-category/mens/'],
      ['xn_1725761947_rgo9c5f7hwdsa', 'دخترانه', 'assets/girls.png', '/product-category/girls/'],
      ['xn_1156892715_rgo9c5f7hwdsa', 'پسرانه', 'assets/boy.png', '/product-category/boys/'],
      ['xn_1619784669_rgo9c5f7hwdsa', 'تماس', 'assets/contactus.png', '/contact-us/'],
    ]);
  });

  it("has the app's name and colours", () => {
    expect(shop.appName).toBe('فروشگاه');
    expect(shop.colors).toMatchObject({
      brand: 0xff2f7dc1,
      button: 0xff3277b2,
      loader: 0xff288ec9,
      text: 0xff595959,
      contentText: 0xff222222,
      background: 0xffffffff,
    });
  });

  it('fills in every default of a file that gives only its sections', () => {
    const { shop: minimal } = checkShop(BASE);
    expect(minimal).toMatchObject({
      appName: 'فروشگاه',
      appIcon: { kind: 'symbol', name: 'storefront' },
      version: '1.0.0',
      versionCode: 1,
      colors: shop.colors,
      shopBaseAddress: undefined,
      androidPackage: undefined,
      location: false,
    });
    expect(minimal?.openInApps).toContain('instagram.com');
  });
});

describe('page paths', () => {
  it.each([
    ['/', '/'],
    ['/فروشگاه/', '/%D9%81%D8%B1%D9%88%D8%B4%DA%AF%D8%A7%D9%87/'],
    [
      '/product-category/%d8%b2%d9%86%d8%a7%d9%86%d9%87/',
      '/product-category/%d8%b2%d9%86%d8%a7%d9%86%d9%87/',
    ],
    ['/product-category/women/dresses/', '/product-category/women/dresses/'],
    ['/a%20b/زن/', '/a%20b/%D8%B2%D9%86/'],
  ])('%s is loaded as %s', (path, loaded) => {
    expect(normalPagePath(path)).toBe(loaded);
    const { shop } = checkShop(section({ path }));
    expect(path === '/' ? undefined : shop?.sections[1]?.path).toBe(
      path === '/' ? undefined : loaded,
    );
  });

  it('derives the same module id from the same path on every build, another from another', () => {
    expect(derivedModuleId('/shop/')).toBe(derivedModuleId('/shop/'));
    expect(derivedModuleId('/shop/')).not.toBe(derivedModuleId('/shop2/'));
    expect(derivedModuleId('/shop/')).toMatch(/^xn_\d+_[a-z0-9]+$/);
    expect(checkShop(BASE).shop?.sections[1]?.id).toBe(derivedModuleId('/shop/'));
  });
});

describe('a shop file with problems', () => {
  it.each<[string, unknown, string]>([
    ['an unknown key', { ...BASE, appname: 'x' }, 'appname: unknown key (did you mean "appName"?)'],
    [
      'an unknown section key',
      section({ titel: 'x' }),
      'sections[1].titel: unknown key (did you mean "title"?)',
    ],
    [
      'an unknown colour',
      { ...BASE, colors: { brnd: '#000000' } },
      'colors.brnd: unknown key (did you mean "brand"?)',
    ],
    ['a missing title', section({ title: undefined }), 'sections[1].title: missing'],
    ['a missing path', section({ path: undefined }), 'sections[1].path: missing'],
    ['a missing icon', section({ icon: undefined }), 'sections[1].icon: missing'],
    ['an empty title', section({ title: '  ' }), 'sections[1].title: is empty'],
    [
      'a path without its "/"',
      section({ path: 'shop/' }),
      'sections[1].path: "shop/" must start with "/" (write "/shop/")',
    ],
    ['a path with a query', section({ path: '/shop/?page=2' }), 'holds a query'],
    ['a path with a fragment', section({ path: '/shop/#top' }), 'holds a fragment'],
    ['a path with a space', section({ path: '/my shop/' }), 'has a space at position 4'],
    ['a broken escape', section({ path: '/%zz/' }), 'a "%" at position 2 that starts no escape'],
    [
      'two sections with one path',
      section({ path: '/' }),
      'sections[1].path: "/" is the page of sections[0] already',
    ],
    [
      'one path in two letter cases of its escapes',
      {
        ...BASE,
        sections: [
          BASE.sections[0],
          { ...BASE.sections[1], path: '/%d8%b2/' },
          { title: 'زن', path: '/%D8%B2/', icon: 'woman' },
        ],
      },
      'sections[2].path: "/%D8%B2/" is the page of sections[1] already',
    ],
    [
      'one section',
      { sections: [BASE.sections[0]] },
      'sections: 1 sections; the bar holds from 2 to 7',
    ],
    [
      'eight sections',
      {
        sections: Array.from({ length: 8 }, (_, i) => ({
          title: 'ب',
          path: `/p${i}/`,
          icon: 'home',
        })),
      },
      'sections: 8 sections; the bar holds from 2 to 7',
    ],
    [
      'an unknown icon name',
      section({ icon: 'strorefront' }),
      'sections[1].icon: "strorefront" is no symbol of the icon set; the nearest are "storefront"',
    ],
    [
      'a missing icon file',
      section({ icon: 'assets/nothing.png' }),
      'sections[1].icon: "assets/nothing.png" names no file',
    ],
    [
      'an icon file that is no image',
      section({ icon: 'package.json' }),
      'sections[1].icon: "package.json" is neither a PNG nor an SVG file',
    ],
    [
      'an icon outside the project',
      section({ icon: '../secret.png' }),
      'must be a path inside the project',
    ],
    [
      'a small app icon',
      { ...BASE, appIcon: 'assets/homapae.png' },
      'appIcon: "assets/homapae.png" is 26 x 26 pixels; it must be at least 1024 x 1024',
    ],
    [
      'a colour in no accepted form',
      { ...BASE, colors: { brand: 'blue' } },
      'colors.brand: "blue" is no colour; write "#RRGGBB" or "#AARRGGBB"',
    ],
    [
      'a short colour',
      { ...BASE, colors: { loader: '#fff' } },
      'colors.loader: "#fff" is no colour',
    ],
    [
      'a title too wide for its tab',
      {
        sections: [
          ...Array.from({ length: 6 }, (_, i) => ({ title: 'ب', path: `/p${i}/`, icon: 'home' })),
          { title: 'پوشاک بچگانه', path: '/kids/', icon: 'home' },
        ],
      },
      'sections[6].title: "پوشاک بچگانه" needs',
    ],
    ['a bad id', section({ id: 'Shop' }), 'sections[1].id: "Shop" is no module identifier'],
    [
      'two sections with one id',
      { sections: BASE.sections.map((s) => ({ ...s, id: 'xn_same' })) },
      'sections[1].id: "xn_same" is the identifier of sections[0] already',
    ],
    [
      'a bad shop address',
      { ...BASE, shopBaseAddress: 'https://shop.example.com/' },
      'shopBaseAddress: "https://shop.example.com/"',
    ],
    [
      'a bad package',
      { ...BASE, androidPackage: 'shop' },
      'androidPackage: "shop": it needs at least two segments',
    ],
    ['a version code of 0', { ...BASE, versionCode: 0 }, 'versionCode: 0 is no version code'],
    [
      'a version code that is no whole number',
      { ...BASE, versionCode: 1.5 },
      'versionCode: 1.5 is no version code',
    ],
    ['a bad version name', { ...BASE, version: 'one' }, 'version: "one" is no version name'],
    [
      'a host list with an address',
      { ...BASE, openInApps: ['https://instagram.com/'] },
      'openInApps[0]: "https://instagram.com/" is no host name',
    ],
    [
      'a location choice that is no true or false',
      { ...BASE, location: 'yes' },
      'location: "yes" is no choice; write true',
    ],
    ['no sections', {}, 'sections: missing'],
    ['not an object', [], 'expected a JSON object'],
    [
      'a title that is only a zero-width space',
      section({ title: '\u200b' }),
      'sections[1].title: it holds a zero-width space (U+200B) at position 1 (at the start)',
    ],
    [
      'a title that turns its direction',
      section({ title: 'زنانه\u202e' }),
      'sections[1].title: it holds a right-to-left override (U+202E) at position 6 (at the end)',
    ],
    [
      'an app name with a line break',
      { ...BASE, appName: 'پوشاک\nمن' },
      'appName: it holds a line break at position 6 (after "پوشاک")',
    ],
    [
      'a title that starts with a space',
      section({ title: ' زنانه' }),
      'sections[1].title: it holds a space at position 1',
    ],
    ['a ".." segment', section({ path: '/a/../b/' }), 'has the segment "..", which steps'],
    ['an escaped ".." segment', section({ path: '/a/%2e%2E/' }), 'has the segment "%2e%2E"'],
    ['a "." segment', section({ path: '/a/./b/' }), 'has the segment "."'],
    [
      'two sections that differ by a final slash',
      { sections: [...BASE.sections, { title: 'ب', path: '/shop', icon: 'home' }] },
      'sections[2].path: "/shop" differs from sections[1]\'s "/shop/" only by the final slash',
    ],
    [
      'an icon name typed in part',
      section({ icon: 'hom' }),
      '"hom" is no symbol of the icon set; the nearest are "home",',
    ],
  ])('%s', (_name, value, message) => {
    expect(problemsOf(value).join('\n')).toContain(message);
  });

  it.each([
    ['a Persian word with its zero-width non-joiner', 'می\u200cخواهم'],
    ['words with spaces', 'پوشاک گلبرگ'],
  ])('takes %s as a title', (_name, title) => {
    expect(problemsOf(section({ title }))).toEqual([]);
  });

  it('says where a file that is not JSON breaks, and names every problem of a bad file at once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-file-'));
    try {
      const file = join(dir, 'shop.json');
      writeFileSync(file, '{\n  "appName": "x",\n  "sections": [\n}\n');
      expect(() => readShopFile(file)).toThrow(/not JSON: line 4, column 1/);
      writeFileSync(file, JSON.stringify({ appname: 'x', colors: { brand: 'red' }, sections: [] }));
      let error: unknown;
      try {
        readShopFile(file);
      } catch (thrown) {
        error = thrown;
      }
      expect(error).toBeInstanceOf(ShopFileError);
      expect((error as ShopFileError).message).toMatch(
        /has 3 problems:\n- appname: .*\n- colors\.brand: .*\n- sections: 0 sections/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
