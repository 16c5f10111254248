// Shop links reach the app twice at times: at start the initial link and its event can both come.
// One pure step decides whether an arriving link opens a page.

/**
 * The same address arriving again this soon is the same link told twice (or a double tap in a
 * chat), and opens no second page.
 */
export const SAME_LINK_WINDOW_MS = 3000;

export interface LinkArrivals {
  /** The last link that opened a page, and when. */
  readonly last: { readonly url: string; readonly at: number } | undefined;
}

export const NO_LINK_YET: LinkArrivals = { last: undefined };

/** The next state, and whether the link at `at` opens a page. */
export function linkArrived(
  state: LinkArrivals,
  url: string,
  at: number,
): { readonly state: LinkArrivals; readonly opens: boolean } {
  const { last } = state;
  if (last !== undefined && last.url === url && at - last.at < SAME_LINK_WINDOW_MS) {
    return { state, opens: false };
  }
  return { state: { last: { url, at } }, opens: true };
}
