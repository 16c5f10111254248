import { useCallback, useLayoutEffect, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PageEntry } from './page_stack';
import { PageView, type PageStackViewProps } from './page_view';

// The pages as plain layers, bottom first. Every page stays mounted, so a covered page keeps its
// views and state (a web view keeps its page); only the top one is seen, touched and read out. A
// pushed page slides in over the one below; a page shown again by a pop slides back into place.
// No layer closes itself: the back key reaches BackHandler (navigator.tsx).

/** How long a slide takes, about Android's own activity transition. */
export const SLIDE_MS = 300;
/** The pages read right to left, so a new one comes in from the left. */
const ENTER_SIDE = -1;
/** How far a page shown again by a pop travels, as a share of the width. */
const BACK_SHARE = 0.1;

export type Slide = 'push' | 'back';

/** How the top page came to be there, and whether it is in place yet. */
interface Arrival {
  readonly top: string | undefined;
  /** Undefined: it was there at once (the first page, or one with nothing below). */
  readonly slide: Slide | undefined;
  readonly arrived: boolean;
  /** The pages as they stood when it came. */
  readonly ids: ReadonlySet<string>;
}

/** The arrival of a new top page, from the pages as they stood before. */
export function arrivalOf(pages: readonly PageEntry[], before: ReadonlySet<string>): Arrival {
  const top = pages[pages.length - 1]?.id;
  const ids = new Set(pages.map((page) => page.id));
  const slide: Slide | undefined =
    top === undefined
      ? undefined
      : before.has(top)
        ? 'back'
        : pages.length > 1
          ? 'push'
          : undefined;
  return { top, slide, arrived: slide === undefined, ids };
}

interface LayerProps {
  readonly entry: PageEntry;
  /** The top page: seen, touched and read out. */
  readonly top: boolean;
  /** Drawn: the top page, or the one below while the top slides in over it. */
  readonly drawn: boolean;
  /** The slide this layer is making now. */
  readonly slide: Slide | undefined;
  readonly onArrived: (id: string) => void;
}

function PageLayer({ entry, top, drawn, slide, onArrived }: LayerProps) {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(slide === undefined ? 1 : 0));

  // Before paint, so that a page shown again never flashes in place before it slides.
  useLayoutEffect(() => {
    if (slide === undefined) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      useNativeDriver: true,
    });
    animation.start(({ finished }) => finished && onArrived(entry.id));
    // Covered or gone halfway: the slide ends where it would have.
    return () => {
      animation.stop();
      progress.setValue(1);
    };
  }, [slide, progress, entry.id, onArrived]);

  const from = slide !== 'back' ? ENTER_SIDE * width : -ENTER_SIDE * BACK_SHARE * width;
  const moved = {
    opacity: drawn ? (slide === 'back' ? progress : 1) : 0,
    transform: [
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) },
    ],
  };
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, moved]}
      aria-hidden={!top}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
      pointerEvents={top ? 'auto' : 'none'}
    >
      <PageView entry={entry} />
    </Animated.View>
  );
}

export function PageStackView({ pages }: PageStackViewProps) {
  const top = pages.length - 1;
  const [arrival, setArrival] = useState(() => arrivalOf(pages, new Set()));
  let now = arrival;
  if (arrival.top !== pages[top]?.id) {
    now = arrivalOf(pages, arrival.ids);
    setArrival(now);
  }
  const onArrived = useCallback(
    (id: string) => setArrival((a) => (a.top === id ? { ...a, arrived: true } : a)),
    [],
  );
  const sliding = now.arrived ? undefined : now.slide;

  return (
    <View style={styles.fill}>
      {pages.map((entry, index) => (
        <PageLayer
          key={entry.id}
          entry={entry}
          top={index === top}
          drawn={index === top || (index === top - 1 && sliding === 'push')}
          slide={index === top ? sliding : undefined}
          onArrived={onArrived}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
