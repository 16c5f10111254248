import type { ReactElement } from 'react';

import type { BuildContext } from '../../platform/build_context';
import type { ViewState } from '../../platform/stateful_view';
import type { StateController } from '../state_man/state_controller';
import type { Constructor } from './mixin';
import type { TovPageMembers } from './page';

/**
 * The page's life cycle: on every dependency change (before the first build, then whenever the
 * screen metrics change) it fetches the module's controller, runs `init` and rebuilds the slivers.
 */
export function TovStatefulPageState<TBase extends Constructor<ViewState & TovPageMembers>>(
  Base: TBase,
) {
  abstract class TovStatefulPage extends Base {
    stateController: StateController | undefined = undefined;

    abstract coreGetTovStateController(context: BuildContext): StateController;
    abstract init(): void;
    abstract get slivers(): ReactElement[];

    override didChangeDependencies(): void {
      super.didChangeDependencies();
      const controller = this.coreGetTovStateController(this.context);
      if (controller !== this.stateController) this.stateController = controller;
      this.init();
      this.coreInit();
    }

    /** A copy of `slivers`, so the page owns its list. */
    coreInit(): void {
      this.pageSlivers = [...this.slivers];
    }
  }
  return TovStatefulPage;
}
