import { Text } from 'react-native';

// Start-up comes with the app's pages; until then the entry point shows a placeholder.
export function App() {
  return <Text>…</Text>;
}
