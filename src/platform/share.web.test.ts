import { sharePage } from './share.web';

// The browser preview's share: the browser's own where there is one, else the clipboard.

const PAGE = { url: 'http://localhost:5080/product/1/', title: 'پیراهن آبی' };

// React Native's jest environment has no navigator of its own.
function browserWith(features: { share?: jest.Mock; clipboard?: { writeText: jest.Mock } }) {
  Object.defineProperty(globalThis, 'navigator', { value: features, configurable: true });
}

const failure = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('sharePage in the browser', () => {
  it("hands the page to the browser's own share, which copies nothing", async () => {
    const share = jest.fn(async () => {});
    const writeText = jest.fn(async () => {});
    browserWith({ share, clipboard: { writeText } });
    await expect(sharePage(PAGE)).resolves.toBe('shared');
    expect(share.mock.calls).toEqual([[{ url: PAGE.url, title: PAGE.title }]]);
    await sharePage({ url: PAGE.url, title: undefined });
    expect(share.mock.calls[1]).toEqual([{ url: PAGE.url }]);
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each<[string, Parameters<typeof browserWith>[0], string, string[]]>([
    ['the shopper closes the share', { share: jest.fn() }, 'shared', []],
    [
      'the browser refuses to share (no target)',
      { share: jest.fn(), clipboard: { writeText: jest.fn(async () => {}) } },
      'copied',
      [PAGE.url],
    ],
    [
      'a browser without a share',
      { clipboard: { writeText: jest.fn(async () => {}) } },
      'copied',
      [PAGE.url],
    ],
    [
      'a clipboard that refuses',
      { clipboard: { writeText: jest.fn(async () => Promise.reject(failure('NotAllowedError'))) } },
      'failed',
      [PAGE.url],
    ],
    ['neither share nor clipboard', {}, 'failed', []],
  ])('%s', async (_, features, outcome, copied) => {
    features.share?.mockRejectedValue(
      failure(outcome === 'shared' ? 'AbortError' : 'NotAllowedError'),
    );
    browserWith(features);
    await expect(sharePage(PAGE)).resolves.toBe(outcome);
    expect(features.clipboard?.writeText.mock.calls.map(([text]) => text) ?? []).toEqual(copied);
  });
});
