import type { ReactElement } from 'react';

import type { ViewState } from '../../platform/stateful_view';
import { GlobalKey } from './global_key';
import type { Constructor } from './mixin';
import { ScrollController } from './scroll_controller';

/** What the skeleton shows of a page: its scaffold key, slivers, scroll controller and bar actions. */
export interface TovPageMembers {
  readonly scaffoldKey: GlobalKey;
  pageSlivers: ReactElement[];
  readonly scrollController: ScrollController;
  readonly actions: (ReactElement | undefined)[];
}

export function TovPage<TBase extends Constructor<ViewState>>(Base: TBase) {
  abstract class TovPageState extends Base implements TovPageMembers {
    readonly scaffoldKey = new GlobalKey();
    pageSlivers: ReactElement[] = [];
    readonly scrollController = new ScrollController();

    /** The app bar's action views: none, a fresh list on every call. */
    get actions(): (ReactElement | undefined)[] {
      return [];
    }
  }
  return TovPageState;
}
