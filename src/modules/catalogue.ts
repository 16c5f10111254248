import type { AssetPath } from '../components/design_material/tov_image/asset_sources';
import { shopBaseAddress } from '../platform/build_settings';

// The seven sections of the shop, in bottom-bar order. Every module value of the app comes from
// this table: tabs, routes, GlobalState slots and page addresses are derived from it.

export interface ModuleRow {
  /** Position in the bottom bar, the route table's module order and GlobalState's slots. */
  readonly index: number;
  readonly moduleId: string;
  /** Tab label and app bar title. */
  readonly title: string;
  /** A bundled asset, so that a tab icon cannot be missing from the app. */
  readonly iconAsset: AssetPath;
  readonly pagePath: string;
}

export const MODULES = [
  { index: 0, moduleId: 'xn_1mcn5a1dubi', title: 'خانه', iconAsset: 'assets/homapae.png', pagePath: '/' },
  { index: 1, moduleId: 'xn_1914546882_rgo9c5f7hwdsa', title: 'فروشگاه', iconAsset: 'assets/store.png', pagePath: '/shop/' },
  { index: 2, moduleId: 'xn_11867501213_4mpxd8fqizdta', title: 'زنانه', iconAsset: 'assets/wemen.png', pagePath: '/product-category/womens/' },
  { index: 3, moduleId: 'xn_145490972_e9m6cxfvhqdra', title: 'مردانه', iconAsset: 'assets/men.png', pagePath: '/product-category/mens/' },
  { index: 4, moduleId: 'xn_1725761947_rgo9c5f7hwdsa', title: 'دخترانه', iconAsset: 'assets/girls.png', pagePath: '/product-category/girls/' },
  { index: 5, moduleId: 'xn_1156892715_rgo9c5f7hwdsa', title: 'پسرانه', iconAsset: 'assets/boy.png', pagePath: '/product-category/boys/' },
  { index: 6, moduleId: 'xn_1619784669_rgo9c5f7hwdsa', title: 'تماس', iconAsset: 'assets/contactus.png', pagePath: '/contact-us/' },
] as const satisfies readonly ModuleRow[];

export type ModuleId = (typeof MODULES)[number]['moduleId'];

/** The row of a module id, or undefined for an id that names no module. */
export function moduleRow(moduleId: string): ModuleRow | undefined {
  return MODULES.find((row) => row.moduleId === moduleId);
}

/** The shop page that the module shows. */
export function pageAddress(row: ModuleRow): string {
  return shopBaseAddress() + row.pagePath;
}

/** The route string that opens the module's page. */
export function routeString(row: ModuleRow): string {
  return `module/${row.moduleId}/main`;
}

export type GetterName<Id extends string> = `module_Webview_${Id}_mainstate`;

/** The name of GlobalState's getter for the module's state controller. */
export function getterName<Id extends string>(moduleId: Id): GetterName<Id> {
  return `module_Webview_${moduleId}_mainstate`;
}
