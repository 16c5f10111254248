import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useState, type ReactElement } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useBackKey } from './back_key';
import type { NavigatorObserver, PageRoute } from './navigator_types';
import { PageStack, type PageEntry } from './page_stack';
import { PageScope, type PageScopeValue } from './page_scope';

// The app's page stack over React Navigation's native stack. The PageStack holds the pages; the
// screen stack mirrors it with one screen type whose params carry only the page's id (React
// elements are not serialisable navigation params).

type Screens = { Page: { id: string } };

const Stack = createNativeStackNavigator<Screens>();

/** The stack of the navigator that shows a screen; fixed for the navigator's life. */
const StackOfScreens = createContext<PageStack | null>(null);

function screenState(pages: readonly PageEntry[]): PartialState<NavigationState<Screens>> {
  return {
    index: pages.length - 1,
    routes: pages.map((page) => ({ key: page.id, name: 'Page' as const, params: { id: page.id } })),
  };
}

/** One page: built once per mount, so a covered page keeps its state. */
function PageScreen({ route, navigation }: NativeStackScreenProps<Screens, 'Page'>) {
  const stack = useContext(StackOfScreens) as PageStack;
  const { id } = route.params;
  const [shown] = useState<{ scope: PageScopeValue; page: ReactElement } | null>(() => {
    const entry = stack.page(id);
    return entry === undefined ? null : { scope: entry.scope, page: entry.route.builder() };
  });
  // A removal that the stack did not ask for (a system gesture) is followed by the stack.
  useEffect(
    () => navigation.addListener('beforeRemove', () => stack.removedOutside(id)),
    [navigation, stack, id],
  );
  if (shown === null) return null;
  return <PageScope.Provider value={shown.scope}>{shown.page}</PageScope.Provider>;
}

/** A page stack and the screen container that follows it. */
function mirroredStack(home: () => ReactElement, observers: readonly NavigatorObserver[]) {
  const screens = createNavigationContainerRef<Screens>();
  const homeRoute: PageRoute = { builder: home, settings: {} };
  const stack = new PageStack(homeRoute, observers, (pages) => {
    if (screens.isReady()) screens.dispatch(CommonActions.reset(screenState(pages)));
  });
  return { screens, stack };
}

export interface InnerNavigatorProps {
  /** Makes the first page. */
  readonly home: () => ReactElement;
  /** Told of every change of the pages; fixed at mount, like `home`. */
  readonly observers?: readonly NavigatorObserver[];
}

/** The navigator that holds every page of the app; exactly one page, `home`, at start. */
export function InnerNavigator({ home, observers = [] }: InnerNavigatorProps) {
  const [{ screens, stack }] = useState(() => mirroredStack(home, observers));
  const [initialState] = useState(() => screenState(stack.pages));
  const [screenOptions] = useState(() => ({
    headerShown: false,
    // The back key and the app bar go through the pages' will-pop handlers; a swipe would not.
    gestureEnabled: false,
  }));

  useEffect(() => stack.announceFirst(), [stack]);
  // Registered after the container's own back listener (this effect runs after its children's),
  // so BackHandler asks this one first.
  useBackKey(stack);

  return (
    // Starting from the window's known insets spares a blank first frame while they are measured.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer
        ref={screens}
        // The app has no title of its own; in the browser preview the page title is left alone.
        documentTitle={{ enabled: false }}
        initialState={initialState}
        // Pages pushed before the container was ready are shown now.
        onReady={() => screens.dispatch(CommonActions.reset(screenState(stack.pages)))}
      >
        <StackOfScreens.Provider value={stack}>
          <Stack.Navigator screenOptions={screenOptions}>
            <Stack.Screen name="Page" component={PageScreen} />
          </Stack.Navigator>
        </StackOfScreens.Provider>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
