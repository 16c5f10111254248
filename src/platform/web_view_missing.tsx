import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NavigationDelegate } from './web_view_types';

interface MissingWebViewProps {
  readonly source: { readonly uri: string } | undefined;
  readonly delegate: NavigationDelegate | undefined;
  readonly hidden: boolean;
  /** What it says, in the page's language. */
  readonly text: string | undefined;
}

/**
 * What the page shows in place of the web view when the build lacks its native side: it says so,
 * and reports each load as started and finished, so that the page does not wait for it under its
 * loader. No load error: the page's error view would only cover this message with a retry that
 * cannot help.
 */
export function MissingWebView({ source, delegate, hidden, text }: MissingWebViewProps) {
  useEffect(() => {
    if (source === undefined || delegate === undefined) return;
    delegate.onPageStarted(source.uri);
    delegate.onPageFinished(source.uri);
  }, [source, delegate]);

  return (
    <View style={hidden ? styles.hidden : styles.fill} accessibilityElementsHidden={hidden}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hidden: { display: 'none' },
  text: { fontSize: 16, color: '#222222', textAlign: 'center', writingDirection: 'rtl' },
});
