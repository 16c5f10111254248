// Renders the app's PNG artwork from Material Symbols SVGs: `npm run assets`.
// It then writes the tab icons into the browser bundle (scripts/inline_icons.mjs).
// `node scripts/render_assets.mjs --list` prints the files it would write, as JSON, without
// rendering (the asset test compares that list with the module catalogue).
//
// Colours are 0xAARRGGBB, like the app's Design. Every glyph comes from one symbol style, so the
// tab bar, the app bar and the launcher icon look like one family.

import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { scaledPath, writeIconFilesModule } from './inline_icons.mjs';

const SYMBOL_STYLE = 'outlined';
// The person symbols exist only as solid figures, so the filled forms of the others match them.
const SYMBOL_FILLED = true;

const TAB_LABEL_GREY = 0xff222222;
const WHITE = 0xffffffff;
const BRAND_BLUE = 0xff2f7dc1;

// 1x, @2x and @3x files, so React Native picks the sharp one for the screen's density.
const DENSITIES = [1, 2, 3];
// The launcher, store and splash images are scaled by the platform from one large file.
const ONE_FILE = [1];

/**
 * Every image the script writes.
 * - out: path from the repository root, of the 1x file (`@2x`/`@3x` variants sit beside it).
 * - size: canvas edge in px at 1x.
 * - glyph: edge of the symbol's 24-unit box as a share of the canvas (1 = the box fills it, as a
 *   Material icon fills its 24 dp square; the symbol keeps its own padding inside the box).
 * - background: canvas colour, or undefined for transparent.
 */
// prettier-ignore
const ASSETS = [
  // Bottom bar tabs, in catalogue order (their paths are the catalogue's `iconAsset` values).
  { out: 'assets/homapae.png',           symbol: 'home',       size: 26,   scales: DENSITIES, color: TAB_LABEL_GREY },
  { out: 'assets/store.png',             symbol: 'storefront', size: 26,   scales: DENSITIES, color: TAB_LABEL_GREY },
  { out: 'assets/wemen.png',             symbol: 'woman',      size: 26,   scales: DENSITIES, color: TAB_LABEL_GREY },
  { out: 'assets/men.png',               symbol: 'man',        size: 26,   scales: DENSITIES, color: TAB_LABEL_GREY },
  { out: 'assets/girls.png',             symbol: 'girl',       size: 26,   scales: DENSITIES, color: TAB_LABEL_GREY },
  { out: 'assets/boy.png',               symbol: 'boy',        size: 26,   scales: DENSITIES, color: TAB_LABEL_GREY },
  { out: 'assets/contactus.png',         symbol: 'call',       size: 26,   scales: DENSITIES, color: TAB_LABEL_GREY },
  // App bar back button, white on the blue bar.
  { out: 'assets/arrow_back.png',        symbol: 'arrow_back', size: 24,   scales: DENSITIES, color: WHITE },
  // Launcher icon: the whole square is drawn (stores and older launchers show it as is).
  { out: 'assets/app/icon.png',          symbol: 'storefront', size: 1024, scales: ONE_FILE, color: WHITE, glyph: 0.625, background: BRAND_BLUE },
  // Adaptive icon foreground: launchers mask it to a shape that may keep only the central 66/108
  // circle, so the glyph stays inside it; its background colour is set in the app config.
  { out: 'assets/app/adaptive-icon.png', symbol: 'storefront', size: 1024, scales: ONE_FILE, color: WHITE, glyph: 0.5 },
  // Splash image, shown centred on the splash background set in the app config.
  { out: 'assets/app/splash.png',        symbol: 'storefront', size: 512,  scales: ONE_FILE, color: WHITE },
];

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SYMBOLS_DIR = join(ROOT, 'node_modules', '@material-symbols', 'svg-400', SYMBOL_STYLE);

/** `{ path, width, height }` of every file the table produces. */
function plannedFiles() {
  return ASSETS.flatMap((asset) =>
    asset.scales.map((scale) => ({
      path: scaledPath(asset.out, scale),
      width: asset.size * scale,
      height: asset.size * scale,
    })),
  );
}

/** 0xAARRGGBB as SVG paint attributes. */
function paint(argb, attribute) {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `${attribute}="#${rgb}" ${attribute}-opacity="${alpha}"`;
}

/** The symbol's viewBox and inner markup; refuses anything that would defeat the recolouring. */
function readSymbol(name) {
  const file = join(SYMBOLS_DIR, `${name}${SYMBOL_FILLED ? '-fill' : ''}.svg`);
  if (!existsSync(file)) throw new Error(`no symbol "${name}" in ${file}`);
  const source = readFileSync(file, 'utf8');
  const match = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(source);
  const viewBox = match && /\bviewBox="([^"]+)"/.exec(match[1]);
  if (!match || !viewBox) throw new Error(`${file}: not a single <svg> element with a viewBox`);
  // The glyph takes its colour from the fill set around it; an own fill or style would win.
  if (/\b(fill|style|stroke|class)\s*=/.test(match[2])) {
    throw new Error(`${file}: has its own paint, which the recolouring would not override`);
  }
  return { viewBox: viewBox[1], body: match[2] };
}

/** The asset as one SVG document at its 1x canvas size. */
function assetSvg(asset) {
  const { viewBox, body } = readSymbol(asset.symbol);
  const box = asset.size * (asset.glyph ?? 1);
  const offset = (asset.size - box) / 2;
  const background =
    asset.background === undefined
      ? ''
      : `<rect width="${asset.size}" height="${asset.size}" ${paint(asset.background, 'fill')}/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${asset.size}" height="${asset.size}" ` +
    `viewBox="0 0 ${asset.size} ${asset.size}">${background}` +
    `<svg x="${offset}" y="${offset}" width="${box}" height="${box}" viewBox="${viewBox}" ` +
    `${paint(asset.color, 'fill')}>${body}</svg></svg>`
  );
}

async function renderAll() {
  // Loaded here so that --list works without the native renderer.
  const { Resvg } = await import('@resvg/resvg-js');
  for (const asset of ASSETS) {
    const svg = assetSvg(asset);
    for (const scale of asset.scales) {
      const path = scaledPath(asset.out, scale);
      const png = new Resvg(svg, {
        fitTo: { mode: 'width', value: asset.size * scale },
        shapeRendering: 2, // geometricPrecision: anti-aliased edges
        font: { loadSystemFonts: false },
      })
        .render()
        .asPng();
      mkdirSync(dirname(join(ROOT, path)), { recursive: true });
      writeFileSync(join(ROOT, path), png);
      console.log(`${path}  ${asset.size * scale}×${asset.size * scale}`);
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--list')) {
    console.log(JSON.stringify(plannedFiles()));
  } else {
    await renderAll();
    // The browser preview carries the tab icons in its bundle: keep that copy in step.
    await writeIconFilesModule();
  }
}
