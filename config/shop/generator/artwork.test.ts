import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { PROJECT_ROOT, readShopFile } from '../../shop_file';
import { shopOutputs } from './generate';

// The images a shop file makes: the sizes the screens expect, in the colours the shop file gives.

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const WHITE = 0xffffff;
const BLUE = 0x2f7dc1;

const DEFAULT_SHOP = join(PROJECT_ROOT, 'test', 'shops', 'default.json');
const BASE_SECTIONS = {
  sections: [
    { id: 'xn_home', title: 'خانه', path: '/', icon: 'home' },
    { id: 'xn_shop', title: 'فروشگاه', path: '/shop/', icon: 'storefront' },
  ],
};

/** The outputs of a shop file written to a temporary folder (icons are read from the project). */
function outputsOf(shop: object): Map<string, Buffer | string> {
  const dir = mkdtempSync(join(tmpdir(), 'shop-artwork-'));
  try {
    const file = join(dir, 'shop.json');
    writeFileSync(file, JSON.stringify(shop));
    return shopOutputs(readShopFile(file), PROJECT_ROOT);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const defaults = shopOutputs(readShopFile(DEFAULT_SHOP), PROJECT_ROOT);

/** Android's safe zone: a 66 dp circle in the middle of the 108 dp layer. Pixels drawn outside it. */
function outsideSafeCircle(image: Image): number {
  const centre = (image.width - 1) / 2;
  const radius = (image.width * 33) / 108;
  let outside = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (pixel(image, x, y).alpha > 0 && Math.hypot(x - centre, y - centre) > radius) outside++;
    }
  }
  return outside;
}

function read(path: string, outputs: Map<string, Buffer | string> = defaults): Buffer {
  const data = outputs.get(path);
  if (!Buffer.isBuffer(data)) throw new Error(`no image ${path} among the outputs`);
  return data;
}

interface Image {
  readonly width: number;
  readonly height: number;
  /** RGBA, 4 bytes a pixel, rows top to bottom. */
  readonly pixels: Buffer;
}

/** Width and height from the IHDR chunk, which must come first after the signature. */
function header(png: Buffer): { width: number; height: number; depth: number; colorType: number } {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG signature');
  if (png.toString('latin1', 12, 16) !== 'IHDR') throw new Error('first chunk is not IHDR');
  return {
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    depth: png.readUInt8(24),
    colorType: png.readUInt8(25),
  };
}

/** Decodes an 8-bit RGBA, non-interlaced PNG (what the render script writes). */
function decode(png: Buffer): Image {
  const { width, height, depth, colorType } = header(png);
  if (depth !== 8 || colorType !== 6 || png.readUInt8(28) !== 0) {
    throw new Error(`unexpected format: depth ${depth}, colour type ${colorType}`);
  }
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') {
      data.push(png.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      const left = x >= 4 ? pixels[y * stride + x - 4]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4]! : 0;
      let predicted: number;
      switch (filter) {
        case 0:
          predicted = 0;
          break;
        case 1:
          predicted = left;
          break;
        case 2:
          predicted = up;
          break;
        case 3:
          predicted = (left + up) >> 1;
          break;
        case 4: {
          const p = left + up - upLeft;
          const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
          predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
          break;
        }
        default:
          throw new Error(`bad filter ${filter} in row ${y}`);
      }
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, pixels };
}

function pixel(image: Image, x: number, y: number): { rgb: number; alpha: number } {
  const at = (y * image.width + x) * 4;
  const [r, g, b, a] = image.pixels.subarray(at, at + 4);
  return { rgb: (r! << 16) | (g! << 8) | b!, alpha: a! };
}

function near(rgb: number, target: number): boolean {
  // Edge pixels are stored un-premultiplied, which rounds their colour a little.
  return [16, 8, 0].every(
    (shift) => Math.abs(((rgb >> shift) & 0xff) - ((target >> shift) & 0xff)) <= 3,
  );
}

/** Counts of the glyph's pixels, and of those off the glyph colour (at least half opaque). */
function inkCount(image: Image, color: number): { ink: number; offColor: number } {
  let ink = 0;
  let offColor = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const { rgb, alpha } = pixel(image, x, y);
      if (alpha < 128) continue;
      ink++;
      if (!near(rgb, color)) offColor++;
    }
  }
  return { ink, offColor };
}

const withScales = (path: string, size: number) =>
  [1, 2, 3].map((scale) => ({
    path: scale === 1 ? path : path.replace(/\.png$/, `@${scale}x.png`),
    width: size * scale,
    height: size * scale,
  }));
const BACK_ARROW = withScales('assets/generated/arrow_back.png', 24);
const APP_IMAGES = [
  { path: 'assets/generated/app/icon.png', width: 1024, height: 1024 },
  { path: 'assets/generated/app/adaptive-icon.png', width: 1024, height: 1024 },
  { path: 'assets/generated/app/splash.png', width: 512, height: 512 },
];

describe('artwork files', () => {
  test.each([...BACK_ARROW, ...APP_IMAGES])(
    '$path is a PNG of $width × $height',
    ({ path, width, height }) => {
      expect(header(read(path))).toMatchObject({ width, height });
    },
  );

  test("the default shop's tab icons are its own density files, drawn anew nowhere", () => {
    expect([...defaults.keys()].filter((path) => path.includes('/tabs/'))).toEqual([]);
  });
});

describe('artwork colours', () => {
  // Image icons keep their own colours: grey on the white tab bar, white on the blue app bar.
  test.each([
    ...BACK_ARROW.map((file) => ({ ...file, color: WHITE, name: 'white' })),
    { ...APP_IMAGES[2]!, color: WHITE, name: 'white' },
  ])('$path is a $name glyph on a transparent background', ({ path, color }) => {
    const image = decode(read(path));
    const last = image.width - 1;
    for (const [x, y] of [
      [0, 0],
      [last, 0],
      [0, last],
      [last, last],
    ] as const) {
      expect(pixel(image, x, y).alpha).toBe(0);
    }
    const { ink, offColor } = inkCount(image, color);
    // A glyph that lost its shape or its recolouring shows as no ink or the wrong colour.
    expect(ink).toBeGreaterThan(image.width * image.height * 0.05);
    expect(offColor).toBe(0);
  });

  test('the app icon is a white glyph on an opaque blue square', () => {
    const image = decode(read('assets/generated/app/icon.png'));
    let white = 0;
    let seeThrough = 0;
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        const { rgb, alpha } = pixel(image, x, y);
        if (alpha !== 255) seeThrough++;
        if (rgb === WHITE) white++;
      }
    }
    expect(seeThrough).toBe(0);
    expect(pixel(image, 0, 0).rgb).toBe(BLUE);
    expect(pixel(image, 1023, 1023).rgb).toBe(BLUE);
    expect(white).toBeGreaterThan(1024 * 1024 * 0.05);
  });

  test('the adaptive icon draws only inside the circle that every launcher mask keeps', () => {
    const image = decode(read('assets/generated/app/adaptive-icon.png'));
    expect(outsideSafeCircle(image)).toBe(0);
    const { ink, offColor } = inkCount(image, WHITE);
    expect(offColor).toBe(0);
    expect(ink).toBeGreaterThan(1024 * 1024 * 0.05);
  });

  test("an owner's own icon, drawn to its very edges, stays inside that circle too", () => {
    const square = join('.jest-builds', 'artwork-square.svg');
    mkdirSync(join(PROJECT_ROOT, '.jest-builds'), { recursive: true });
    writeFileSync(
      join(PROJECT_ROOT, square),
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#8e244d"/></svg>',
    );
    const outputs = outputsOf({ ...BASE_SECTIONS, appIcon: square });
    const image = decode(read('assets/generated/app/adaptive-icon.png', outputs));
    expect(outsideSafeCircle(image)).toBe(0);
    expect(inkCount(image, 0x8e244d).ink).toBeGreaterThan(1024 * 1024 * 0.05);
  });

  test("an owner's colours and symbols reach every drawn image", () => {
    const RED = 0xaa0000;
    const GREEN = 0x00aa00;
    const outputs = outputsOf({
      appIcon: 'checkroom',
      colors: { brand: '#AA0000', onBrand: '#00AA00', tabLabel: '#2F7DC1' },
      ...BASE_SECTIONS,
    });
    for (const file of withScales('assets/generated/tabs/xn_shop.png', 26)) {
      const image = decode(read(file.path, outputs));
      expect([image.width, image.height]).toEqual([file.width, file.height]);
      expect(inkCount(image, BLUE).offColor).toBe(0);
    }
    expect(
      inkCount(decode(read('assets/generated/arrow_back@3x.png', outputs)), GREEN).offColor,
    ).toBe(0);
    const icon = decode(read('assets/generated/app/icon.png', outputs));
    expect(pixel(icon, 0, 0)).toEqual({ rgb: RED, alpha: 255 });
    expect(inkCount(icon, GREEN).ink).toBeGreaterThan(0);
  });
});
