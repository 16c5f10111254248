import { useEffect, useRef } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { announce, focusForAccessibility } from '../../platform/accessibility';

// What a screen reader is told of the page's changes: the web view under them says nothing.

/** Says `text` when it appears; draws nothing. */
export function Announcement({ text }: { readonly text: string }) {
  useEffect(() => announce(text), [text]);
  return null;
}

/**
 * A message that takes the place of the page: said when it appears, and the screen reader's focus
 * moved to it, off the hidden web view and onto the message with its retry below.
 */
export function AnnouncedMessage({
  text,
  style,
}: {
  readonly text: string;
  readonly style: StyleProp<TextStyle>;
}) {
  const ref = useRef<Text>(null);
  useEffect(() => {
    announce(text);
    focusForAccessibility(ref.current);
  }, [text]);
  return (
    <Text ref={ref} style={style}>
      {text}
    </Text>
  );
}
