import { opaqueHex } from './colors';

describe('a shop colour in a store image', () => {
  it.each([
    [0xff2f7dc1, '#2F7DC1'],
    [0x802f7dc1, '#97BEE0'], // half of it over white
    [0x00123456, '#FFFFFF'],
    [undefined, '#000000'],
  ])('%j is drawn as %s', (argb, hex) => {
    expect(opaqueHex(argb)).toBe(hex);
  });
});
