import { useContext, useEffect, useMemo, useState } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context/src/SafeAreaContext';

import type { MediaQueryData } from './build_context';

// The screen metrics a hosted view state sees: window size, keyboard height, safe-area insets.

const noInsets = { top: 0, bottom: 0, left: 0, right: 0 } as const;

/** The height of a keyboard already shown when a view mounts. */
function shownKeyboardHeight(): number {
  // react-native-web's Keyboard has no metrics(): the browser preview reports no keyboard.
  if (typeof Keyboard.metrics !== 'function') return 0;
  return Keyboard.metrics()?.height ?? 0;
}

/** The on-screen keyboard's height, 0 while it is hidden. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(shownKeyboardHeight);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The current screen metrics. The object keeps its identity while the values stay the same, so
 * callers may compare it by identity to learn whether anything changed.
 */
export function useMediaQuery(): MediaQueryData {
  const { width, height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // Without a SafeAreaProvider above (a view rendered on its own) the insets are taken as zero.
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const { top, bottom, left, right } = insets;
  return useMemo(
    () => ({
      size: { width, height },
      viewInsets: { bottom: keyboard },
      padding: { top, bottom, left, right },
    }),
    [width, height, keyboard, top, bottom, left, right],
  );
}

/** Whether two metrics hold the same values. */
export function sameMediaQuery(a: MediaQueryData, b: MediaQueryData): boolean {
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.viewInsets.bottom === b.viewInsets.bottom &&
    a.padding.top === b.padding.top &&
    a.padding.bottom === b.padding.bottom &&
    a.padding.left === b.padding.left &&
    a.padding.right === b.padding.right
  );
}
