// Which web addresses leave the web view for an app of their own (the shop's Instagram, Telegram
// channel, map location), and which must stay whatever the owner's list says.

/** What decides where an http(s) link goes. */
export interface AppHostRule {
  /** Hosts whose links open in their own app; each covers its subdomains. */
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

/**
 * The app that takes a host's links, for Android 10 and earlier, which cannot ask for a
 * non-browser app: the view intent goes to this package, or stays in the web view without it.
 */
export const KNOWN_APP_PACKAGES: Readonly<Record<string, string>> = {
  'instagram.com': 'com.instagram.android',
  't.me': 'org.telegram.messenger',
  'telegram.me': 'org.telegram.messenger',
  'wa.me': 'com.whatsapp',
  'api.whatsapp.com': 'com.whatsapp',
  'maps.google.com': 'com.google.android.apps.maps',
  'maps.app.goo.gl': 'com.google.android.apps.maps',
  'neshan.org': 'org.rajman.neshan.traffic.tehran',
  'nshn.ir': 'org.rajman.neshan.traffic.tehran',
  'balad.ir': 'ir.balad',
};

// scheme :// [user info @] host, where the host is a bracketed IPv6 address or runs to : / ? # or the end.
const WEB_HOST = /^https?:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i;

/** The host of an http(s) address, in lower case without a final dot; undefined for any other. */
export function webHostOf(url: string): string | undefined {
  const host = WEB_HOST.exec(url)?.[1]?.toLowerCase().replace(/\.$/, '');
  return host === undefined || host === '' ? undefined : host;
}

/** True when `host` is `domain` or one of its subdomains ("pay.ir" is not "idpay.ir"). */
export function isWithin(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/** An app host that `url` belongs to, as the list names it; undefined when the link stays. */
export function appHostOf(url: string, rule: AppHostRule): string | undefined {
  const host = webHostOf(url);
  if (host === undefined) return undefined;
  if (PAYMENT_GATEWAYS.some((gateway) => isWithin(host, gateway))) return undefined;
  if (isWithin(host, rule.shopHost.toLowerCase())) return undefined;
  // The most particular entry wins, so that its known package is the one asked for.
  return rule.appHosts
    .filter((domain) => isWithin(host, domain))
    .sort((a, b) => b.length - a.length)[0];
}
