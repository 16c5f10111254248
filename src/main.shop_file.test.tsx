import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

// The app built from a shop file of a test's own: four sections (one path with raw Persian
// letters, one percent-encoded in lower case, one nested), another name, brand colour and app
// icon, a tab icon file of its own, and the location turned on. The generated units are built into a folder of this test's
// and stand in for the project's own, so the app below is that shop's app.

const ROOT = join(__dirname, '..');
const BUILD = join(ROOT, '.jest-builds', 'four-sections');
const ICON = '.jest-builds/four-sections-icons/tag.svg';
mkdirSync(join(ROOT, '.jest-builds', 'four-sections-icons'), { recursive: true });
writeFileSync(
  join(ROOT, ICON),
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#8e244d"/></svg>',
);
const SHOP_FILE = join(ROOT, '.jest-builds', 'four-sections-shop.json');
const SECTIONS = [
  { title: 'خانه', path: '/', icon: 'home' },
  { title: 'زنانه', path: '/product-category/زنانه/', icon: 'woman' },
  { title: 'مردانه', path: '/product-category/%d9%85%d8%b1%d8%af%d8%a7%d9%86%d9%87/', icon: ICON },
  { title: 'پیراهن', path: '/product-category/women/dresses/', icon: 'checkroom' },
];
writeFileSync(
  SHOP_FILE,
  JSON.stringify({
    appName: 'پوشاک من',
    appIcon: ICON,
    colors: { brand: '#8E244D' },
    sections: SECTIONS,
    location: true,
  }),
);
const { writeShopBuildInto } =
  require('../config/shop/generator/generate') as typeof import('../config/shop/generator/generate');
const built = writeShopBuildInto(SHOP_FILE, BUILD);
const builtUnit = (path: string) => built.get(path)!;

jest.doMock('./modules/shop_sections', () =>
  jest.requireActual(builtUnit('src/modules/shop_sections.ts')),
);
jest.doMock('./modules/module_units', () =>
  jest.requireActual(builtUnit('src/modules/module_units.ts')),
);
jest.doMock('./core/design/palette', () =>
  jest.requireActual(builtUnit('src/core/design/palette.ts')),
);
jest.doMock('./components/design_material/tov_image/icon_files', () =>
  jest.requireActual(builtUnit('src/components/design_material/tov_image/icon_files.ts')),
);

const { App } = require('./main') as typeof import('./main');
const { GlobalState } = require('./core/global_state') as typeof import('./core/global_state');
const { OnlineRoutes } = require('./core/router/routes') as typeof import('./core/router/routes');
const { moduleRoutes } =
  require('./modules/module_routes') as typeof import('./modules/module_routes');

const all = { includeHiddenElements: true } as const;
const LOADED = [
  'https://shop.test/',
  'https://shop.test/product-category/%D8%B2%D9%86%D8%A7%D9%86%D9%87/',
  'https://shop.test/product-category/%d9%85%d8%b1%d8%af%d8%a7%d9%86%d9%87/',
  'https://shop.test/product-category/women/dresses/',
];

function topBar() {
  const bars = screen.getAllByTestId('mat-nav-tabs', all);
  return within(bars[bars.length - 1]!);
}

describe("the app of another shop's file", () => {
  it('has exactly its four tabs, with their titles and icons, in bar order', async () => {
    render(<App />);
    await act(async () => {});
    // The bar is a row laid out from the right: its first tab is its first child.
    const tabs = topBar().getAllByRole('tab', all);
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(SECTIONS.map((s) => s.title));
    const icons = tabs.map(
      (tab) => within(tab).UNSAFE_getByType(require('react-native').Image).props.source.testUri,
    );
    expect(icons).toEqual([
      expect.stringMatching(/four-sections\/assets\/generated\/tabs\/xn_\w+\.png$/),
      expect.stringMatching(/four-sections\/assets\/generated\/tabs\/xn_\w+\.png$/),
      expect.stringMatching(/four-sections\/assets\/generated\/tabs\/xn_\w+\.png$/),
      expect.stringMatching(/four-sections\/assets\/generated\/tabs\/xn_\w+\.png$/),
    ]);
    expect(new Set(icons).size).toBe(4);
    // The shop's own brand colour draws the app bar.
    expect(
      StyleSheet.flatten(screen.getByTestId('fixed-app-bar').props.style).backgroundColor,
    ).toBe('rgba(142, 36, 77, 1)');
  });

  it('loads each tab at its address, in the form the app loads a path', async () => {
    render(<App />);
    await act(async () => {});
    for (const [index, section] of SECTIONS.entries()) {
      if (index > 0) {
        await act(async () => {
          fireEvent.press(topBar().getByRole('tab', { name: section.title, ...all }));
        });
      }
      const views = screen.UNSAFE_getAllByType(WebView);
      expect(views[views.length - 1]!.props.source).toEqual({ uri: LOADED[index] });
    }
    // The shop chose location: every page may ask for it.
    const views = screen.UNSAFE_getAllByType(WebView);
    expect(views.map((view) => view.props.geolocationEnabled)).toEqual(SECTIONS.map(() => true));
  });

  it('has four module routes after the command routes and four GlobalState getters', () => {
    const routes = [...new OnlineRoutes(moduleRoutes()).routes.keys()].filter((route) =>
      route.startsWith('module/'),
    );
    expect(routes).toHaveLength(4);
    const getters = Object.getOwnPropertyNames(GlobalState.prototype).filter(
      (name) => name !== 'constructor',
    );
    expect(getters).toHaveLength(4);
    expect(getters.every((name) => /^module_Webview_xn_\w+_mainstate$/.test(name))).toBe(true);
  });
});
