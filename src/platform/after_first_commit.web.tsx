import { useLayoutEffect, useState } from 'react';

import type { AfterFirstCommitProps } from './after_first_commit';

// A frame asks for its page only once React has put it into the document, and React puts a whole
// render in at once. The page's bars are left out of its first commit so that the frame goes in,
// and its request out, one render of the bars sooner; they follow from a layout effect, which
// React renders in the same task, before the browser paints: nothing is drawn without them.

export type { AfterFirstCommitProps } from './after_first_commit';

export function AfterFirstCommit({ children }: AfterFirstCommitProps) {
  const [committed, setCommitted] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render is the point
  useLayoutEffect(() => setCommitted(true), []);
  return committed ? children : null;
}
