import { StyleSheet, View } from 'react-native';

import { PageView, type PageStackViewProps } from './page_view';

// The pages in the browser preview: one layer each, the top one shown. A covered page stays mounted
// with its state (its frame keeps its page) but is hidden from sight and from screen readers.

export function PageStackView({ pages }: PageStackViewProps) {
  const top = pages.length - 1;
  return (
    <View style={styles.fill}>
      {pages.map((entry, index) => (
        <View
          key={entry.id}
          style={[StyleSheet.absoluteFill, index !== top && styles.covered]}
          aria-hidden={index !== top}
        >
          <PageView entry={entry} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, covered: { display: 'none' } });
