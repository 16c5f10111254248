import { KNOWN_APP_PACKAGES } from '../../../config/shop/app_packages';

// Which web addresses leave the web view for an app of their own (the shop's Instagram, Telegram
// channel, map location), and which must stay whatever the owner's list says.

/** The app of each default entry, for Android 10 and earlier; the shop file's check holds it. */
export { KNOWN_APP_PACKAGES };

/** What decides where an http(s) link goes. */
export interface AppHostRule {
  /**
   * Entries whose links open in their own app: a host, covering its subdomains, or a host and a
   * path ("google.com/maps"), covering the pages below that path on those hosts.
   */
  readonly appHosts: readonly string[];
  /** The shop's own host; it and its subdomains stay. */
  readonly shopHost: string;
}

/**
 * The payment gateways that Persian shops send shoppers to: their return page must reach the shop
 * in this web view, with its cookies, or the order is lost. Each covers its subdomains.
 */
export const PAYMENT_GATEWAYS: readonly string[] = [
  'shaparak.ir',
  'zarinpal.com',
  'zibal.ir',
  'idpay.ir',
  'pay.ir',
  'payping.ir',
  'nextpay.org',
];

// scheme :// [user info @] host, where the host is a bracketed IPv6 address or runs to : / ? # or
// the end; then the port and the path.
const WEB_HOST = /^https?:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::\d*)?([^?#]*)/i;

/** The host of an http(s) address, in lower case without a final dot; undefined for any other. */
export function webHostOf(url: string): string | undefined {
  const host = WEB_HOST.exec(url)?.[1]?.toLowerCase().replace(/\.$/, '');
  return host === undefined || host === '' ? undefined : host;
}

/** True when `host` is `domain` or one of its subdomains ("pay.ir" is not "idpay.ir"). */
export function isWithin(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/** An entry's host and path ("" for a host alone); the shop file's check has seen its form. */
function entryParts(entry: string): { host: string; path: string } {
  const slash = entry.indexOf('/');
  if (slash < 0) return { host: entry, path: '' };
  return { host: entry.slice(0, slash), path: entry.slice(slash).replace(/\/+$/, '') };
}

/** True when `path` is `prefix` or lies below it, segment by segment ("/maps" is not "/mapsx"). */
function liesBelow(path: string, prefix: string): boolean {
  return prefix === '' || path === prefix || path.startsWith(`${prefix}/`);
}

/** An entry of the list that `url` belongs to, as the list names it; undefined when the link stays. */
export function appHostOf(url: string, rule: AppHostRule): string | undefined {
  const host = webHostOf(url);
  if (host === undefined) return undefined;
  if (PAYMENT_GATEWAYS.some((gateway) => isWithin(host, gateway))) return undefined;
  if (isWithin(host, rule.shopHost.toLowerCase())) return undefined;
  const path = WEB_HOST.exec(url)?.[2] ?? '';
  // The most particular entry wins, so that its known package is the one asked for.
  return rule.appHosts
    .filter((entry) => {
      const parts = entryParts(entry);
      return isWithin(host, parts.host) && liesBelow(path, parts.path);
    })
    .sort((a, b) => b.length - a.length)[0];
}
