import { launchUrl } from '../../platform/launcher';
import { intentFallbackAddress, openOutside, staysInWebView } from './external_links';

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

describe('openOutside', () => {
  const intent =
    'intent://pay/#Intent;scheme=bank;S.browser_fallback_url=https%3A%2F%2Fshop.test%2Fpay;end';

  beforeEach(() => launch.mockReset());

  it('hands the link to the launcher, outside any in-app browser', async () => {
    launch.mockResolvedValue(true);
    const load = jest.fn();
    await openOutside(intent, load);
    expect(launch).toHaveBeenCalledWith(intent, { inAppBrowserView: false });
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['answers false', () => launch.mockResolvedValue(false)],
    ['fails', () => launch.mockRejectedValue(new Error('no activity'))],
  ])('loads an intent’s web fallback when the launcher %s', async (_, arrange) => {
    arrange();
    const load = jest.fn();
    await openOutside(intent, load);
    expect(load).toHaveBeenCalledWith('https://shop.test/pay');
  });

  it('leaves the page as it is for another link that no app takes', async () => {
    launch.mockRejectedValue(new Error('no activity'));
    const load = jest.fn();
    await expect(openOutside('whatsapp://send?phone=1', load)).resolves.toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });
});
