import { argb } from './color';

describe('argb', () => {
  it.each([
    [0xff2f7dc1, 'rgba(47, 125, 193, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x1ff222222, 'rgba(34, 34, 34, 1)'],
  ])('turns %s into %s', (color, css) => {
    expect(argb(color)).toBe(css);
  });
});
