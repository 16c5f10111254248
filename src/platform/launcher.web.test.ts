import { launchUrl } from './launcher.web';

describe('launchUrl in the browser preview', () => {
  const open = jest.fn();
  beforeAll(() => {
    window.open = open;
  });
  afterAll(() => {
    delete (window as { open?: unknown }).open;
  });
  beforeEach(() => open.mockReset());

  it('opens a new tab cut off from this page, and answers true', async () => {
    const tab = { opener: window };
    open.mockReturnValue(tab);
    await expect(launchUrl('https://shop.test/a', { inAppBrowserView: false })).resolves.toBe(true);
    expect(open.mock.calls).toEqual([['https://shop.test/a', '_blank']]);
    expect(tab.opener).toBeNull();
  });

  it('answers false when the browser blocks the tab', async () => {
    open.mockReturnValue(null);
    await expect(launchUrl('mailto:a@shop.test')).resolves.toBe(false);
  });

  it('refuses an empty URL with an error', async () => {
    await expect(launchUrl('')).rejects.toThrow('launchUrl: the URL is empty.');
    expect(open).not.toHaveBeenCalled();
  });
});
