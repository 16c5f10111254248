import type { ReactElement } from 'react';

import { SliverFillRemaining } from '../../components/sliver_fill_remaining';
import { GlobalStateKey } from '../../core/global_state_provider';
import { TovPage } from '../../core/page/page';
import { TovStatefulPageState } from '../../core/page/stateful_page';
import type { StateController } from '../../core/state_man/state_controller';
import type { BuildContext } from '../../platform/build_context';
import { statefulView, ViewState } from '../../platform/stateful_view';
import { Design } from '../../skeletons/default/design';
import { Parent } from '../../skeletons/default/parent';
import { getterName, moduleRow, pageAddress, type ModuleId } from '../catalogue';
import { PageShare } from './page_share';
import { ShareAction } from './share_action';
import { WebViewContainer } from './web_view_container';

/** What a module page may be given: a shop link opens the section's page on its own address. */
export interface ModulePageProps {
  /** Loaded in place of the section's address. */
  readonly address?: string;
}

/**
 * The web page module, written once: each module folder binds it to its own row and its own
 * `MainState` class. The page is one sliver holding a web view of the module's shop page.
 */
export function webPageModule(moduleId: ModuleId, MainState: new () => StateController) {
  const row = moduleRow(moduleId);
  if (row === undefined) throw new Error(`No module "${moduleId}" in the catalogue.`);
  const url = pageAddress(row);

  class _MainState extends TovStatefulPageState(Parent(TovPage(ViewState))) {
    readonly design = new Design();
    readonly moduleId = moduleId;
    readonly title = row!.title;
    /** The page its share button shares, told by the container. */
    readonly pageShare = new PageShare();

    coreGetTovStateController(context: BuildContext): StateController {
      const controller = context.read(GlobalStateKey)[getterName(moduleId)];
      if (!(controller instanceof MainState)) {
        throw new TypeError(`GlobalState gave module ${moduleId} a controller of another module.`);
      }
      return controller;
    }

    init(): void {
      // The page depends on the screen metrics: the binding runs the cycle again when they change.
      void this.context.mediaQuery;
    }

    override get actions(): (ReactElement | undefined)[] {
      return [<ShareAction key="share" pageShare={this.pageShare} />];
    }

    get slivers(): ReactElement[] {
      return [
        <SliverFillRemaining key="body">
          <WebViewContainer
            url={(this.view as ModulePageProps).address ?? url}
            design={this.design}
            pageShare={this.pageShare}
          />
        </SliverFillRemaining>,
      ];
    }
  }

  const Main = statefulView<ModulePageProps>(() => new _MainState(), `Main(${moduleId})`);
  return { Main, _MainState };
}
