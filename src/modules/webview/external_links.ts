import { launchUrl } from '../../platform/launcher';

// Which links the shop's pages may open inside the web view, and how the others leave the app.
// Android's web view cannot open tel:, mailto:, sms:, whatsapp: or intent: links itself; left to
// it they end on an error page.

/** Schemes the web view loads itself, whatever the host. */
const WEB_VIEW_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'about', 'data', 'blob']);

/** Schemes an intent link may not name as its target: they reach into this app or the phone. */
const NO_TARGET_SCHEMES: ReadonlySet<string> = new Set([
  ...WEB_VIEW_SCHEMES,
  'intent',
  'javascript',
  'file',
  'content',
]);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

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

/** The parts of an `intent:` link: intent://REST#Intent;key=value;...;end */
function intentParts(url: string): { rest: string; extras: Map<string, string> } | undefined {
  if (schemeOf(url) !== 'intent') return undefined;
  const at = url.indexOf('#Intent;');
  if (at < 0) return undefined;
  const extras = new Map<string, string>();
  for (const entry of url.slice(at + '#Intent;'.length).split(';')) {
    const eq = entry.indexOf('=');
    if (eq > 0) extras.set(entry.slice(0, eq), entry.slice(eq + 1));
  }
  return { rest: url.slice('intent:'.length, at), extras };
}

/**
 * The address an `intent:` link stands for: its own scheme in place of "intent", as Android's
 * browsers open it (React Native's launcher cannot read intent links themselves). Undefined when
 * the link names no scheme, or one that would reach into the phone or this app.
 */
export function intentTarget(url: string): string | undefined {
  const parts = intentParts(url);
  const scheme = parts?.extras.get('scheme')?.toLowerCase();
  if (parts === undefined || scheme === undefined || !SCHEME.test(`${scheme}:`)) return undefined;
  if (NO_TARGET_SCHEMES.has(scheme)) return undefined;
  return `${scheme}:${parts.rest}`;
}

/**
 * The web address an `intent:` link names for when no app takes it, or undefined. Only an http(s)
 * address counts: a fallback of any other scheme is the page's word, not a place to send anyone.
 */
export function intentFallbackAddress(url: string): string | undefined {
  const encoded = intentParts(url)?.extras.get('S.browser_fallback_url');
  if (encoded === undefined) return undefined;
  let address: string;
  try {
    address = decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
  return WEB_ADDRESS.test(address) ? address : undefined;
}

/** The store page of the app an `intent:` link names, for when that app is not installed. */
export function intentStorePage(url: string): string | undefined {
  const name = intentParts(url)?.extras.get('package');
  return name !== undefined && PACKAGE.test(name) ? `market://details?id=${name}` : undefined;
}

async function launched(url: string): Promise<boolean> {
  try {
    return await launchUrl(url, { inAppBrowserView: false });
  } catch {
    return false;
  }
}

/**
 * Hands `url` to the app that takes its scheme. An intent link goes to the app its own scheme names;
 * when none takes it, its web fallback opens through `load`, else the store page of its app. Never
 * rejects; answers false when the link led nowhere (the page is left as it is).
 */
export async function openOutside(url: string, load: (address: string) => void): Promise<boolean> {
  if (schemeOf(url) !== 'intent') return launched(url);
  const target = intentTarget(url);
  if (target !== undefined && (await launched(target))) return true;
  const fallback = intentFallbackAddress(url);
  if (fallback !== undefined) {
    load(fallback);
    return true;
  }
  const store = intentStorePage(url);
  return store !== undefined && launched(store);
}
