import type { ModuleSlot } from '../core/global_state';
import type { BlocStateController } from '../core/state_man/bloc_state_controller';
import { getterName, MODULES, type GetterName, type ModuleId } from './catalogue';
import { MainState as HomeState } from './xn_1mcn5a1dubi/state';
import { MainState as BoysState } from './xn_1156892715_rgo9c5f7hwdsa/state';
import { MainState as WomensState } from './xn_11867501213_4mpxd8fqizdta/state';
import { MainState as MensState } from './xn_145490972_e9m6cxfvhqdra/state';
import { MainState as ContactState } from './xn_1619784669_rgo9c5f7hwdsa/state';
import { MainState as GirlsState } from './xn_1725761947_rgo9c5f7hwdsa/state';
import { MainState as ShopState } from './xn_1914546882_rgo9c5f7hwdsa/state';

/** Each module's own `MainState` class, by module id; a missing or extra module fails the type check. */
export const MODULE_STATES = {
  xn_1mcn5a1dubi: HomeState,
  xn_1914546882_rgo9c5f7hwdsa: ShopState,
  xn_11867501213_4mpxd8fqizdta: WomensState,
  xn_145490972_e9m6cxfvhqdra: MensState,
  xn_1725761947_rgo9c5f7hwdsa: GirlsState,
  xn_1156892715_rgo9c5f7hwdsa: BoysState,
  xn_1619784669_rgo9c5f7hwdsa: ContactState,
} as const satisfies Record<ModuleId, new () => BlocStateController>;

export type ModuleStates = typeof MODULE_STATES;

/** One getter per module, named from the catalogue, giving that module's own `MainState`. */
export type ModuleStateGettersOfCatalogue = {
  readonly [Id in ModuleId as GetterName<Id>]: InstanceType<ModuleStates[Id]>;
};

declare module '../core/global_state' {
  // GlobalState's members, typed here where the modules are known.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ModuleStateGetters extends ModuleStateGettersOfCatalogue {}
}

/** GlobalState's slots, in catalogue order: each makes its own module's `MainState`. */
export function moduleSlots(): ModuleSlot[] {
  return MODULES.map((row) => ({
    getterName: getterName(row.moduleId),
    create: () => new MODULE_STATES[row.moduleId](),
  }));
}
