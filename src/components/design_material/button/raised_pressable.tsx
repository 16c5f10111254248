import { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How long a change of elevation takes. */
export const TOV_BUTTON_STATE_DURATION_MS = 200;

export interface RaisedPressableProps extends Omit<PressableProps, 'style'> {
  readonly style: StyleProp<ViewStyle>;
  /** The elevation to show; a change animates to it. */
  readonly elevation: number;
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A pressable surface whose material shadow follows `elevation` over the state duration. */
export function RaisedPressable({ elevation: target, style, ...pressable }: RaisedPressableProps) {
  const [elevation] = useState(() => new Animated.Value(target));
  useEffect(() => {
    // Elevation is a layout-free view prop, but the native driver cannot animate it.
    const animation = Animated.timing(elevation, {
      toValue: target,
      duration: TOV_BUTTON_STATE_DURATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [elevation, target]);
  return <AnimatedPressable {...pressable} style={[style, { elevation }]} />;
}
