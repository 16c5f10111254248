import {
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import {
  BuildContextScope,
  type BuildContext,
  type MediaQueryData,
  type ProviderKey,
} from './build_context';
import { sameMediaQuery, useMediaQuery } from './media_query';
import { PageScope, type PageScopeValue } from './page_scope';
import { useProviderLookup } from './provider';

// A view state hosted by a React component, with the life cycle of a Flutter State: initState once,
// didChangeDependencies before the first build and on every change of the screen metrics, build,
// and setState to change fields and rebuild.

/** What the host keeps for its state. Kept outside the class so mixins over it see no private members. */
interface Hosting {
  view: object | undefined;
  context: BuildContext | undefined;
  mounted: boolean;
  initialised: boolean;
  metrics: MediaQueryData | undefined;
  /** True while the host runs the state's hooks and build: a setState then needs no extra rebuild. */
  building: boolean;
  rebuild: () => void;
}

const hostings = new WeakMap<ViewState<object>, Hosting>();

function hostingOf(state: ViewState<object>, what: string): Hosting {
  const hosting = hostings.get(state);
  if (hosting === undefined) {
    throw new Error(`${state.constructor.name}.${what}: the state is not hosted by a view yet.`);
  }
  return hosting;
}

/** A view's mutable state, hosted by a React component (like a Flutter State). */
export abstract class ViewState<P extends object = object> {
  /** The hosting view's current props; updated before every build. */
  get view(): P {
    return hostingOf(this, 'view').view as P;
  }

  /** The build context; set before initState. */
  get context(): BuildContext {
    return hostingOf(this, 'context').context as BuildContext;
  }

  /** True from before initState until the host unmounts. */
  get mounted(): boolean {
    return hostings.get(this)?.mounted ?? false;
  }

  /** Once, before the first build. */
  initState(): void {}

  /** Before the first build (after initState) and whenever the screen metrics change. */
  didChangeDependencies(): void {}

  abstract build(context: BuildContext): ReactNode;

  /** Runs `change` at once, then rebuilds. After unmount: ignored (change not run), no warning. */
  setState(change: () => void): void {
    const hosting = hostings.get(this);
    if (hosting === undefined || !hosting.mounted) return;
    change();
    // Inside initState, didChangeDependencies or build the build that follows already sees it.
    if (!hosting.building) hosting.rebuild();
  }
}

function makeContext(
  page: PageScopeValue | null,
  mediaQuery: MediaQueryData,
  read: <T>(key: ProviderKey<T>) => T,
): BuildContext {
  return {
    get navigator() {
      if (page === null) throw new Error('BuildContext.navigator: this view is in no page.');
      return page.navigator;
    },
    mediaQuery,
    read,
  };
}

/**
 * A component that makes one state per mount with `createState` and hosts it. The state's build
 * must not call hooks: it runs inside the host's render but is not a component of its own.
 */
export function statefulView<P extends object>(
  createState: () => ViewState<P>,
  displayName: string,
): ComponentType<P> {
  function Host(props: P) {
    const [state] = useState(createState);
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    const [hosting] = useState<Hosting>(() => {
      const made: Hosting = {
        view: undefined,
        context: undefined,
        mounted: false,
        initialised: false,
        metrics: undefined,
        building: false,
        rebuild,
      };
      hostings.set(state, made);
      return made;
    });

    const page = useContext(PageScope);
    const read = useProviderLookup();
    const mediaQuery = useMediaQuery();
    const context = useMemo(() => makeContext(page, mediaQuery, read), [page, mediaQuery, read]);

    useEffect(() => {
      hosting.mounted = true;
      return () => {
        hosting.mounted = false;
      };
    }, [hosting]);

    hosting.view = props;
    hosting.context = context;
    hosting.building = true;
    let tree: ReactNode;
    try {
      if (!hosting.initialised) {
        hosting.initialised = true;
        hosting.mounted = true;
        state.initState();
      }
      if (hosting.metrics === undefined || !sameMediaQuery(hosting.metrics, mediaQuery)) {
        hosting.metrics = mediaQuery;
        state.didChangeDependencies();
      }
      tree = state.build(context);
    } finally {
      hosting.building = false;
    }
    return <BuildContextScope.Provider value={context}>{tree}</BuildContextScope.Provider>;
  }
  Host.displayName = displayName;
  return Host;
}
