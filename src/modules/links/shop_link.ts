// Which section's page a shop link that opened the app belongs to. A link is the shop's own only
// on its https origin; anything else (another host, plain http, a user name) is no link of ours.

/** A section's path, as the module table has it. */
export interface SectionPath {
  readonly moduleId: string;
  readonly pagePath: string;
}

/** Where a shop link opens: a new page of this module, loading the link's exact address. */
export interface ShopLinkTarget {
  readonly moduleId: string;
  readonly address: string;
}

// https :// host [:port] then the rest; no user info.
const HTTPS_ADDRESS = /^https:\/\/([^@/?#:]+)(?::(\d*))?([/?#].*)?$/i;

function originOf(url: string): { host: string; port: string; rest: string } | undefined {
  const match = HTTPS_ADDRESS.exec(url);
  if (match === null) return undefined;
  const port = match[2] === undefined || match[2] === '' ? '443' : String(Number(match[2]));
  return { host: match[1]!.toLowerCase().replace(/\.$/, ''), port, rest: match[3] ?? '/' };
}

/**
 * A path in a form two spellings of one page share: letters outside ASCII escaped, escapes in
 * upper case, no final "/" (but the root's). Undefined for a path that is not well formed.
 */
function comparable(path: string): string | undefined {
  let encoded: string;
  try {
    encoded = path.replace(/[^\x00-\x7f]+/g, (letters) => encodeURIComponent(letters));
  } catch {
    return undefined;
  }
  const upper = encoded.replace(/%[0-9a-f]{2}/gi, (escape) => escape.toUpperCase());
  return upper.length > 1 ? upper.replace(/\/+$/, '') : upper;
}

/** True when `path` is `section` or lies below it, segment by segment ("/shop" is not "/shopping"). */
function liesWithin(path: string, section: string): boolean {
  return section === '/' || path === section || path.startsWith(`${section}/`);
}

/**
 * The page a link opens: the section whose path is the longest prefix of the link's path, the
 * first (home) section when none is. Undefined for a link that is not of the shop's https origin.
 */
export function shopLinkTarget(
  url: string,
  shopBaseAddress: string,
  sections: readonly [SectionPath, ...SectionPath[]],
): ShopLinkTarget | undefined {
  const link = originOf(url);
  const shop = originOf(shopBaseAddress);
  if (link === undefined || shop === undefined) return undefined;
  if (link.host !== shop.host || link.port !== shop.port) return undefined;
  const path = comparable(link.rest.replace(/[?#].*$/, '') || '/');
  let best: { section: SectionPath; length: number } | undefined;
  if (path !== undefined) {
    for (const section of sections) {
      const prefix = comparable(section.pagePath);
      if (prefix === undefined || !liesWithin(path, prefix)) continue;
      if (best === undefined || prefix.length > best.length)
        best = { section, length: prefix.length };
    }
  }
  return { moduleId: (best?.section ?? sections[0]).moduleId, address: url };
}
