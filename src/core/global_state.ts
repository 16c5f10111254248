import { getterName, MODULES, type GetterName, type ModuleId } from '../modules/catalogue';
import { MODULE_STATES, type ModuleStates } from '../modules/states';
import type { BlocStateController } from './state_man/bloc_state_controller';

/** One getter per module, named from the catalogue, giving that module's own `MainState`. */
export type ModuleStateGetters = {
  readonly [Id in ModuleId as GetterName<Id>]: InstanceType<ModuleStates[Id]>;
};

type Slots = (BlocStateController | undefined)[];

// Kept outside the object so that its getters are its only members.
const slotsOf = new WeakMap<object, Slots>();

/**
 * The app-wide holder of one state controller per module: seven slots in catalogue order, all
 * empty at first; each getter fills its own slot on first call and gives the same object after.
 */
export class GlobalState {
  constructor() {
    slotsOf.set(
      this,
      MODULES.map(() => undefined),
    );
  }
}

// Merged into the class: its members are the getters, which are defined below from the catalogue.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GlobalState extends ModuleStateGetters {}

for (const row of MODULES) {
  const MainState = MODULE_STATES[row.moduleId];
  Object.defineProperty(GlobalState.prototype, getterName(row.moduleId), {
    get(this: GlobalState): BlocStateController {
      const slots = slotsOf.get(this);
      if (slots === undefined) throw new TypeError('Not a GlobalState.');
      // A slot, once filled, is never emptied or replaced.
      const controller = slots[row.index] ?? new MainState();
      slots[row.index] = controller;
      return controller;
    },
  });
}

/** For tests only: the indexes of the slots that hold a controller. */
export function filledSlotIndexes(state: GlobalState): number[] {
  const slots = slotsOf.get(state) ?? [];
  return slots.flatMap((slot, index) => (slot === undefined ? [] : [index]));
}
