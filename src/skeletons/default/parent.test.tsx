import { act, render } from '@testing-library/react-native';

import { App } from '../../main';
import { PALETTE } from '../../core/design/palette';
import { MODULES } from '../../modules/catalogue';
import { MODULE_UNITS } from '../../modules/module_units';

const home = MODULE_UNITS[MODULES[0].moduleId];
// The boys' page in today's shop, the last one in a smaller shop.
const OWN = MODULES[Math.min(5, MODULES.length - 1)]!;
const boys = MODULE_UNITS[OWN.moduleId];

type PageState = InstanceType<typeof home._MainState>;

/** The home page's state, caught as it runs its first cycle. */
async function homePage(): Promise<PageState> {
  let page: PageState | undefined;
  const cycle = home._MainState.prototype.coreGetTovStateController;
  jest.spyOn(home._MainState.prototype, 'coreGetTovStateController').mockImplementation(function (
    this: PageState,
    context,
  ) {
    page ??= this;
    return cycle.call(this, context);
  });
  render(<App />);
  await act(async () => {});
  return page!;
}

afterEach(() => jest.restoreAllMocks());

describe('a module page', () => {
  it('gives its own module its bar position and every other id -1', () => {
    const boysPage = new boys._MainState();
    expect(
      [...MODULES.map((row) => row.moduleId), 'xn_unknown', ''].map((id) =>
        boysPage.setSelectedIndex(id),
      ),
    ).toEqual([...MODULES.map((row) => (row === OWN ? OWN.index : -1)), -1, -1]);
  });

  it('owns a copy of its slivers and gives a fresh action list on every call', async () => {
    const page = await homePage();
    expect(page.pageSlivers).toHaveLength(1);
    // The page's getter builds a new list on each call; one list for every call shows the copy.
    const slivers = page.slivers;
    Object.defineProperty(page, 'slivers', { get: () => slivers });
    page.coreInit();
    expect(page.pageSlivers).not.toBe(slivers);
    expect(page.pageSlivers).toEqual(slivers);
    slivers.length = 0;
    expect(page.pageSlivers).toHaveLength(1);
    expect(page.actions).toHaveLength(1);
    expect(page.actions).not.toBe(page.actions);
  });

  it('takes its design, id and title from its row, with the default design', async () => {
    const page = await homePage();
    expect([page.moduleId, page.title]).toEqual([MODULES[0].moduleId, MODULES[0].title]);
    expect(page.design.mainOptions.accentColor).toBe(PALETTE.brand);
    expect(page.scrollController.initialScrollOffset).toBe(0);
  });
});
