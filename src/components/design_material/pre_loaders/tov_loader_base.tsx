import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { argb } from '../../../core/design/color';
import type { Design } from '../../../core/design/design';
import type { PreLoaderAlignment, PreLoaderProps } from './tov_pre_loader';
import { LOADING_LABEL } from '../../../core/labels';

export interface LoaderBaseProps extends PreLoaderProps {
  readonly design: Design;
}

const justify: Record<PreLoaderAlignment, 'center' | 'flex-start' | 'flex-end'> = {
  center: 'center',
  top: 'flex-start',
  bottom: 'flex-end',
};

/** A spinning circular indicator in the design's indicator colour, filling the space it is given. */
export function LoaderBase({ padding, alignment, design }: LoaderBaseProps) {
  return (
    <View
      style={[
        styles.box,
        {
          paddingLeft: padding.left,
          paddingTop: padding.top,
          paddingRight: padding.right,
          paddingBottom: padding.bottom,
          justifyContent: justify[alignment],
        },
      ]}
      // It covers a page that has drawn but not finished: touches beside the indicator reach it.
      pointerEvents="box-none"
    >
      <View
        // One element for screen readers, no larger than the indicator: explore-by-touch finds
        // the page beside it, as the finger does. Without `accessible` the role and label are not
        // announced.
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={LOADING_LABEL}
        accessibilityState={{ busy: true }}
        pointerEvents="box-none"
      >
        <ActivityIndicator
          size="large"
          color={argb(design.progressIndicatorOptions.indicatorColor)}
          testID="loader-indicator"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
});
