import { useState } from 'react';

import type { PageEntry } from './page_stack';
import { PageScope } from './page_scope';

/** What the stack views draw: the pages bottom first. */
export interface PageStackViewProps {
  readonly pages: readonly PageEntry[];
}

/** One page: built once per mount, so a covered page keeps its state. */
export function PageView({ entry }: { readonly entry: PageEntry }) {
  const [page] = useState(() => entry.route.builder());
  return <PageScope.Provider value={entry.scope}>{page}</PageScope.Provider>;
}
