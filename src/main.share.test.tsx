import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';
import WebView from 'react-native-webview';

import { App } from './main';
import { MODULES } from './modules/catalogue';
import { showNotice } from './platform/notice';

// The app bar's share button, driven through the web view library's own events: what it shares
// is the page the web view last reported, not the address the page was opened on.

jest.mock('./platform/notice', () => ({ showNotice: jest.fn() }));

const all = { includeHiddenElements: true } as const;
const SHARE = 'اشتراک\u200cگذاری';
const SHOP = MODULES[1];

function webViews() {
  return screen.UNSAFE_getAllByType(WebView);
}

/** The top page's share button: the stack renders covered pages first. */
function shareButton() {
  const buttons = screen.getAllByRole('button', { name: SHARE, ...all });
  return buttons[buttons.length - 1]!;
}

async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

function event(url: string, title: string, loading: boolean) {
  return { url, title, loading, canGoBack: true, canGoForward: false, lockIdentifier: 0 };
}

/** A link followed inside the page, reported as Android's client reports it. */
async function followLink(
  webView: ReturnType<typeof webViews>[number],
  url: string,
  title: string,
) {
  await act(async () => {
    // Started: the new page's address while its title is not known yet (Android gives the address).
    webView.props.onLoadStart({ nativeEvent: event(url, url, true) });
    webView.props.onNavigationStateChange(event(url, url, true));
    webView.props.onLoadEnd({ nativeEvent: event(url, title, false) });
    webView.props.onNavigationStateChange(event(url, title, false));
  });
}

let share: jest.SpyInstance;
beforeEach(() => {
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});
afterEach(() => jest.restoreAllMocks());

async function renderApp() {
  render(<App />);
  await act(async () => {});
}

describe('the share button', () => {
  it('sits at the end of the bar opposite the back arrow, as a button with its label', async () => {
    await renderApp();
    await tap(screen.getAllByRole('tab', { name: SHOP!.title, ...all }).at(-1)!);
    const labels = (slot: string) =>
      within(screen.getAllByTestId(slot, all).at(-1)!)
        .queryAllByRole('button', all)
        .map((node) => node.props.accessibilityLabel);
    expect(new Set(labels('app-bar-end'))).toEqual(new Set([SHARE]));
    expect(new Set(labels('app-bar-start'))).toEqual(new Set(['بازگشت']));
  });

  it('on a section page shares the product a link inside it opened, with its title', async () => {
    await renderApp();
    // Before any report: the address the page was opened on, with no title.
    await tap(shareButton());
    expect(share.mock.calls[0]).toEqual([{ message: 'https://shop.test/' }, undefined]);

    await followLink(webViews()[0]!, 'https://shop.test/product/1/', 'پیراهن آبی');
    await tap(shareButton());
    expect(share.mock.calls[1]).toEqual([
      { message: 'پیراهن آبی\nhttps://shop.test/product/1/', title: 'پیراهن آبی' },
      { dialogTitle: 'پیراهن آبی' },
    ]);
    expect(showNotice).not.toHaveBeenCalled();
  });

  it('on a page pushed on the stack shares that page’s own current address', async () => {
    await renderApp();
    await followLink(webViews()[0]!, 'https://shop.test/product/1/', 'پیراهن آبی');
    await tap(screen.getAllByRole('tab', { name: SHOP!.title, ...all }).at(-1)!);
    expect(webViews()).toHaveLength(2);
    expect(webViews()[1]!.props.source).toEqual({ uri: `https://shop.test${SHOP!.pagePath}` });

    await followLink(webViews()[1]!, 'https://shop.test/product/2/', 'کیف');
    await tap(shareButton());
    expect(share.mock.calls).toEqual([
      [{ message: 'کیف\nhttps://shop.test/product/2/', title: 'کیف' }, { dialogTitle: 'کیف' }],
    ]);
  });

  it('says it could not share when the sheet fails to open', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    share.mockRejectedValue(new Error('no activity'));
    await renderApp();
    await tap(shareButton());
    expect(showNotice).toHaveBeenCalledWith('خطا! لطفا دوباره تلاش کنید.');
  });
});
