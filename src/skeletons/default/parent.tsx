import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { TovImageAssets } from '../../components/design_material/tov_image/tov_image';
import { argb } from '../../core/design/color';
import type { Design } from '../../core/design/design';
import { APP_FONT_FAMILY } from '../../core/design/font';
import { PALETTE } from '../../core/design/palette';
import type { Constructor } from '../../core/page/mixin';
import type { TovPageMembers } from '../../core/page/page';
import { TovRouter } from '../../core/router/router';
import { AfterFirstCommit } from '../../platform/after_first_commit';
import type { BuildContext } from '../../platform/build_context';
import type { ViewState } from '../../platform/stateful_view';
import { FixedAppBar } from './fixed_app_bar';
import { MatNavTab, MatNavTabs } from './mat_nav_tab';
import { moduleTabs, tabPosition } from './module_tabs';
import { PageThemeScope, type PageTheme } from './page_theme';

const BASE_PATH = 'skeleton/default/';
/** The empty box that keeps the page's floating slot while the keyboard is hidden. */
export const KEYBOARD_SPACER_HEIGHT = 60;

/** The default skeleton: app bar, the page's slivers, and the seven-tab bottom bar. */
export function Parent<TBase extends Constructor<ViewState & TovPageMembers>>(Base: TBase) {
  abstract class ParentPage extends Base {
    abstract readonly design: Design;
    abstract readonly moduleId: string;
    abstract readonly title: string;

    /** The bar position of `moduleId` when it is this page's own module; -1 for any other. */
    setSelectedIndex(moduleId: string): number {
      if (moduleId !== this.moduleId) return -1;
      return tabPosition(this.moduleId) ?? -1;
    }

    build(context: BuildContext): ReactNode {
      const tabs = moduleTabs().map(
        (row) =>
          new MatNavTab({
            icon: <TovImageAssets width={26} height={26} assetPath={row.iconAsset} />,
            label: row.title,
            labelEm: row.titleEm,
            action:
              row.moduleId === this.moduleId
                ? () => {}
                : () => TovRouter.follow(BASE_PATH, context, this.design, row.route),
            selectedIndex: this.setSelectedIndex(row.moduleId),
            unselectedVisible: true,
          }),
      );
      const theme: PageTheme = {
        secondaryColor: this.design.mainOptions.accentColor,
        fontFamily: APP_FONT_FAMILY,
      };
      const keyboardShown = context.mediaQuery.viewInsets.bottom !== 0;
      return (
        <PageThemeScope.Provider value={theme}>
          <View style={styles.scaffold} testID={this.scaffoldKey.id}>
            {/* In the browser the web view's frame goes in first, the bars within the same task. */}
            <AfterFirstCommit>
              <FixedAppBar
                title={
                  <Text
                    accessibilityRole="header"
                    // One line whatever the shopper's text size: the bar grows to its height, and a
                    // title wider than the bar ends in an ellipsis.
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={[styles.title, { fontFamily: theme.fontFamily }]}
                  >
                    {this.title}
                  </Text>
                }
                actions={this.actions}
                centerTitle
                backgroundColor={PALETTE.brand}
                elevation={0}
                iconColor={PALETTE.onBrand}
              />
            </AfterFirstCommit>
            <ScrollView
              ref={this.scrollController.attach}
              style={styles.body}
              contentContainerStyle={styles.bodyContent}
              // The one sliver fills what is left, so there is never anything to scroll here;
              // leaving the view scrollable would make it compete with the web page for drags.
              scrollEnabled={false}
            >
              {this.pageSlivers}
            </ScrollView>
            {keyboardShown ? null : <View style={styles.keyboardSpacer} testID="keyboard-spacer" />}
            <AfterFirstCommit>
              <MatNavTabs
                tabs={tabs}
                unselectedColor={PALETTE.tabLabel}
                selectedColor={PALETTE.brand}
                unselectedIconColor={PALETTE.tabLabel}
                selectedIconColor={PALETTE.brand}
                backgroundColor={PALETTE.barBackground}
                elevation={4}
              />
            </AfterFirstCommit>
          </View>
        </PageThemeScope.Provider>
      );
    }
  }
  return ParentPage;
}

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: argb(PALETTE.background) },
  title: {
    color: argb(PALETTE.onBrand),
    fontSize: 20,
    fontWeight: '500',
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1 },
  keyboardSpacer: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 0,
    height: KEYBOARD_SPACER_HEIGHT,
  },
});
