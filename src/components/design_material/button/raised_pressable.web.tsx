import { Pressable } from 'react-native';

import type { RaisedPressableProps } from './raised_pressable';

// react-native-web draws no elevation (it drops the style), so in the browser there is nothing to
// animate: a plain Pressable keeps Animated, and the list views it brings along, out of the web
// bundle.

export function RaisedPressable({ elevation, style, ...pressable }: RaisedPressableProps) {
  return <Pressable {...pressable} style={[style, { elevation }]} />;
}
