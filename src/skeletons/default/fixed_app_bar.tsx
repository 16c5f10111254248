import { Fragment, isValidElement, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { BACK_ARROW_ASSET } from '../../components/design_material/tov_image/asset_sources';
import { argb } from '../../core/design/color';
import { BACK_LABEL } from '../../core/labels';
import { useBuildContext } from '../../platform/build_context';
import type { Navigator } from '../../platform/navigator_types';
import { AppBarButton } from './app_bar_button';
import { alignTo, RIGHT_TO_LEFT_ROW } from './screen_order';

export interface FixedAppBarProps {
  readonly title: ReactElement;
  /**
   * Views at the end of the bar. A page's action list may hold absent entries in general; the
   * bar refuses them at build with an error naming the entry.
   */
  readonly actions: readonly (ReactElement | null | undefined)[];
  readonly centerTitle: boolean;
  /** ARGB; only the low 32 bits count. */
  readonly backgroundColor: number;
  readonly elevation: number;
  /** ARGB colour of the bar's icons (the back arrow). */
  readonly iconColor: number;
}

/** The bar's height below the status bar; a title in large text makes it taller. */
export const FIXED_APP_BAR_HEIGHT = 60;
/** Room kept at each end, so that a centred title stays centred with or without a back arrow. */
const LEADING_WIDTH = 56;
const TITLE_SPACING = 16;

function copyActions(actions: readonly (ReactElement | null | undefined)[]): ReactElement[] {
  return actions.map((view, index) => {
    if (!isValidElement(view)) {
      throw new Error(
        `FixedAppBar: actions[${index}] is absent or not a view (got ${String(view)}).`,
      );
    }
    return view;
  });
}

// The page's back handling (the web view's history) decides first; the bar never pops by itself.
function goBack(navigator: Navigator): void {
  navigator.maybePop().catch((error: unknown) => console.log('Back failed:', error));
}

/** The title bar: a back arrow when a page lies below, the title, and the actions at the end. */
export function FixedAppBar({
  title,
  actions,
  centerTitle,
  backgroundColor,
  elevation,
  iconColor,
}: FixedAppBarProps) {
  const { navigator, mediaQuery } = useBuildContext();
  const endViews = copyActions(actions);
  const leading = navigator.canPop() ? (
    <AppBarButton
      icon={BACK_ARROW_ASSET}
      label={BACK_LABEL}
      color={iconColor}
      onPress={() => goBack(navigator)}
    />
  ) : null;

  const start = (
    <View
      key="start"
      testID="app-bar-start"
      style={
        centerTitle
          ? [styles.side, { alignItems: alignTo('left') }]
          : leading === null
            ? styles.spacer
            : styles.leading
      }
    >
      {leading}
    </View>
  );
  const middle = (
    <View
      key="title"
      testID="app-bar-title"
      style={[
        centerTitle ? styles.centredTitle : styles.startTitle,
        centerTitle ? null : { alignItems: alignTo('left') },
      ]}
    >
      {title}
    </View>
  );
  const end = (
    <View
      key="end"
      testID="app-bar-end"
      style={[
        centerTitle ? styles.side : null,
        styles.actions,
        { justifyContent: alignTo('right') },
      ]}
    >
      {endViews.map((view, index) => (
        <Fragment key={index}>{view}</Fragment>
      ))}
    </View>
  );

  return (
    <View
      testID="fixed-app-bar"
      // The browser's landmark for the bar (Android has no such role).
      role="banner"
      // The status bar is drawn over the app: the bar's colour fills the space under it.
      style={{
        backgroundColor: argb(backgroundColor),
        elevation,
        paddingTop: mediaQuery.padding.top,
      }}
    >
      <View
        {...RIGHT_TO_LEFT_ROW}
        style={[RIGHT_TO_LEFT_ROW.style, styles.toolbar]}
        testID="app-bar-toolbar"
      >
        {[end, middle, start]}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  toolbar: { minHeight: FIXED_APP_BAR_HEIGHT, alignItems: 'center' },
  // Both ends share the room the title leaves, equally, so the title sits in the middle.
  side: { flexGrow: 1, flexBasis: 0, minWidth: LEADING_WIDTH },
  leading: { width: LEADING_WIDTH, alignItems: 'center' },
  spacer: { width: TITLE_SPACING },
  centredTitle: { flexShrink: 1, alignItems: 'center', overflow: 'hidden' },
  startTitle: { flex: 1, overflow: 'hidden' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
