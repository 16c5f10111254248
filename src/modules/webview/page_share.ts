import { showNotice } from '../../platform/notice';
import { sharePage } from '../../platform/share';
import type { WebViewController } from '../../platform/web_view_types';
import { moduleText, moduleTexts } from './module_texts';

/**
 * What a page's share button shares: the page its web view shows now, which the container hands
 * over once it has made the view. A link followed inside the page is the page shared.
 */
export class PageShare {
  private controller: WebViewController | undefined;

  attach(controller: WebViewController): void {
    this.controller = controller;
  }

  /** Hands the shown page to the share sheet; says when the address was copied instead. */
  async share(): Promise<void> {
    const page = this.controller?.shownPage();
    if (page === undefined) return;
    const outcome = await sharePage(page);
    const texts = moduleTexts();
    if (outcome === 'copied') showNotice(moduleText(texts, '_app_share_copied'));
    else if (outcome === 'failed') showNotice(moduleText(texts, '_app_global_error'));
  }
}
