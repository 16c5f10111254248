import { forScreenDensity, nearestScale } from './image_density.web';

const files = [1, 2, 3].map((scale) => ({ uri: `data:image/png;base64,${scale}`, scale }));

describe('forScreenDensity in the browser', () => {
  it.each([
    [1, 1],
    [1.4, 1],
    [2, 2],
    [2.75, 3],
    [3, 3],
    [4, 3],
  ])('on a %sx screen shows the %sx file', (ratio, scale) => {
    expect(forScreenDensity(files, ratio)).toBe(files[scale - 1]);
  });

  it('takes a source without a scale for the 1x file', () => {
    const [, double] = files;
    const plain = { uri: 'data:image/png;base64,0' };
    expect(forScreenDensity([double!, plain], 1)).toBe(plain);
  });

  it.each([
    ['one address', { uri: '/assets/assets/arrow_back.fff6.png' }],
    ['an asset number', 7],
    ['an empty list', []],
  ])('leaves %s as it is', (_, source) => {
    expect(forScreenDensity(source, 3)).toBe(source);
  });
});

describe('nearestScale', () => {
  it.each([
    [[1, 2, 3], 1.4, 1],
    [[1, 2, 3], 2.75, 3],
    // Halfway between two, the first is taken.
    [[1, 2, 3], 1.5, 1],
    [[3], 1, 3],
  ])('of %j on a %sx screen: %s', (scales, ratio, scale) => {
    expect(nearestScale(scales, ratio)).toBe(scale);
  });
});
