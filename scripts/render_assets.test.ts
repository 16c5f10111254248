import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { MODULES } from '../src/modules/catalogue';

// The committed artwork: the files the app and its config name, at the sizes the screens expect,
// in the colours they are drawn on.

const ROOT = join(__dirname, '..');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const GREY = 0x222222;
const WHITE = 0xffffff;
const BLUE = 0x2f7dc1;

interface Expected {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/** The 1x file and its @2x/@3x variants, as React Native looks them up. */
function withScales(path: string, size: number): Expected[] {
  return [1, 2, 3].map((scale) => ({
    path: scale === 1 ? path : path.replace(/\.png$/, `@${scale}x.png`),
    width: size * scale,
    height: size * scale,
  }));
}

const TAB_ICONS = MODULES.flatMap((row) => withScales(row.iconAsset, 26));
const BACK_ARROW = withScales('assets/arrow_back.png', 24);
const APP_IMAGES: Expected[] = [
  { path: 'assets/app/icon.png', width: 1024, height: 1024 },
  { path: 'assets/app/adaptive-icon.png', width: 1024, height: 1024 },
  { path: 'assets/app/splash.png', width: 512, height: 512 },
];
const ALL = [...TAB_ICONS, ...BACK_ARROW, ...APP_IMAGES];

interface Image {
  readonly width: number;
  readonly height: number;
  /** RGBA, 4 bytes a pixel, rows top to bottom. */
  readonly pixels: Buffer;
}

function read(path: string): Buffer {
  return readFileSync(join(ROOT, path));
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

describe('artwork files', () => {
  test.each(ALL)('$path is a PNG of $width × $height', ({ path, width, height }) => {
    expect(existsSync(join(ROOT, path))).toBe(true);
    expect(header(read(path))).toMatchObject({ width, height });
  });

  test('the render script writes exactly these files, so a catalogue change shows here', () => {
    const listed = execFileSync(process.execPath, ['scripts/render_assets.mjs', '--list'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    const byPath = (a: Expected, b: Expected) => a.path.localeCompare(b.path);
    expect((JSON.parse(listed) as Expected[]).sort(byPath)).toEqual([...ALL].sort(byPath));
  });
});

describe('artwork colours', () => {
  // Image icons keep their own colours: grey on the white tab bar, white on the blue app bar.
  test.each([
    ...TAB_ICONS.map((file) => ({ ...file, color: GREY, name: 'grey' })),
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
    const image = decode(read('assets/app/icon.png'));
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
    const image = decode(read('assets/app/adaptive-icon.png'));
    // Android's safe zone: a 66 dp circle in the middle of the 108 dp layer.
    const centre = (image.width - 1) / 2;
    const radius = (image.width * 33) / 108;
    let outside = 0;
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        if (pixel(image, x, y).alpha > 0 && Math.hypot(x - centre, y - centre) > radius) outside++;
      }
    }
    expect(outside).toBe(0);
    const { ink, offColor } = inkCount(image, WHITE);
    expect(offColor).toBe(0);
    expect(ink).toBeGreaterThan(1024 * 1024 * 0.05);
  });
});
