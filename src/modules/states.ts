import type { ModuleSlot } from '../core/global_state';
import type { BlocStateController } from '../core/state_man/bloc_state_controller';
import { getterName, MODULES, type GetterName, type ModuleId } from './catalogue';
import { MODULE_UNITS } from './module_units';

/** Each module's own `MainState` class, by module id; a missing or extra module fails the type check. */
export const MODULE_STATES = Object.fromEntries(
  Object.entries(MODULE_UNITS).map(([moduleId, units]) => [moduleId, units.MainState]),
) as { readonly [Id in ModuleId]: (typeof MODULE_UNITS)[Id]['MainState'] } satisfies Record<
  ModuleId,
  new () => BlocStateController
>;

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
