import { inflateSync } from 'node:zlib';

import { checkStoreImage, STORE_IMAGES } from './limits';
import { encodeOpaquePng, readPngInfo } from './png';

const opaque = (width: number, height: number) => {
  const rgba = new Uint8Array(width * height * 4).fill(255);
  rgba[0] = 10; // the first pixel's red
  return rgba;
};
// The same header with another colour type, as a 32-bit PNG would have it.
const withColorType = (png: Buffer, type: number) => {
  const copy = Buffer.from(png);
  copy[25] = type;
  return copy;
};

describe('a 24-bit PNG of an opaque picture', () => {
  it('keeps the pixels, row by row, with no alpha', () => {
    const png = encodeOpaquePng(3, 2, opaque(3, 2));
    expect(readPngInfo(png)).toEqual({
      width: 3,
      height: 2,
      bitDepth: 8,
      color: 'rgb',
      bitsPerPixel: 24,
    });
    const idat = png.indexOf('IDAT');
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    expect([...rows.subarray(0, 4)]).toEqual([0, 10, 255, 255]);
    expect(rows).toHaveLength(2 * (1 + 3 * 3));
  });

  it('refuses a pixel that is not opaque instead of choosing a colour for it', () => {
    const rgba = opaque(2, 2);
    rgba[7] = 128;
    expect(() => encodeOpaquePng(2, 2, rgba)).toThrow('the pixel at 1, 0 is not opaque');
    expect(() => encodeOpaquePng(2, 2, new Uint8Array(3))).toThrow('no 2 × 2 RGBA picture');
  });
});

describe('the store’s rules', () => {
  const graphic = encodeOpaquePng(1024, 500, opaque(1024, 500));

  it('take a 24-bit feature graphic of the right size', () => {
    expect(checkStoreImage(graphic, STORE_IMAGES.featureGraphic)).toEqual([]);
  });

  it.each([
    [
      'a feature graphic with transparency',
      withColorType(graphic, 6),
      STORE_IMAGES.featureGraphic,
      'is a 32-bit rgba PNG; the store takes 24-bit with no transparency',
    ],
    ['an icon without it', encodeOpaquePng(512, 512, opaque(512, 512)), STORE_IMAGES.icon, 'takes 32-bit'],
    [
      'the wrong size',
      encodeOpaquePng(720, 1280, opaque(720, 1280)),
      STORE_IMAGES.screenshot,
      'is 720 × 1280 pixels, not 1080 × 1920',
    ],
    [
      'an icon over 1 MB',
      Buffer.concat([withColorType(encodeOpaquePng(512, 512, opaque(512, 512)), 6), Buffer.alloc(1 << 20)]),
      STORE_IMAGES.icon,
      "over the store's 1 MB",
    ],
    ['no PNG', Buffer.from('<html>error</html>'), STORE_IMAGES.screenshot, 'is not a PNG file'],
  ])('refuse %s', (_, image, rule, problem) => {
    expect(checkStoreImage(image, rule)).toEqual([expect.stringContaining(problem)]);
  });

  it.each([
    [300, 600, "sides must be 320 to 3840 pixels"],
    [1000, 2100, 'long side is more than twice its short side'],
    [2000, 3900, 'sides must be 320 to 3840 pixels'],
  ])('hold a screenshot of %d × %d to its sides', (width, height, problem) => {
    const rule = { ...STORE_IMAGES.screenshot, width, height };
    expect(checkStoreImage(encodeOpaquePng(width, height, opaque(width, height)), rule)).toEqual([
      expect.stringContaining(problem),
    ]);
  });
});
