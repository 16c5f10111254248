import { createProviderKey } from '../platform/provider';
import type { GlobalState } from './global_state';

/** The key under which the app's one GlobalState is provided above the page navigator. */
export const GlobalStateKey = createProviderKey<GlobalState>('GlobalState');
