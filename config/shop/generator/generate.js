// @ts-check
// Builds what the app needs of shop.json: the section table, the module folders, the palette, the
// tab and app images and the image tables. Every command that builds or checks the app runs it
// first (app.config.ts, npm test, npm install), so an edit of shop.json needs no step of its own.
// It writes only when its inputs or its outputs have changed since the last run, and a generated
// file edited by hand is written anew: nothing generated can disagree with the shop file.
//   node config/shop/generator/generate.js [--force]   (npm run assets forces a fresh run)

const { createHash } = require('node:crypto');
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const { dirname, join, relative, sep } = require('node:path');

const { PROJECT_ROOT, SHOP_FILE_NAME, ShopFileError, readShopFile } = require('../../shop_file');
const { ARROW_SIZE, DENSITIES, TAB_ICON_SIZE, renderArtwork, scaledPath } = require('./artwork');
const sources = require('./sources');
const { APP_FONT_FILE } = require('../../app_font');

/** @typedef {import('../../shop_file').Shop} Shop */
/** @typedef {import('./artwork').Artwork} Artwork */

const GENERATED_ASSETS = 'assets/generated';
const STAMP = `${GENERATED_ASSETS}/build.json`;
const MODULES_DIR = 'src/modules';
const ICON_FILES = 'src/components/design_material/tov_image/icon_files';
// What the outputs are made by: a change of any of these makes the next run build anew.
const MAKERS = [
  'config/shop/generator/generate.js',
  'config/shop/generator/sources.js',
  'config/shop/generator/artwork.js',
  'config/shop_file.js',
  'config/shop/icon_set.js',
  'config/shop/label_width.js',
  'config/shop/colors.js',
  'config/shop/icon_file.js',
  'config/shop/page_path.js',
  'config/shop/location.js',
  'src/skeletons/default/tab_metrics.json',
  APP_FONT_FILE,
];

/** @param {Buffer | string} data */
function digest(data) {
  return createHash('sha256').update(data).digest('hex');
}

/**
 * The project's files that the shop file's icons name, density files included.
 * @param {Shop} shop
 */
function iconInputs(shop) {
  const icons = [shop.appIcon, ...shop.sections.map((section) => section.iconSource)];
  return icons.flatMap((icon) => {
    if (icon.kind === 'symbol') return [];
    if (icon.kind === 'png' && icon.densityFiles)
      return DENSITIES.map((scale) => scaledPath(icon.path, scale));
    return [icon.path];
  });
}

/**
 * One hash of everything the outputs are made from.
 * @param {string} root
 * @param {string} shopFile
 * @param {Shop} shop
 */
function inputsDigest(root, shopFile, shop) {
  const hash = createHash('sha256');
  for (const path of [
    ...MAKERS.map((maker) => join(PROJECT_ROOT, maker)),
    shopFile,
    ...iconInputs(shop).map((p) => join(root, p)),
  ]) {
    hash.update(path.slice(root.length)).update(readFileSync(path));
  }
  return hash.digest('hex');
}

/**
 * The bundled image of a section's tab icon: an owner's density set as it stands, else the
 * icon drawn at every density.
 * @param {import('../../shop_file').Section} section
 */
function tabIconAsset(section) {
  const source = section.iconSource;
  return source.kind === 'png' && source.densityFiles
    ? source.path
    : `${GENERATED_ASSETS}/tabs/${section.id}.png`;
}

/** The tab icons' image paths in bar order. @param {Shop} shop */
function tabIconAssets(shop) {
  return shop.sections.map(tabIconAsset);
}

/**
 * Every file the shop file makes, by path from the project root. With a `target` other than the
 * root (a test's own build of another shop file), the files are written as if there, each still
 * importing the app's own units.
 * @param {Shop} shop
 * @param {string} root
 * @param {string} [target]
 * @returns {Map<string, Buffer | string>}
 */
function shopOutputs(shop, root, target = root) {
  /** The import path, from the generated file `from`, of the file at `to` (both absolute). */
  const specifier = (/** @type {string} */ from, /** @type {string} */ to) => {
    const path = relative(dirname(from), to).split(sep).join('/');
    return path.startsWith('.') ? path : `./${path}`;
  };
  /** @param {string} path */
  const appImports = (path) => (/** @type {string} */ srcPath) =>
    specifier(join(target, path), join(root, 'src', srcPath));
  /** @type {Map<string, Buffer | string>} */
  const files = new Map();
  /** @type {{ asset: string, size: number, files: { scale: number, bytes: Buffer }[] }[]} */
  const images = [];
  /** @param {Artwork} art */
  const draw = (art) => {
    const drawn = renderArtwork(art, root);
    for (const file of drawn) files.set(file.path, file.bytes);
    return drawn.map((file, index) => ({ scale: art.scales[index] ?? 1, bytes: file.bytes }));
  };

  const rows = shop.sections.map((section) => {
    const source = section.iconSource;
    if (source.kind === 'png' && source.densityFiles) {
      // A density set of the owner's own: bundled as it stands.
      images.push({
        asset: source.path,
        size: TAB_ICON_SIZE,
        files: DENSITIES.map((scale) => ({
          scale,
          bytes: readFileSync(join(root, scaledPath(source.path, scale))),
        })),
      });
      return { ...section, iconAsset: source.path };
    }
    const iconAsset = tabIconAsset(section);
    const drawn = draw({
      out: iconAsset,
      source,
      size: TAB_ICON_SIZE,
      scales: DENSITIES,
      color: shop.colors.tabLabel ?? 0,
    });
    images.push({ asset: iconAsset, size: TAB_ICON_SIZE, files: drawn });
    return { ...section, iconAsset };
  });

  // The app bar's icons, in the bar's icon colour: the back arrow and the share action.
  /** @param {string} symbol */
  const barIcon = (symbol) => {
    const asset = `${GENERATED_ASSETS}/${symbol}.png`;
    images.push({
      asset,
      size: ARROW_SIZE,
      files: draw({
        out: asset,
        source: { kind: 'symbol', name: symbol },
        size: ARROW_SIZE,
        scales: DENSITIES,
        color: shop.colors.onBrand ?? 0,
      }),
    });
    return asset;
  };
  const barIcons = { BACK_ARROW_ASSET: barIcon('arrow_back'), SHARE_ASSET: barIcon('share') };
  const brand = shop.colors.brand ?? 0;
  const onBrand = shop.colors.onBrand ?? 0;
  const one = [1];
  // Launcher icon: the whole square is drawn (stores and older launchers show it as is).
  draw({
    out: `${GENERATED_ASSETS}/app/icon.png`,
    source: shop.appIcon,
    size: 1024,
    scales: one,
    color: onBrand,
    glyph: shop.appIcon.kind === 'symbol' ? 0.625 : 1,
    background: brand,
  });
  // Adaptive icon foreground: launchers mask it to a shape that may keep only the central 66/108
  // circle, so the drawing stays inside it; its background colour is set in the app config. A
  // symbol keeps its own padding; an owner's picture may reach its corners, so it gets the square
  // inside that circle (66/108/√2 of the edge, a little less for the anti-aliased border).
  draw({
    out: `${GENERATED_ASSETS}/app/adaptive-icon.png`,
    source: shop.appIcon,
    size: 1024,
    scales: one,
    color: onBrand,
    glyph: shop.appIcon.kind === 'symbol' ? 0.5 : 0.43,
  });
  // Splash image, shown centred on the splash background set in the app config.
  draw({
    out: `${GENERATED_ASSETS}/app/splash.png`,
    source: shop.appIcon,
    size: 512,
    scales: one,
    color: onBrand,
  });

  files.set(
    `${MODULES_DIR}/shop_sections.ts`,
    sources.sectionsSource(rows, shop.openInApps, shop.location),
  );
  files.set(`${MODULES_DIR}/module_units.ts`, sources.unitsSource(rows));
  for (const row of rows) {
    const state = `${MODULES_DIR}/${row.id}/state.ts`;
    const structure = `${MODULES_DIR}/${row.id}/structure1.tsx`;
    files.set(state, sources.stateSource(row.id, appImports(state)));
    files.set(structure, sources.structureSource(row.id, appImports(structure)));
  }
  files.set('src/core/design/palette.ts', sources.paletteSource(shop));
  // A drawn image sits with the generated files; an owner's density set stays in the project.
  const iconFiles = images.map(({ asset }) => ({
    asset,
    file: specifier(
      join(target, `${ICON_FILES}.ts`),
      join(files.has(asset) ? target : root, asset),
    ),
  }));
  files.set(`${ICON_FILES}.ts`, sources.iconFilesSource(iconFiles, barIcons));
  for (const [suffix, text] of sources.webIconFilesSources(images, barIcons)) {
    files.set(`${ICON_FILES}${suffix}`, text);
  }
  return files;
}

/** @param {string} root */
function readStamp(root) {
  try {
    return JSON.parse(readFileSync(join(root, STAMP), 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Module folders and images left by an earlier shop file: only what carries the generated mark.
 * @param {string} root
 * @param {ReadonlySet<string>} keep
 */
function removeStale(root, keep) {
  const modules = join(root, MODULES_DIR);
  for (const entry of readdirSync(modules, { withFileTypes: true })) {
    if (!entry.isDirectory() || !entry.name.startsWith('xn_')) continue;
    const folder = `${MODULES_DIR}/${entry.name}`;
    const files = readdirSync(join(root, folder));
    const generated = files.every((file) =>
      readFileSync(join(root, folder, file), 'utf8').startsWith(sources.HEADER),
    );
    if (generated && !files.some((file) => keep.has(`${folder}/${file}`)))
      rmSync(join(root, folder), { recursive: true });
  }
  const assets = join(root, GENERATED_ASSETS);
  if (!existsSync(assets)) return;
  for (const entry of readdirSync(assets, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = `${join(entry.parentPath, entry.name)
      .slice(root.length + 1)
      .split('\\')
      .join('/')}`;
    if (path !== STAMP && !keep.has(path)) rmSync(join(root, path));
  }
}

/**
 * Makes the generated files agree with the shop file. Quiet when they already do.
 * @param {{ root?: string, shopFile?: string, force?: boolean, log?: (line: string) => void }} [options]
 * @returns {{ shop: Shop, written: string[] }}
 */
function ensureShopBuild({
  root = PROJECT_ROOT,
  shopFile = join(root, SHOP_FILE_NAME),
  force = false,
  log = () => {},
} = {}) {
  const shop = readShopFile(shopFile, { root });
  const inputs = inputsDigest(root, shopFile, shop);
  const stamp = readStamp(root);
  const fresh =
    !force &&
    stamp?.inputs === inputs &&
    Object.entries(stamp.outputs ?? {}).every(
      ([path, hash]) =>
        existsSync(join(root, path)) && digest(readFileSync(join(root, path))) === hash,
    );
  if (fresh) return { shop, written: [] };

  const outputs = shopOutputs(shop, root);
  removeStale(root, new Set(outputs.keys()));
  /** @type {string[]} */
  const written = [];
  for (const [path, data] of outputs) {
    const file = join(root, path);
    // Unchanged files are left alone, so a watching bundler reloads only what changed.
    if (existsSync(file) && readFileSync(file).equals(Buffer.from(data))) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    written.push(path);
  }
  const outputDigests = Object.fromEntries(
    [...outputs].map(([path, data]) => [path, digest(data)]),
  );
  mkdirSync(dirname(join(root, STAMP)), { recursive: true });
  writeFileSync(
    join(root, STAMP),
    `${JSON.stringify({ inputs, outputs: outputDigests }, null, 2)}\n`,
  );
  if (written.length > 0)
    log(
      `${shop.file}: ${shop.sections.length} sections; ${written.length} generated files written.`,
    );
  return { shop, written };
}

/**
 * Builds another shop file into a folder of its own, laid out as the project is (a test's app
 * of another shop); gives each output's absolute path by its project path.
 * @param {string} shopFile
 * @param {string} target
 * @returns {Map<string, string>}
 */
function writeShopBuildInto(shopFile, target) {
  const outputs = shopOutputs(readShopFile(shopFile), PROJECT_ROOT, target);
  rmSync(target, { recursive: true, force: true });
  const files = new Map();
  for (const [path, data] of outputs) {
    const file = join(target, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    files.set(path, file);
  }
  return files;
}

module.exports = {
  GENERATED_ASSETS,
  ensureShopBuild,
  shopOutputs,
  tabIconAssets,
  writeShopBuildInto,
};

if (require.main === module) {
  try {
    const { shop } = ensureShopBuild({
      force: process.argv.includes('--force'),
      log: (line) => console.log(line),
    });
    for (const warning of shop.warnings) console.warn(`${shop.file}: warning: ${warning}`);
  } catch (error) {
    if (!(error instanceof ShopFileError)) throw error;
    console.error(error.message);
    process.exitCode = 2;
  }
}
