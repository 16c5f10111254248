import { useContext, useEffect, useRef, type ReactNode } from 'react';

import { PageScope } from './page_scope';

export interface BackGuardProps {
  /** Asked before the page is closed by the back key or the navigator's maybePop: may it close? */
  readonly onWillPop: () => Promise<boolean>;
  readonly children?: ReactNode;
}

/**
 * Registers `onWillPop` with the page it sits in, for as long as it is mounted. A page's guards are
 * asked in the order they registered; of nested guards mounted together the inner one comes first.
 */
export function BackGuard({ onWillPop, children }: BackGuardProps) {
  const page = useContext(PageScope);
  if (page === null) throw new Error('BackGuard: this view is in no page of an InnerNavigator.');
  // The latest handler is asked, while the guard keeps its place in the page's list.
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => page.addWillPop(() => latest.current()), [page]);
  return <>{children}</>;
}
