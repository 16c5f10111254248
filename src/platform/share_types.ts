// Handing the shown page to the phone's share sheet (the browser preview: the browser's own, or
// the clipboard). The native adapter (share.ts) and the browser one (share.web.ts) give this shape.

export interface PageToShare {
  readonly url: string;
  readonly title: string | undefined;
}

/**
 * `shared`: the sheet took it (or the shopper closed it); `copied`: the address went to the
 * clipboard instead, which the caller says; `failed`: neither could be done.
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed';
