import { forScreenDensity } from './image_density.web';

const exported = { uri: '/assets/assets/homapae.b7c6.png', width: 26, height: 26 };

describe('forScreenDensity in the browser', () => {
  it.each([
    [1, '/assets/assets/homapae.b7c6.png'],
    [1.4, '/assets/assets/homapae.b7c6.png'],
    [2, '/assets/assets/homapae.b7c6@2x.png'],
    [2.75, '/assets/assets/homapae.b7c6@3x.png'],
    [3, '/assets/assets/homapae.b7c6@3x.png'],
    [4, '/assets/assets/homapae.b7c6@3x.png'],
  ])('on a %sx screen shows %s, at the same size', (ratio, uri) => {
    expect(forScreenDensity(exported, ratio)).toEqual({ uri, width: 26, height: 26 });
  });

  it.each([
    ['a dev-server address', { uri: '/assets/?unstable_path=.%2Fassets%2Fhomapae.png&hash=1' }],
    ['an address that is no png file', { uri: '/assets/photo.jpg' }],
    ['an asset number', 7],
  ])('leaves %s as it is', (_, source) => {
    expect(forScreenDensity(source, 3)).toBe(source);
  });
});
