import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import { filledSlotIndexes, type GlobalState } from './core/global_state';
import { GlobalStateKey } from './core/global_state_provider';
import { App, main } from './main';
import { MODULES } from './modules/catalogue';
import { MODULE_UNITS } from './modules/module_units';
import { exitApp } from './platform/process';

jest.mock('./platform/process', () => ({ exitApp: jest.fn() }));

const all = { includeHiddenElements: true } as const;
const [HOME, SHOP] = MODULES;
// The fifth tab in today's shop; the last one in a smaller shop.
const GIRLS = MODULES[Math.min(4, MODULES.length - 1)]!;
// A tab other than the second, for a second page over it: the home tab in a shop of two.
const ANOTHER = MODULES.length > 2 ? GIRLS : HOME;
const home = MODULE_UNITS[HOME.moduleId];
const shop = MODULE_UNITS[SHOP.moduleId];

type PageState = InstanceType<typeof home._MainState>;

/** Records every module page state as it runs its cycle, in order of creation. */
function recordPages(): PageState[] {
  const pages: PageState[] = [];
  for (const module of [home, shop]) {
    const cycle = module._MainState.prototype.coreGetTovStateController;
    jest
      .spyOn(module._MainState.prototype, 'coreGetTovStateController')
      .mockImplementation(function (this: PageState, context) {
        if (!pages.includes(this)) pages.push(this);
        return cycle.call(this, context);
      });
  }
  return pages;
}

function title(): string {
  // The top page is the last one the stack renders; covered pages stay mounted below it.
  const titles = screen.getAllByRole('header', all);
  return String(titles[titles.length - 1]!.props.children);
}

function topBar() {
  const bars = screen.getAllByTestId('mat-nav-tabs', all);
  return within(bars[bars.length - 1]!);
}

function tab(label: string) {
  return topBar().getByRole('tab', { name: label, ...all });
}

function webViews() {
  return screen.UNSAFE_getAllByType(WebView);
}

function backArrows() {
  return screen.queryAllByRole('button', { name: 'بازگشت', ...all });
}

async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

async function renderApp() {
  render(<App />);
  await act(async () => {});
}

afterEach(() => jest.restoreAllMocks());

describe('the app', () => {
  it('opens on the home page with the home tab current and right-most, and no back arrow', async () => {
    await renderApp();
    expect(title()).toBe(HOME.title);
    expect(backArrows()).toHaveLength(0);
    const tabs = topBar().getAllByRole('tab', all);
    expect(tabs).toHaveLength(MODULES.length);
    // The bar is a row laid out from the right: home, its first item, is the right-most.
    expect(StyleSheet.flatten(topBar().getByTestId('mat-nav-tabs', all).props.style)).toMatchObject(
      { flexDirection: 'row', direction: 'rtl' },
    );
    expect(within(tabs[0]!).getByText(HOME.title, all)).toBeTruthy();
    expect(within(tabs.at(-1)!).getByText(MODULES.at(-1)!.title, all)).toBeTruthy();
    expect(tab(HOME.title).props.accessibilityState).toMatchObject({ selected: true });
    expect(webViews()).toHaveLength(1);
    expect(webViews()[0]!.props.source).toEqual({ uri: 'https://shop.test/' });
  });

  it('opens a tab on top of the current page and returns with the back arrow and the back key', async () => {
    await renderApp();
    await tap(tab(GIRLS.title));
    expect(title()).toBe(GIRLS.title);
    expect(tab(GIRLS.title).props.accessibilityState).toMatchObject({ selected: true });
    expect(tab(HOME.title).props.accessibilityState).toMatchObject({ selected: false });
    expect(webViews()[1]!.props.source).toEqual({
      uri: `https://shop.test${GIRLS.pagePath}`,
    });
    expect(backArrows()).toHaveLength(1);

    await tap(backArrows()[0]!);
    expect(title()).toBe(HOME.title);
    expect(webViews()).toHaveLength(1);

    await tap(tab(SHOP!.title));
    expect(title()).toBe(SHOP.title);
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(title()).toBe(HOME.title);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes one page for a double tap on the back arrow', async () => {
    await renderApp();
    await tap(tab(SHOP!.title));
    await tap(tab(ANOTHER.title));
    const arrow = backArrows()[backArrows().length - 1]!;
    await act(async () => {
      fireEvent.press(arrow);
      fireEvent.press(arrow);
    });
    expect(title()).toBe(SHOP.title);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('ignores a tap on the page own tab', async () => {
    const log = jest.spyOn(console, 'log');
    await renderApp();
    await tap(tab(HOME!.title));
    expect(webViews()).toHaveLength(1);
    expect(backArrows()).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('ends the app on a back key on the first page with no web history', async () => {
    await renderApp();
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(exitApp).toHaveBeenCalledWith(0);
  });

  it('shares one controller between pages of a module, and nothing else', async () => {
    const pages = recordPages();
    await renderApp();
    await tap(tab(SHOP!.title));
    await tap(tab(HOME!.title));
    expect(title()).toBe(HOME.title);

    const [firstHome, shopPage, secondHome] = pages;
    expect(pages).toHaveLength(3);
    const globalState: GlobalState = firstHome!.context.read(GlobalStateKey);
    expect(shopPage!.context.read(GlobalStateKey)).toBe(globalState);
    expect(filledSlotIndexes(globalState)).toEqual([0, 1]);

    expect(secondHome!.stateController).toBe(firstHome!.stateController);
    expect(shopPage!.stateController).not.toBe(firstHome!.stateController);
    expect(secondHome!.design).not.toBe(firstHome!.design);
    expect(secondHome!.design).toEqual(firstHome!.design);
    expect(secondHome!.scaffoldKey).not.toBe(firstHome!.scaffoldKey);
    expect(secondHome!.scrollController).not.toBe(firstHome!.scrollController);
    // Three pages, three web views, each loading its own page afresh.
    expect(webViews().map((w) => w.props.source.uri)).toEqual([
      'https://shop.test/',
      `https://shop.test${SHOP.pagePath}`,
      'https://shop.test/',
    ]);
  });

  it('keeps the floating spacer only while the keyboard is hidden, without reloading the page', async () => {
    const pages = recordPages();
    await renderApp();
    const spacers = () => screen.queryAllByTestId('keyboard-spacer', all);
    const slivers = pages[0]!.pageSlivers;
    expect(spacers()).toHaveLength(1);

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 300, width: 320, screenX: 0, screenY: 340 },
      });
    });
    expect(spacers()).toHaveLength(0);
    expect(pages[0]!.pageSlivers).not.toBe(slivers);
    expect(pages).toHaveLength(1);

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    expect(spacers()).toHaveLength(1);
    expect(webViews()).toHaveLength(1);
    expect(webViews()[0]!.props.source).toEqual({ uri: 'https://shop.test/' });
  });
});

describe('start-up', () => {
  it('binds the platform services, then shows the app', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    let shown: typeof App | undefined;
    main((app) => (shown = app));
    expect(log).not.toHaveBeenCalled();
    expect(shown).toBe(App);
  });
});
