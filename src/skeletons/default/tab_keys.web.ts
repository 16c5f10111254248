import type { KeyboardEvent } from 'react';
import type { ViewProps } from 'react-native';

// The keys of a tab list in the browser: the arrows move between the tabs as they are drawn (the
// list runs from the right, so the left arrow goes on to the next), Home and End go to the first
// and the last, and Space opens the focused tab as Enter does.

/** The tab list's key handling; `actions` are the tabs' actions in the list's order. */
export function tabListKeys(actions: readonly (() => void)[]): ViewProps {
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const list = event.currentTarget;
    const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
    const focused = (event.target as HTMLElement).closest<HTMLElement>('[role="tab"]');
    const index = focused === null ? -1 : tabs.indexOf(focused);
    if (index < 0) return;
    const rightToLeft = getComputedStyle(list).direction === 'rtl';
    let next: number | undefined;
    switch (event.key) {
      case 'ArrowLeft':
        next = rightToLeft ? index + 1 : index - 1;
        break;
      case 'ArrowRight':
        next = rightToLeft ? index - 1 : index + 1;
        break;
      case 'Home':
        next = 0;
        break;
      case 'End':
        next = tabs.length - 1;
        break;
      case ' ':
        event.preventDefault();
        actions[index]?.();
        return;
      default:
        return;
    }
    event.preventDefault();
    tabs[(next + tabs.length) % tabs.length]?.focus();
  };
  return { onKeyDown } as unknown as ViewProps;
}
