import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Takes exactly the extent its scroll view has left; its child does its own scrolling. */
export function SliverFillRemaining({ children }: { readonly children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
