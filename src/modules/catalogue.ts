import type { AssetPath } from '../components/design_material/tov_image/asset_sources';
import { shopBaseAddress } from '../platform/build_settings';
import { SECTIONS } from './shop_sections';

// The shop's sections, in bottom-bar order, as shop.json gives them (compiled in when the app is
// built). Every module value of the app comes from this table: tabs, routes, GlobalState slots and
// page addresses are derived from it.

export interface ModuleRow {
  /** Position in the bottom bar, the route table's module order and GlobalState's slots. */
  readonly index: number;
  readonly moduleId: string;
  /** Tab label and app bar title. */
  readonly title: string;
  /** The title's laid-out width at a font size of 1, measured when the app is built. */
  readonly titleEm: number;
  /** A bundled asset, so that a tab icon cannot be missing from the app. */
  readonly iconAsset: AssetPath;
  /** In the form the app loads: letters outside ASCII escaped as UTF-8. */
  readonly pagePath: string;
}

type Section = (typeof SECTIONS)[number];
type Row = Section & ModuleRow;

/** The rows; a shop has from two to seven sections, so only the first two are sure to be there. */
export const MODULES = SECTIONS.map((section, index) => Object.freeze({ ...section, index })) as unknown as readonly [Row, Row, ...Row[]];

export type ModuleId = Section['moduleId'];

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
