import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { PageStack } from './page_stack';
import { exitApp } from './process';

// The Android back key: the top page's will-pop handlers decide; with none, or when all agree, the
// top page is popped, and on the first page the app ends.

/**
 * Handles the back key for `stack` from now on. It is the app's one back-key listener and always
 * answers that it handled the key: ending the app is its decision, not the system's default.
 */
export function useBackKey(stack: PageStack): void {
  useEffect(() => {
    // A second press while the handlers are still being asked is dropped by the stack itself, so
    // that no handler runs twice for one page (the web view would go back two steps).
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      stack
        .maybePop()
        .then((outcome) => {
          if (outcome === 'first') exitApp(0);
        })
        .catch((error: unknown) => {
          // A handler that fails keeps the page; the failure goes to the console, the one log.
          console.error('The back key could not be handled:', error);
        });
      return true;
    });
    return () => subscription.remove();
  }, [stack]);
}
