import type { EdgeInsets } from '../../../core/design/edge_insets';

/** Where a loader sits within its box. */
export type PreLoaderAlignment = 'center' | 'top' | 'bottom';

/** The fields every loader has (base of the loaders). */
export interface PreLoaderProps {
  readonly padding: EdgeInsets;
  readonly alignment: PreLoaderAlignment;
}
