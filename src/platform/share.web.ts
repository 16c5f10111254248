import type { PageToShare, ShareOutcome } from './share_types';

/**
 * The browser's own share where it has one; else the address goes to the clipboard, and the
 * caller says so.
 */
export async function sharePage(page: PageToShare): Promise<ShareOutcome> {
  const browser = globalThis.navigator as Navigator | undefined;
  if (typeof browser?.share === 'function') {
    try {
      await browser.share({
        url: page.url,
        ...(page.title === undefined ? {} : { title: page.title }),
      });
      return 'shared';
    } catch (error) {
      // Closed by the shopper: nothing more to do. Refused (no share target): the clipboard.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  try {
    if (typeof browser?.clipboard?.writeText !== 'function') return 'failed';
    await browser.clipboard.writeText(page.url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
