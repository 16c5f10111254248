import { launchUrl } from '../../platform/launcher';

// Which links the shop's pages may open inside the web view, and how the others leave the app.
// Android's web view cannot open tel:, mailto:, sms:, whatsapp: or intent: links itself; left to
// it they end on an error page.

/** Schemes the web view loads itself, whatever the host. */
const WEB_VIEW_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'about', 'data', 'blob']);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;
const FALLBACK_KEY = 'S.browser_fallback_url=';

/** The URL's scheme in lower case, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  return SCHEME.exec(url)?.[1]?.toLowerCase();
}

/** True when a navigation to `url` belongs in the web view; the rest are handed to other apps. */
export function staysInWebView(url: string): boolean {
  const scheme = schemeOf(url);
  // No scheme is no address another app could take; the web view resolves it or fails itself.
  return scheme === undefined || WEB_VIEW_SCHEMES.has(scheme);
}

/**
 * The web address an `intent:` link names for when no app takes it, or undefined. Only an http(s)
 * address counts: a fallback of any other scheme is the page's word, not a place to send anyone.
 */
export function intentFallbackAddress(url: string): string | undefined {
  if (schemeOf(url) !== 'intent') return undefined;
  const extras = url.split('#Intent;')[1];
  if (extras === undefined) return undefined;
  const entry = extras.split(';').find((part) => part.startsWith(FALLBACK_KEY));
  if (entry === undefined) return undefined;
  let address: string;
  try {
    address = decodeURIComponent(entry.slice(FALLBACK_KEY.length));
  } catch {
    return undefined;
  }
  return WEB_ADDRESS.test(address) ? address : undefined;
}

/**
 * Hands `url` to the app that takes its scheme. An intent link that no app takes opens its web
 * fallback through `load` instead. Never rejects: a link that leads nowhere leaves the page as it is.
 */
export async function openOutside(url: string, load: (address: string) => void): Promise<void> {
  let opened: boolean;
  try {
    opened = await launchUrl(url, { inAppBrowserView: false });
  } catch {
    opened = false;
  }
  if (opened) return;
  const fallback = intentFallbackAddress(url);
  if (fallback !== undefined) load(fallback);
}
