import type { BlocStateController } from './state_man/bloc_state_controller';

/** One module's place in GlobalState: the name of its getter and the controller the getter makes. */
export interface ModuleSlot {
  readonly getterName: string;
  readonly create: () => BlocStateController;
}

/**
 * The typed getters, one per module. Core knows no module: src/modules/ adds the members to this
 * interface, and start-up hands over the slots that implement them (`defineModuleSlots`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ModuleStateGetters {}

type Slots = (BlocStateController | undefined)[];

// Kept outside the object so that its getters are its only members.
const slotsOf = new WeakMap<object, Slots>();
let slotCount: number | undefined;

/**
 * The app-wide holder of one state controller per module: one slot per module in catalogue order,
 * all empty at first; each getter fills its own slot on first call and gives the same object after.
 */
export class GlobalState {
  constructor() {
    if (slotCount === undefined) {
      throw new Error('GlobalState has no module slots yet: start-up defines them first.');
    }
    slotsOf.set(this, new Array<BlocStateController | undefined>(slotCount).fill(undefined));
  }
}

// Merged into the class: its members are the getters, which defineModuleSlots puts on it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GlobalState extends ModuleStateGetters {}

/** Gives GlobalState one getter per slot, slot i at index i. Done once, at start-up. */
export function defineModuleSlots(slots: readonly ModuleSlot[]): void {
  if (slotCount !== undefined) throw new Error('GlobalState has its module slots already.');
  slots.forEach(({ getterName, create }, index) => {
    Object.defineProperty(GlobalState.prototype, getterName, {
      get(this: GlobalState): BlocStateController {
        const slots = slotsOf.get(this);
        if (slots === undefined) throw new TypeError('Not a GlobalState.');
        // A slot, once filled, is never emptied or replaced.
        const controller = slots[index] ?? create();
        slots[index] = controller;
        return controller;
      },
    });
  });
  slotCount = slots.length;
}

/** For tests only: the indexes of the slots that hold a controller. */
export function filledSlotIndexes(state: GlobalState): number[] {
  const slots = slotsOf.get(state) ?? [];
  return slots.flatMap((slot, index) => (slot === undefined ? [] : [index]));
}
