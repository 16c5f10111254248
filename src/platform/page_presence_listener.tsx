import { useContext, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { SHOWN_PAGE, type PagePresence } from './page_presence';
import { PageScope } from './page_scope';

const NEVER_CHANGES = () => () => {};
const ALWAYS_SHOWN = () => SHOWN_PAGE;

/**
 * Calls `onChange` with the presence of the page it sits in: once when mounted, then on every
 * change, before the screen is drawn. Outside a navigator's page it counts as shown.
 */
export function PagePresenceListener({
  onChange,
}: {
  readonly onChange: (presence: PagePresence) => void;
}) {
  const page = useContext(PageScope);
  const presence = useSyncExternalStore(
    page?.presence.subscribe ?? NEVER_CHANGES,
    page?.presence.get ?? ALWAYS_SHOWN,
  );
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  useLayoutEffect(() => latest.current(presence), [presence]);
  return null;
}
