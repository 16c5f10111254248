import { StyleSheet } from 'react-native';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';

import { PageView, type PageStackViewProps } from './page_view';

// The pages as native screens. Every page stays active: the native stack itself shows the top one
// and animates pushes and pops, and a covered page keeps its views and state.

// The pages draw their own app bar.
const NO_HEADER = { hidden: true } as const;

export function PageStackView({ pages, onDismissed }: PageStackViewProps) {
  const top = pages.length - 1;
  return (
    <ScreenStack style={styles.fill}>
      {pages.map((entry, index) => (
        <ScreenStackItem
          key={entry.id}
          screenId={entry.id}
          activityState={2}
          style={StyleSheet.absoluteFill}
          aria-hidden={index !== top}
          headerConfig={NO_HEADER}
          // The back key and the app bar go through the pages' will-pop handlers; a swipe would not.
          gestureEnabled={false}
          // The back key reaches BackHandler rather than closing the screen natively.
          nativeBackButtonDismissalEnabled={false}
          // A page put in place of another slides in like a pushed one.
          replaceAnimation="push"
          onDismissed={() => onDismissed(entry.id)}
        >
          <PageView entry={entry} />
        </ScreenStackItem>
      ))}
    </ScreenStack>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
