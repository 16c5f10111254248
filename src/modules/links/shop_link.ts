import { normalAddress, normalPath } from './normal_address';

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
  /** The same for every spelling of one address: two deliveries of one link open one page. */
  readonly key: string;
}

/** A path as two spellings of one page share it: in normal form, no final "/" (but the root's). */
function comparable(path: string | undefined): string | undefined {
  if (path === undefined) return undefined;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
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
  const link = normalAddress(url);
  const shop = normalAddress(shopBaseAddress);
  if (link === undefined || shop === undefined || link.scheme !== 'https') return undefined;
  if (link.scheme !== shop.scheme || link.host !== shop.host || link.port !== shop.port) {
    return undefined;
  }
  const path = comparable(link.path);
  let best: { section: SectionPath; length: number } | undefined;
  if (path !== undefined) {
    for (const section of sections) {
      const prefix = comparable(normalPath(section.pagePath));
      if (prefix === undefined || !liesWithin(path, prefix)) continue;
      if (best === undefined || prefix.length > best.length)
        best = { section, length: prefix.length };
    }
  }
  const key = `https://${link.host}${link.port === '' ? '' : `:${link.port}`}${path ?? link.path}${link.query}${link.fragment}`;
  return { moduleId: (best?.section ?? sections[0]).moduleId, address: url, key };
}
