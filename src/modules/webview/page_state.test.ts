import { LIVE_PAGES, SHOWN_PAGE, type PagePresence } from '../../platform/page_presence';
import {
  INITIAL_PAGE_STATE,
  isLoadingPage,
  layersOf,
  pageTransition,
  RENDERER_RETRY_BOUND_MS,
  type PageReport,
  type PageState,
  type PageView,
} from './page_state';

const COVERED: PagePresence = { shown: false, live: true };
const FAR: PagePresence = { shown: false, live: false };
const GONE = 'https://gone.example/';

const loading: PageView = { kind: 'loading', hidesPage: false };
const loadingHidden: PageView = { kind: 'loading', hidesPage: true };
const shown: PageView = { kind: 'shown' };
const offline = (loading = false, holdsErrorPage = false): PageView => ({
  kind: 'offline',
  loading,
  holdsErrorPage,
});
const failed = (loading = false, failedUrl: string | undefined = GONE): PageView => ({
  kind: 'error',
  cause: 'load',
  failedUrl,
  loading,
});
/** The error view again with no address: the loader hid the web view's own error page. */
const failedNoAddress: PageView = {
  kind: 'error',
  cause: 'load',
  failedUrl: undefined,
  loading: false,
};
const gaveUp: PageView = { kind: 'error', cause: 'renderer', failedUrl: undefined, loading: false };

const page = (view: PageView, more: Partial<PageState> = {}): PageState => ({
  ...INITIAL_PAGE_STATE,
  view,
  ...more,
});

describe('pageTransition', () => {
  // [case, view before, report, view after]
  it.each<[string, PageView, PageReport, PageView]>([
    ['a start puts the loader over the page', shown, { type: 'started', url: 'a' }, loading],
    [
      'a start while offline keeps the offline view',
      offline(),
      { type: 'started', url: 'a' },
      offline(true),
    ],
    [
      'the failed address’s own error page starting',
      failed(),
      { type: 'started', url: GONE },
      failed(),
    ],
    [
      'another page starting leaves the error view',
      failed(),
      { type: 'started', url: 'a' },
      loading,
    ],
    ['a start ends the hidden error page', loadingHidden, { type: 'started', url: 'a' }, loading],
    ['a step within ends a loader', loading, { type: 'steppedWithin' }, shown],
    ['a step within leaves the page shown', shown, { type: 'steppedWithin' }, shown],
    [
      'a step within while offline ends its loading only',
      offline(true),
      { type: 'steppedWithin' },
      offline(),
    ],
    ['a step within in the error view', failed(true), { type: 'steppedWithin' }, failed()],
    ['progress below 100 changes nothing', loading, { type: 'progress', percent: 99 }, loading],
    ['progress 100 ends a loader', loading, { type: 'progress', percent: 100 }, shown],
    [
      'progress 100 over a hidden error page',
      loadingHidden,
      { type: 'progress', percent: 100 },
      failedNoAddress,
    ],
    ['progress 100 while offline', offline(true), { type: 'progress', percent: 100 }, offline()],
    ['progress 100 after a failure', failed(true), { type: 'progress', percent: 100 }, failed()],
    ['a load error on a shown page', shown, { type: 'loadError', url: GONE }, failed()],
    [
      'a load error while loading waits for its end',
      loading,
      { type: 'loadError', url: GONE },
      failed(true),
    ],
    [
      'a load error while offline',
      offline(),
      { type: 'loadError', url: GONE },
      offline(false, true),
    ],
    [
      'no network at a finish',
      loading,
      { type: 'connectivity', network: 'none', load: 0 },
      offline(),
    ],
    [
      'no network at a finish after a failure',
      failed(),
      { type: 'connectivity', network: 'none', load: 0 },
      offline(false, true),
    ],
    ['a network at a finish', loading, { type: 'connectivity', network: 'online', load: 0 }, shown],
    [
      'a network after a failure keeps the error view',
      failed(true),
      { type: 'connectivity', network: 'online', load: 0 },
      failed(),
    ],
    [
      'a network while offline keeps the offline view',
      offline(true),
      { type: 'connectivity', network: 'online', load: 0 },
      offline(),
    ],
    ['retry from the offline view', offline(true), { type: 'retry', at: 0 }, loading],
    [
      'retry from the offline view over an error page',
      offline(false, true),
      { type: 'retry', at: 0 },
      loadingHidden,
    ],
    ['retry from the error view', failed(), { type: 'retry', at: 0 }, loadingHidden],
    ['back from a shown page', shown, { type: 'back' }, loading],
    ['back from the error view', failed(), { type: 'back' }, loadingHidden],
    ['back under the loader', loading, { type: 'back' }, loading],
  ])('%s', (_, before, report, after) => {
    expect(pageTransition(page(before), report).view).toEqual(after);
  });

  it.each<[string, PageState, PageReport, Partial<PageState>]>([
    // [case, state before, report, what changes]
    [
      'a shown page that loses its renderer reopens',
      page(shown),
      { type: 'rendererGone', at: 5 },
      { view: loading, element: 1, recoveredAt: 5, load: 1 },
    ],
    [
      'a covered one waits',
      page(shown, { presence: COVERED }),
      { type: 'rendererGone', at: 5 },
      { view: { kind: 'rendererLost' } },
    ],
    [
      'lost again soon, it gives up',
      page(shown, { recoveredAt: 5 }),
      { type: 'rendererGone', at: 5 + RENDERER_RETRY_BOUND_MS - 1 },
      { view: gaveUp },
    ],
    [
      'lost again later, it reopens',
      page(shown, { recoveredAt: 5 }),
      { type: 'rendererGone', at: 5 + RENDERER_RETRY_BOUND_MS },
      { view: loading, element: 1, recoveredAt: 5 + RENDERER_RETRY_BOUND_MS, load: 1 },
    ],
    [
      'retry after giving up reopens',
      page(gaveUp, { recoveredAt: 5 }),
      { type: 'retry', at: 9 },
      { view: loading, element: 1, recoveredAt: 9, load: 1 },
    ],
    [
      'shown again after a loss reopens',
      page({ kind: 'rendererLost' }, { presence: COVERED }),
      { type: 'presence', presence: SHOWN_PAGE, at: 9 },
      { view: loading, element: 1, recoveredAt: 9, presence: SHOWN_PAGE, load: 1 },
    ],
    [
      'covered far down, it lets go',
      page(offline()),
      { type: 'presence', presence: FAR, at: 9 },
      { view: { kind: 'released' }, presence: FAR },
    ],
    [
      'shown again after release reopens',
      page({ kind: 'released' }, { presence: FAR }),
      { type: 'presence', presence: SHOWN_PAGE, at: 9 },
      { view: loading, element: 1, presence: SHOWN_PAGE, load: 1 },
    ],
    [
      'a released page ignores its old element’s reports',
      page({ kind: 'released' }, { presence: FAR }),
      { type: 'connectivity', network: 'none', load: 0 },
      {},
    ],
    ['a page that gave up ignores late reports', page(gaveUp), { type: 'started', url: 'a' }, {}],
    ['a launch is remembered', page(shown), { type: 'appOpened', at: 7 }, { launchedAt: 7 }],
    ['a tap is remembered', page(shown), { type: 'tapped', at: 7 }, { tappedAt: 7 }],
    [
      'a launch spends the tap',
      page(loading, { tappedAt: 5 }),
      { type: 'appOpened', at: 7 },
      { launchedAt: 7, tappedAt: undefined },
    ],
  ])('%s', (_, before, report, change) => {
    expect(pageTransition(before, report)).toEqual({ ...before, ...change });
  });
});

describe('a connectivity answer', () => {
  const reopen = (state: PageState) =>
    pageTransition(pageTransition(state, { type: 'presence', presence: FAR, at: 0 }), {
      type: 'presence',
      presence: SHOWN_PAGE,
      at: 1,
    });
  // [case, what happens after the finish that asked, the answer, the view after it]
  it.each<[string, (state: PageState) => PageState, 'none' | 'online', PageView]>([
    ['for the load that asked', (s) => s, 'none', offline(false, true)],
    [
      'after a newer page started',
      (s) => pageTransition(s, { type: 'started', url: 'b' }),
      'online',
      loading,
    ],
    [
      'after retry from the error view',
      (s) => pageTransition(s, { type: 'retry', at: 0 }),
      'online',
      loadingHidden,
    ],
    ['after the back key', (s) => pageTransition(s, { type: 'back' }), 'none', loadingHidden],
    [
      'after a lost renderer reopened the page',
      (s) => pageTransition(s, { type: 'rendererGone', at: 0 }),
      'none',
      loading,
    ],
    ['after the page was released and shown again', reopen, 'none', loading],
    [
      'after the failed address’s own error page started',
      (s) => pageTransition(s, { type: 'started', url: GONE }),
      'none',
      offline(false, true),
    ],
  ])('%s', (_, meanwhile, network, after) => {
    // The page failed; its finish asked with the load it had then.
    const asked = page(failed());
    const state = meanwhile(asked);
    expect(pageTransition(state, { type: 'connectivity', network, load: asked.load }).view).toEqual(
      after,
    );
  });
});

describe('the page state’s readings', () => {
  it.each<[PageView, boolean]>([
    [loading, true],
    [shown, false],
    [offline(true), true],
    [offline(), false],
    [failed(true), true],
    [failed(), false],
    [{ kind: 'released' }, false],
  ])('%j is loading: %s', (view, expected) => {
    expect(isLoadingPage(view)).toBe(expected);
  });
});

describe('pageTransition over long random orders of reports', () => {
  /** A small seeded generator (mulberry32), so that a failing order can be replayed. */
  function random(seed: number): () => number {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  const presences: PagePresence[] = [SHOWN_PAGE, COVERED, FAR];
  const urls = [undefined, '', 'https://shop.test/', GONE];

  function randomReport(next: () => number, at: number, load: number): PageReport {
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
    switch (
      pick([
        'started',
        'steppedWithin',
        'progress',
        'loadError',
        'rendererGone',
        'connectivity',
        'retry',
        'back',
        'presence',
        'appOpened',
      ] as const)
    ) {
      case 'started':
        return { type: 'started', url: pick(urls) };
      case 'steppedWithin':
        return { type: 'steppedWithin' };
      case 'progress':
        return { type: 'progress', percent: pick([10, 50, 99, 100]) };
      case 'loadError':
        return { type: 'loadError', url: pick(urls) };
      case 'rendererGone':
        return { type: 'rendererGone', at };
      case 'connectivity':
        // Mostly the current load's answer, at times an older one's.
        return {
          type: 'connectivity',
          network: pick(['none', 'online'] as const),
          load: load - pick([0, 0, 1, 2]),
        };
      case 'retry':
        return { type: 'retry', at };
      case 'back':
        return { type: 'back' };
      case 'presence':
        return { type: 'presence', presence: pick(presences), at };
      case 'appOpened':
        return { type: 'appOpened', at };
    }
  }

  it.each([1, 2, 3, 18, 404, 2024, 31337, 65535])('holds its invariants (seed %i)', (seed) => {
    const next = random(seed);
    let state = INITIAL_PAGE_STATE;
    let at = 0;
    for (let step = 0; step < 5000; step++) {
      at += Math.floor(next() * 20_000);
      const report = randomReport(next, at, state.load);
      const before = state;
      state = pageTransition(before, report);
      const where = `seed ${seed}, step ${step}: ${JSON.stringify(before)} + ${JSON.stringify(report)}`;
      const layers = layersOf(state.view);

      // Full progress ends the loader.
      if (report.type === 'progress' && report.percent === 100) {
        expect([where, layers.cover]).not.toEqual([where, 'loader']);
      }
      // The offline view comes only with a finish's answer of no network.
      if (state.view.kind === 'offline' && before.view.kind !== 'offline') {
        expect([where, report]).toEqual([
          where,
          { type: 'connectivity', network: 'none', load: before.load },
        ]);
      }
      // A shown page always shows something: the page, the loader, or a message with its retry.
      if (state.presence.shown) {
        expect([where, layers.webView === 'seen' || layers.cover !== 'none']).toEqual([
          where,
          true,
        ]);
      }
      // A page far down holds no web view; a new element only comes with a reopen, under the loader.
      if (!state.presence.live) expect([where, layers.webView]).toEqual([where, 'none']);
      if (state.element !== before.element) {
        expect([where, state.element, state.view]).toEqual([where, before.element + 1, loading]);
      }
    }
  });

  it('keeps pages within the live depth as they are', () => {
    expect(LIVE_PAGES).toBeGreaterThan(1);
    const covered = pageTransition(page(shown), { type: 'presence', presence: COVERED, at: 0 });
    expect(covered.view).toEqual(shown);
  });
});
