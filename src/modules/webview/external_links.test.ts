import { launchUrl } from '../../platform/launcher';
import {
  intentFallbackAddress,
  intentStorePage,
  intentTarget,
  openOutside,
  staysInWebView,
} from './external_links';

jest.mock('../../platform/launcher', () => ({ launchUrl: jest.fn() }));

const launch = jest.mocked(launchUrl);

describe('staysInWebView', () => {
  it.each([
    ['https://shop.test/product/1', true],
    ['http://other-site.example/', true],
    ['HTTPS://SHOP.TEST/', true],
    ['about:blank', true],
    ['data:text/html,<p>hi</p>', true],
    ['blob:https://shop.test/5f1c', true],
    ['tel:+982112345678', false],
    ['mailto:info@shop.test', false],
    ['sms:+989121234567?body=hi', false],
    ['whatsapp://send?phone=98912', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=x', false],
  ])('%s: %s', (url, expected) => {
    expect(staysInWebView(url)).toBe(expected);
  });
});

describe('intentFallbackAddress', () => {
  const fallback = encodeURIComponent('https://shop.test/app?x=1&y=2');
  it.each([
    [
      `intent://pay/#Intent;scheme=bank;S.browser_fallback_url=${fallback};end`,
      'https://shop.test/app?x=1&y=2',
    ],
    [
      `INTENT:#Intent;package=x;S.browser_fallback_url=http%3A%2F%2Fshop.test%2F;end`,
      'http://shop.test/',
    ],
    // A fallback of another scheme goes nowhere.
    ['intent://x/#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', undefined],
    ['intent://x/#Intent;S.browser_fallback_url=market%3A%2F%2Fdetails%3Fid%3Dx;end', undefined],
    ['intent://x/#Intent;S.browser_fallback_url=%E0%A4%A;end', undefined],
    ['intent://x/#Intent;scheme=zxing;end', undefined],
    ['intent://x/', undefined],
    // Only intent links carry a fallback.
    [`tel:1#Intent;S.browser_fallback_url=${fallback};end`, undefined],
  ])('%s: %s', (url, expected) => {
    expect(intentFallbackAddress(url)).toBe(expected);
  });
});

describe('intentTarget and intentStorePage', () => {
  it.each([
    [
      'intent://pay/order?id=7#Intent;scheme=bank;package=ir.bank.app;end',
      'bank://pay/order?id=7',
      'market://details?id=ir.bank.app',
    ],
    [
      'intent://send?phone=98912#Intent;scheme=WhatsApp;end',
      'whatsapp://send?phone=98912',
      undefined,
    ],
    // Targets that would reach into the phone or this app, or loop, are no targets.
    ['intent://x#Intent;scheme=javascript;end', undefined, undefined],
    ['intent:///sdcard/a#Intent;scheme=file;end', undefined, undefined],
    ['intent://x#Intent;scheme=content;end', undefined, undefined],
    ['intent://x#Intent;scheme=intent;end', undefined, undefined],
    ['intent://shop.test/#Intent;scheme=https;end', undefined, undefined],
    ['intent://x#Intent;scheme=9bad;package=no;end', undefined, undefined],
    ['intent://x#Intent;package=ir.bank.app;end', undefined, 'market://details?id=ir.bank.app'],
    ['tel:1#Intent;scheme=bank;package=a.b;end', undefined, undefined],
  ])('%s: %s, %s', (url, target, store) => {
    expect(intentTarget(url)).toBe(target);
    expect(intentStorePage(url)).toBe(store);
  });
});

describe('openOutside', () => {
  const intent =
    'intent://pay/#Intent;scheme=bank;package=ir.bank.app;S.browser_fallback_url=https%3A%2F%2Fshop.test%2Fpay;end';

  beforeEach(() => launch.mockReset());

  it('hands a link to the launcher, outside any in-app browser', async () => {
    launch.mockResolvedValue(true);
    const load = jest.fn();
    await expect(openOutside('tel:+98211', load)).resolves.toBe(true);
    expect(launch).toHaveBeenCalledWith('tel:+98211', { inAppBrowserView: false });
    expect(load).not.toHaveBeenCalled();
  });

  it('opens an intent link as the address of its own scheme', async () => {
    launch.mockResolvedValue(true);
    const load = jest.fn();
    await expect(openOutside(intent, load)).resolves.toBe(true);
    expect(launch.mock.calls).toEqual([['bank://pay/', { inAppBrowserView: false }]]);
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['answers false', () => launch.mockResolvedValue(false)],
    ['fails', () => launch.mockRejectedValue(new Error('no activity'))],
  ])('loads an intent’s web fallback when the launcher %s', async (_, arrange) => {
    arrange();
    const load = jest.fn();
    await expect(openOutside(intent, load)).resolves.toBe(true);
    expect(load).toHaveBeenCalledWith('https://shop.test/pay');
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it('opens the store page of an intent’s app when it has no web fallback', async () => {
    launch.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const load = jest.fn();
    await expect(
      openOutside('intent://pay/#Intent;scheme=bank;package=ir.bank.app;end', load),
    ).resolves.toBe(true);
    expect(launch.mock.calls.map(([url]) => url)).toEqual([
      'bank://pay/',
      'market://details?id=ir.bank.app',
    ]);
  });

  it.each([
    ['a link', 'whatsapp://send?phone=1'],
    ['an intent link', 'intent://pay/#Intent;scheme=bank;end'],
    ['an intent link with no target', 'intent://x#Intent;scheme=javascript;end'],
  ])('answers false for %s that no app takes, and leaves the page', async (_, url) => {
    launch.mockRejectedValue(new Error('no activity'));
    const load = jest.fn();
    await expect(openOutside(url, load)).resolves.toBe(false);
    expect(load).not.toHaveBeenCalled();
  });
});
