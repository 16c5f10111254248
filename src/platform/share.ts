import { Share } from 'react-native';

import type { PageToShare, ShareOutcome } from './share_types';

/** What the sheet carries: Android's takes the message alone, so the address goes in it. */
export function shareMessage(page: PageToShare): string {
  return page.title === undefined ? page.url : `${page.title}\n${page.url}`;
}

/** Opens the phone's share sheet for the page. */
export async function sharePage(page: PageToShare): Promise<ShareOutcome> {
  try {
    await Share.share(
      { message: shareMessage(page), ...(page.title === undefined ? {} : { title: page.title }) },
      page.title === undefined ? undefined : { dialogTitle: page.title },
    );
    return 'shared';
  } catch (error) {
    console.log('Share failed:', error);
    return 'failed';
  }
}
