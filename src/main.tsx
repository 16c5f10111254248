import { createElement } from 'react';
import { StatusBar } from 'react-native';

import { whenIconsLoaded } from './components/design_material/tov_image/asset_sources';
import { defineModuleSlots, GlobalState } from './core/global_state';
import { GlobalStateKey } from './core/global_state_provider';
import { routeObserver } from './core/route_observer';
import { TovRouter } from './core/router/router';
import { MODULES, routeString } from './modules/catalogue';
import { openShopLinks } from './modules/links/open_shop_links';
import { moduleRoutes } from './modules/module_routes';
import { modulePage } from './modules/pages';
import { moduleSlots } from './modules/states';
import { loadAppFont } from './platform/fonts';
import { InnerNavigator } from './platform/navigator';
import { LazyProvider } from './platform/provider';
import { registerPlatformServices } from './platform/registration';
import { setModuleTabs } from './skeletons/default/module_tabs';

// The layers below know no module: the modules' routes, GlobalState's slots and the bottom bar's
// tabs are handed down here, once, before anything is shown.
TovRouter.setModuleRoutes(moduleRoutes());
defineModuleSlots(moduleSlots());
setModuleTabs(MODULES.map((row) => ({ ...row, route: routeString(row) })));

const HomeMain = modulePage(MODULES[0].moduleId);
const observers = [routeObserver];
const createGlobalState = () => new GlobalState();
const home = () => createElement(HomeMain);

/**
 * The fixed top of the view tree: the state provider that owns the one GlobalState (made on its
 * first lookup) above the inner navigator, whose first page is the home module's page.
 */
export function App() {
  return (
    <LazyProvider providerKey={GlobalStateKey} create={createGlobalState}>
      {/* White status bar icons over the blue app bar, which is drawn under the status bar. */}
      <StatusBar barStyle="light-content" />
      <InnerNavigator home={home} observers={observers} onShown={openShopLinks} />
    </LazyProvider>
  );
}

/**
 * Start-up: bind the platform services, start the font on the web, then show the app once its
 * icons can be drawn (at once on the phone; the screen's density loaded first in the browser).
 */
export function main(register: (app: typeof App) => void): void {
  registerPlatformServices();
  loadAppFont();
  whenIconsLoaded(() => register(App));
}
