// @ts-check
// The TypeScript units that the shop file compiles into the app: the section table, one folder
// per section module, the units' index, the palette and the bundled image table. Each is a
// constant; nothing reads the shop file at run time.

const { COLOR_ENTRIES } = require('../../shop_file');

const HEADER =
  '// Generated from shop.json by config/shop/generator/generate.js: do not edit; edit shop.json.\n';

/** @typedef {import('../../shop_file').Shop} Shop */
/** @typedef {{ id: string, title: string, titleEm: number, path: string, iconAsset: string }} SectionRow */
/** @typedef {{ BACK_ARROW_ASSET: string, SHARE_ASSET: string }} BarIcons the app bar's icon images */

/** A TypeScript string literal. @param {string} text */
function literal(text) {
  return `'${text.replace(/[\\']/g, (c) => `\\${c}`)}'`;
}

/** `0xAARRGGBB`. @param {number} color */
function hex(color) {
  return `0x${(color >>> 0).toString(16).padStart(8, '0')}`;
}

/**
 * @param {readonly SectionRow[]} rows
 * @param {readonly string[]} openInApps
 * @param {boolean} location
 */
function sectionsSource(rows, openInApps, location) {
  const entries = rows.map(
    (row) =>
      `  {\n    moduleId: ${literal(row.id)},\n    title: ${literal(row.title)},\n    titleEm: ${Number(row.titleEm.toFixed(5))},\n` +
      `    iconAsset: ${literal(row.iconAsset)},\n    pagePath: ${literal(row.path)},\n  },`,
  );
  return `${HEADER}
/** The shop's sections in bar order, the home section first. */
export const SECTIONS = [
${entries.join('\n')}
] as const;

/** Hosts whose tapped links open in their own app when the phone has it. */
export const OPEN_IN_APPS: readonly string[] = [${openInApps.map(literal).join(', ')}];

/** The shop's pages may ask for the phone's location (the app then declares the permissions). */
export const PAGE_LOCATION: boolean = ${location === true};
`;
}

/**
 * @param {string} id
 * @param {(srcPath: string) => string} app the import path of a unit of the app's src/
 */
function stateSource(id, app) {
  return `${HEADER}
import { BlocStateController } from '${app('core/state_man/bloc_state_controller')}';

/** The state controller of module ${id}; a class of its own, so pages can tell it apart. */
export class MainState extends BlocStateController {}
`;
}

/**
 * @param {string} id
 * @param {(srcPath: string) => string} app the import path of a unit of the app's src/
 */
function structureSource(id, app) {
  return `${HEADER}
import { webPageModule } from '${app('modules/webview/structure1')}';
import { MainState } from './state';

export const { Main, _MainState } = webPageModule(${literal(id)}, MainState);
`;
}

/** @param {readonly SectionRow[]} rows */
function unitsSource(rows) {
  const imports = rows.flatMap((row, index) => [
    `import { MainState as State${index} } from './${row.id}/state';`,
    `import { Main as Main${index}, _MainState as PageState${index} } from './${row.id}/structure1';`,
  ]);
  const entries = rows.map(
    (row, index) =>
      `  ${row.id}: { MainState: State${index}, Main: Main${index}, _MainState: PageState${index} },`,
  );
  return `${HEADER}
${imports.join('\n')}

/** Each module's own state controller class, page and page state class, by module id. */
export const MODULE_UNITS = {
${entries.join('\n')}
} as const;
`;
}

/** @param {Shop} shop */
function paletteSource(shop) {
  const entries = Object.entries(COLOR_ENTRIES).map(
    ([name, entry]) => `  /** ${entry.use}. */\n  ${name}: ${hex(shop.colors[name] ?? 0)},`,
  );
  return `${HEADER}
/** Every colour the app fixes, as 0xAARRGGBB, by what it colours. */
export const PALETTE = {
${entries.join('\n')}
} as const;
`;
}

/**
 * The native table requires each image by a literal path, which is how Metro bundles it.
 * @param {readonly { asset: string, file: string }[]} assets each path, and the path to require it by
 * @param {BarIcons} barIcons
 */
function iconFilesSource(assets, barIcons) {
  const entries = assets.map(
    ({ asset, file }) => `  ${literal(asset)}: require(${literal(file)}),`,
  );
  return `${HEADER}
import type { ImageSourcePropType } from 'react-native';

// The phone picks each image's density file itself.
export const ICON_FILES = Object.freeze({
${entries.join('\n')}
} satisfies Record<string, ImageSourcePropType>);

/** The path of a bundled image; the section table's icons are typed with it. */
export type AssetPath = keyof typeof ICON_FILES;

/** An image for each asset path: the browser preview's variant has the same keys. */
export type IconFiles = Readonly<Record<AssetPath, ImageSourcePropType>>;

/** The app bar's back arrow. */
export const BACK_ARROW_ASSET: AssetPath = ${literal(barIcons.BACK_ARROW_ASSET)};
/** The app bar's share action. */
export const SHARE_ASSET: AssetPath = ${literal(barIcons.SHARE_ASSET)};
`;
}

/**
 * The browser preview carries the icons as data addresses, so that a page asks for no image file:
 * the first page then needs no image request, and the bars draw with the network off. Each density
 * is a bundle of its own (a `.web.ts` file per scale, imported by a literal path, which Metro
 * splits off), and the browser loads only the screen's: the names of the files, from the table's
 * own, and their sources.
 * @param {readonly { asset: string, size: number, files: readonly { scale: number, bytes: Buffer }[] }[]} images
 * @param {BarIcons} barIcons
 * @returns {[string, string][]}
 */
function webIconFilesSources(images, barIcons) {
  const scales = [...new Set(images.flatMap(({ files }) => files.map((f) => f.scale)))].sort(
    (a, b) => a - b,
  );
  const densityFile = (/** @type {number} */ scale) => `_${scale}x.web.ts`;
  /** @type {[string, string][]} */
  const out = scales.map((scale) => {
    const entries = images.map(({ asset, size, files }) => {
      // An image with one file (an owner's own, drawn once) serves every density.
      const file = files.find((f) => f.scale === scale) ?? files[files.length - 1];
      const uri = `data:image/png;base64,${file?.bytes.toString('base64') ?? ''}`;
      return `  ${literal(asset)}: { uri: '${uri}', scale: ${file?.scale ?? 1}, width: ${size}, height: ${size} },`;
    });
    return [
      densityFile(scale),
      `${HEADER}
import type { IconFiles } from './icon_files';

export const ICON_FILES: IconFiles = Object.freeze({
${entries.join('\n')}
});
`,
    ];
  });
  const loads = scales.map(
    (scale) =>
      `  if (scale === ${scale}) return import('./icon_files${densityFile(scale).replace(/\.ts$/, '')}').then((m) => m.ICON_FILES);`,
  );
  out.unshift([
    '.web.ts',
    `${HEADER}
import type { AssetPath, IconFiles } from './icon_files';

/** The densities the icons are drawn at. */
export const ICON_SCALES: readonly number[] = [${scales.join(', ')}];

/** The icons at one of those densities, loaded on first asking. */
export function loadIconFiles(scale: number): Promise<IconFiles> {
${loads.join('\n')}
  return Promise.reject(new Error(\`No icons at \${scale}x.\`));
}

export const BACK_ARROW_ASSET: AssetPath = ${literal(barIcons.BACK_ARROW_ASSET)};
export const SHARE_ASSET: AssetPath = ${literal(barIcons.SHARE_ASSET)};
`,
  ]);
  return out;
}

module.exports = {
  HEADER,
  sectionsSource,
  stateSource,
  structureSource,
  unitsSource,
  paletteSource,
  iconFilesSource,
  webIconFilesSources,
};
