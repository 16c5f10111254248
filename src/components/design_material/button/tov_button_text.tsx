import { useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { argb } from '../../../core/design/color';
import type { DesignAlignmentOptions, DesignButtonOptions } from '../../../core/design/design';
import { edgeInsetsAll } from '../../../core/design/edge_insets';
import { APP_FONT_FAMILY } from '../../../core/design/font';
import { buttonElevation } from './button_elevation';
import { RaisedPressable } from './raised_pressable';
import { touchTargetSlop, type Size } from './touch_target';

export interface TovButtonTextProps {
  readonly buttonOptions: DesignButtonOptions;
  readonly alignmentOptions: DesignAlignmentOptions;
  readonly text: string;
  /** What a tap does; without it the button is shown disabled and ignores taps. */
  readonly onPressed?: () => void;
}

/** The inner space between the button's edge and its label: fixed, not a choice of the caller. */
export const TOV_BUTTON_TEXT_PADDING = edgeInsetsAll(12);
export const TOV_BUTTON_MIN_WIDTH = 88;
export const TOV_BUTTON_MIN_HEIGHT = 36;

// Until the first layout the button is taken to be of its minimum size.
const MIN_SIZE: Size = { width: TOV_BUTTON_MIN_WIDTH, height: TOV_BUTTON_MIN_HEIGHT };

/** A raised material button with a one-line label, styled by the design's button options. */
export function TovButtonText({
  buttonOptions,
  alignmentOptions,
  text,
  onPressed,
}: TovButtonTextProps) {
  const disabled = onPressed === undefined;
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [size, setSize] = useState(MIN_SIZE);

  const elevation = buttonElevation(buttonOptions.elevation, {
    disabled,
    pressed,
    hovered,
    focused,
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  const b = buttonOptions;
  return (
    <RaisedPressable
      elevation={elevation}
      onPress={disabled ? undefined : () => onPressed()}
      disabled={disabled}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onLayout={onLayout}
      hitSlop={touchTargetSlop(size)}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      style={[
        styles.button,
        {
          backgroundColor: argb(b.backgroundColor),
          borderColor: argb(b.borderColor),
          borderWidth: b.borderWidth,
          borderTopLeftRadius: b.borderRadius.topLeft,
          borderTopRightRadius: b.borderRadius.topRight,
          borderBottomLeftRadius: b.borderRadius.bottomLeft,
          borderBottomRightRadius: b.borderRadius.bottomRight,
        },
      ]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{
          color: argb(b.textColor),
          fontSize: b.fontSize,
          fontFamily: APP_FONT_FAMILY,
          writingDirection: alignmentOptions.textDirection,
          textAlign: alignmentOptions.textAlign,
        }}
      >
        {text}
      </Text>
    </RaisedPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: TOV_BUTTON_MIN_WIDTH,
    minHeight: TOV_BUTTON_MIN_HEIGHT,
    // A label longer than the space offered is cut with an ellipsis instead of overflowing.
    maxWidth: '100%',
    paddingLeft: TOV_BUTTON_TEXT_PADDING.left,
    paddingTop: TOV_BUTTON_TEXT_PADDING.top,
    paddingRight: TOV_BUTTON_TEXT_PADDING.right,
    paddingBottom: TOV_BUTTON_TEXT_PADDING.bottom,
    borderStyle: 'solid',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
