import { defineModuleSlots, filledSlotIndexes, GlobalState } from '../core/global_state';
import { BlocStateController } from '../core/state_man/bloc_state_controller';
import { getterName, MODULES } from './catalogue';
import { MODULE_STATES, moduleSlots } from './states';

// As start-up does it.
defineModuleSlots(moduleSlots());

const getters = MODULES.map((row) => getterName(row.moduleId));
const HOME = getterName(MODULES[0].moduleId);
const SHOP = getterName(MODULES[1].moduleId);
const LAST = getterName(MODULES[MODULES.length - 1]!.moduleId);

describe("GlobalState with the modules' slots", () => {
  it('starts with every slot empty', () => {
    expect(filledSlotIndexes(new GlobalState())).toEqual([]);
  });

  it('has exactly the getters of the catalogue as its members', () => {
    const state = new GlobalState();
    expect(Object.keys(state)).toEqual([]);
    expect(Object.getOwnPropertyNames(Object.getPrototypeOf(state)).sort()).toEqual(
      ['constructor', ...getters].sort(),
    );
  });

  it('types the catalogue getters and no others', () => {
    const state = new GlobalState();
    // @ts-expect-error: no module has this id.
    expect(state.module_Webview_xn_unknown_mainstate).toBeUndefined();
  });

  it.each(MODULES.map((row) => [row.index, row.moduleId] as const))(
    'slot %i: the getter of %s fills only its own slot and keeps one controller',
    (index, moduleId) => {
      const state = new GlobalState();
      const first = state[getterName(moduleId)];
      expect(state[getterName(moduleId)]).toBe(first);
      expect(filledSlotIndexes(state)).toEqual([index]);
      expect(first).toBeInstanceOf(BlocStateController);
      for (const [otherId, OtherState] of Object.entries(MODULE_STATES)) {
        expect(first instanceof OtherState).toBe(otherId === moduleId);
      }
    },
  );

  it('gives a controller an open stream and an empty growable subscription list', () => {
    const controller = new GlobalState()[HOME];
    expect(controller.stream.isClosed).toBe(false);
    expect(controller.subscriptions).toEqual([]);
    expect(Object.isFrozen(controller.subscriptions)).toBe(false);
  });

  it('home, shop, home: two slots filled and home keeps its controller', () => {
    const state = new GlobalState();
    const home = state[HOME];
    void state[SHOP];
    expect(state[HOME]).toBe(home);
    expect(filledSlotIndexes(state)).toEqual([0, 1]);
  });

  it('keeps each holder to its own controllers', () => {
    const a = new GlobalState();
    const b = new GlobalState();
    expect(a[LAST]).not.toBe(b[LAST]);
  });

  it('cannot be given a controller from outside', () => {
    const state = new GlobalState();
    const home = state[HOME];
    try {
      (state as unknown as Record<string, unknown>)[HOME] = {};
    } catch {
      // Strict code throws here, sloppy code ignores the write: either way the slot stays.
    }
    expect(state[HOME]).toBe(home);
  });
});
