// A long session through the whole app: covered pages let their web view go and reopen their last
// address, and the page history stays as it was.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { WebView } from 'react-native-webview';

import { App } from '../../main';
import { exitApp } from '../../platform/process';
import { MODULES, pageAddress } from '../catalogue';

jest.mock('../../platform/process', () => ({ exitApp: jest.fn() }));

const all = { includeHiddenElements: true } as const;
const TAPS = 30;

function webViews() {
  return screen.UNSAFE_queryAllByType(WebView);
}

/** The shown page's web view: covered pages lie before it, and released ones have none. */
function shownWebView() {
  const views = webViews();
  return views[views.length - 1]!;
}

function title(): string {
  const titles = screen.getAllByRole('header', all);
  return String(titles[titles.length - 1]!.props.children);
}

function nativeEvent(url: string) {
  return {
    url,
    canGoBack: false,
    canGoForward: false,
    loading: false,
    title: '',
    lockIdentifier: 0,
  };
}

/** The shown page finishes `url` (the shop replaced its page: no web history to walk). */
async function finish(url: string) {
  const view = shownWebView();
  await act(async () => view.props.onLoadEnd({ nativeEvent: nativeEvent(url) }));
}

async function tapTab(label: string) {
  const bars = screen.getAllByTestId('mat-nav-tabs', all);
  const tab = within(bars[bars.length - 1]!).getByRole('tab', { name: label, ...all });
  await act(async () => {
    fireEvent.press(tab);
  });
}

const backKey = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

it('keeps four web views through 30 tab taps and brings each page back on its last address', async () => {
  const warnings = jest.spyOn(console, 'warn');
  const errors = jest.spyOn(console, 'error');
  render(<App />);
  await act(async () => {});

  // Each page follows a link of its own before the next tab is tapped.
  const pages: { title: string; last: string }[] = [
    { title: MODULES[0].title, last: `${pageAddress(MODULES[0])}?p=0` },
  ];
  await finish(pages[0]!.last);
  for (let tap = 1; tap <= TAPS; tap++) {
    // Round the bar, home tab included, so that each tap opens a page of another tab.
    const row = MODULES[tap % MODULES.length]!;
    await tapTab(row.title);
    expect(shownWebView().props.source).toEqual({ uri: pageAddress(row) });
    const last = `${pageAddress(row)}?p=${tap}`;
    await finish(last);
    pages.push({ title: row.title, last });
  }
  const kept = webViews();
  expect(kept).toHaveLength(4);

  for (let back = TAPS; back >= 1; back--) {
    await backKey();
    const page = pages[back - 1]!;
    expect(title()).toBe(page.title);
    // The three pages below the top kept their web view and the page in it; the rest reopen theirs.
    const keptAt = back - 1 - (TAPS - 3);
    if (keptAt >= 0) expect(shownWebView()).toBe(kept[keptAt]);
    else expect(shownWebView().props.source).toEqual({ uri: page.last });
    await finish(page.last);
    expect(webViews().length).toBeLessThanOrEqual(4);
  }
  expect(exitApp).not.toHaveBeenCalled();

  await backKey();
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(exitApp).toHaveBeenCalledWith(0);
  expect(warnings).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
});
