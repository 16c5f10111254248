import { listenForIncomingLinks } from '../../platform/incoming_links';
import type { Navigator } from '../../platform/navigator_types';
import { shopBaseAddress } from '../../platform/build_settings';
import { MODULES, type ModuleId } from '../catalogue';
import { modulePageRoute } from '../module_routes';
import { linkArrived, NO_LINK_YET } from './link_arrivals';
import { shopLinkTarget } from './shop_link';

/**
 * Opens each shop link that reaches the app as a page pushed over the current ones: the page of
 * the link's section, loading the link's exact address, so that back leads to where the shopper
 * was. Other links are ignored. The answer stops listening.
 */
export function openShopLinks(navigator: Pick<Navigator, 'push'>): () => void {
  let arrivals = NO_LINK_YET;
  const base = shopBaseAddress();
  return listenForIncomingLinks((url) => {
    const target = shopLinkTarget(url, base, MODULES);
    if (target === undefined) return;
    const step = linkArrived(arrivals, target.key, Date.now());
    arrivals = step.state;
    if (!step.opens) return;
    void navigator.push(modulePageRoute(target.moduleId as ModuleId, undefined, target.address));
  });
}
