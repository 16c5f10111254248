import { useLayoutEffect, useState } from 'react';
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
/** How much of a page shown again by a pop is seen as its slide starts. */
const BACK_OPACITY = 0.5;

export type Slide = 'push' | 'back';

/** How the top page came to be there. */
export interface Arrival {
  readonly top: string | undefined;
  /** Undefined: it was there at once (the first page, or one with nothing below). */
  readonly slide: Slide | undefined;
  /** The pages as they stood when it came. */
  readonly ids: ReadonlySet<string>;
}

/** The arrival of the top page, from the pages that stood before it came. */
export function arrivalOf(pages: readonly PageEntry[], before: ReadonlySet<string>): Arrival {
  const top = pages[pages.length - 1]?.id;
  const ids = new Set(pages.map((page) => page.id));
  let slide: Slide | undefined;
  if (top !== undefined && before.has(top)) slide = 'back';
  else if (top !== undefined && pages.length > 1) slide = 'push';
  return { top, slide, ids };
}

interface Transition extends Arrival {
  /** 0 when the slide starts, 1 once the top page is in place; on the native side. */
  readonly progress: Animated.Value;
}

function transitionOf(pages: readonly PageEntry[], before: ReadonlySet<string>): Transition {
  const arrival = arrivalOf(pages, before);
  return { ...arrival, progress: new Animated.Value(arrival.slide === undefined ? 1 : 0) };
}

/** How each layer looks: where the top page is, and whether the one below still shows. */
function layerStyle(transition: Transition, place: 'top' | 'below' | 'under', width: number) {
  const { slide, progress } = transition;
  if (place === 'top') {
    const from = slide === 'back' ? -ENTER_SIDE * BACK_SHARE * width : ENTER_SIDE * width;
    return {
      // Half seen at once: the page below it is not drawn, and a blank screen would flash.
      opacity:
        slide === 'back'
          ? progress.interpolate({ inputRange: [0, 1], outputRange: [BACK_OPACITY, 1] })
          : 1,
      transform: [
        { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) },
      ],
    };
  }
  // The page a pushed one slides over shows until the slide ends; no other covered page shows.
  if (place === 'below' && slide === 'push') {
    return { opacity: progress.interpolate({ inputRange: [0, 0.999, 1], outputRange: [1, 1, 0] }) };
  }
  return { opacity: 0 };
}

export function PageStackView({ pages }: PageStackViewProps) {
  const { width } = useWindowDimensions();
  const top = pages.length - 1;
  const [transition, setTransition] = useState(() => transitionOf(pages, new Set()));
  let now = transition;
  if (transition.top !== pages[top]?.id) {
    now = transitionOf(pages, transition.ids);
    setTransition(now);
  }

  // Before paint, so that a page shown again never flashes in place before it slides.
  useLayoutEffect(() => {
    if (transition.slide === undefined) return;
    const animation = Animated.timing(transition.progress, {
      toValue: 1,
      duration: SLIDE_MS,
      useNativeDriver: true,
    });
    animation.start();
    // Covered again or gone halfway: the slide ends where it would have.
    return () => {
      animation.stop();
      transition.progress.setValue(1);
    };
  }, [transition]);

  return (
    <View style={styles.fill}>
      {pages.map((entry, index) => (
        <Animated.View
          key={entry.id}
          style={[
            StyleSheet.absoluteFill,
            layerStyle(now, index === top ? 'top' : index === top - 1 ? 'below' : 'under', width),
          ]}
          aria-hidden={index !== top}
          importantForAccessibility={index === top ? 'auto' : 'no-hide-descendants'}
          pointerEvents={index === top ? 'auto' : 'none'}
        >
          <PageView entry={entry} />
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
