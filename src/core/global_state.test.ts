import { defineModuleSlots, filledSlotIndexes, GlobalState } from './global_state';
import { BlocStateController } from './state_man/bloc_state_controller';

// The module slots themselves are tried with the real modules beside them; here, what goes wrong
// when start-up hands them over badly.

type Members = Record<string, BlocStateController>;

describe('GlobalState before and after its slots are defined', () => {
  it('refuses to be made before start-up defines the slots, then makes each slot lazily', () => {
    jest.isolateModules(() => {
      const fresh = require('./global_state') as typeof import('./global_state');
      expect(() => new fresh.GlobalState()).toThrow('GlobalState has no module slots yet');
      const made: string[] = [];
      fresh.defineModuleSlots(
        ['a', 'b'].map((name) => ({
          getterName: `get_${name}`,
          create: () => (made.push(name), new BlocStateController()),
        })),
      );
      const state = new fresh.GlobalState() as unknown as Members;
      expect(made).toEqual([]);
      expect(state.get_b).toBe(state.get_b);
      expect(made).toEqual(['b']);
      expect(fresh.filledSlotIndexes(state as never)).toEqual([1]);
    });
  });

  it('takes the slots once', () => {
    defineModuleSlots([]);
    expect(() => defineModuleSlots([])).toThrow('GlobalState has its module slots already.');
    expect(filledSlotIndexes(new GlobalState())).toEqual([]);
  });
});
