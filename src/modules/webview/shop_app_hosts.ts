import { shopBaseAddress } from '../../platform/build_settings';
import { OPEN_IN_APPS } from '../shop_sections';
import { webHostOf, type AppHostRule } from './app_hosts';

/** The rule this build was made with: the shop file's hosts and the shop's own address. */
export function shopAppHosts(): AppHostRule {
  return { appHosts: OPEN_IN_APPS, shopHost: webHostOf(shopBaseAddress()) ?? '' };
}
