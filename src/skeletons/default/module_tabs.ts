// The modules as the bottom bar shows them. The skeleton knows no module: start-up hands the rows
// over once, in bar order, before the first page is built.

/** One module's tab. */
export interface ModuleTab {
  /** Its position in the bar. */
  readonly index: number;
  readonly moduleId: string;
  /** The tab label, also the page's title. */
  readonly title: string;
  /** The title's laid-out width at a font size of 1. */
  readonly titleEm: number;
  readonly iconAsset: string;
  /** The route that opens the module's page. */
  readonly route: string;
}

let tabs: readonly ModuleTab[] | undefined;
let positions: ReadonlyMap<string, number> = new Map();

export function setModuleTabs(rows: readonly ModuleTab[]): void {
  if (tabs !== undefined) throw new Error('The skeleton has its module tabs already.');
  tabs = Object.freeze([...rows]);
  positions = new Map(rows.map((row) => [row.moduleId, row.index]));
}

/** The tabs in bar order. */
export function moduleTabs(): readonly ModuleTab[] {
  if (tabs === undefined)
    throw new Error('The skeleton has no module tabs yet: start-up sets them first.');
  return tabs;
}

/** The bar position of a module id, or undefined for an id that names no tab. */
export function tabPosition(moduleId: string): number | undefined {
  return positions.get(moduleId);
}
