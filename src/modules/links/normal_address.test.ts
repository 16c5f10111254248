import { normalAddress } from './normal_address';

describe('normalAddress', () => {
  const full = (url: string) => {
    const a = normalAddress(url);
    return (
      a &&
      `${a.scheme}://${a.host}${a.port === '' ? '' : `:${a.port}`}${a.path}${a.query}${a.fragment}`
    );
  };
  it.each<[string, string | undefined]>([
    ['HTTPS://Shop.Test:443', 'https://shop.test/'],
    ['http://shop.test:80/a', 'http://shop.test/a'],
    ['https://shop.test:8443/a', 'https://shop.test:8443/a'],
    ['https://shop.test:0443/a', 'https://shop.test/a'],
    ['https://shop.test/%7e%41%2d%5F/%2f%3a', 'https://shop.test/~A-_/%2F%3A'],
    ['https://shop.test/زن', 'https://shop.test/%D8%B2%D9%86'],
    ['https://shop.test/a/b/../c/./d', 'https://shop.test/a/c/d'],
    ['https://shop.test/a/b/..', 'https://shop.test/a/'],
    ['https://shop.test/a/.', 'https://shop.test/a/'],
    ['https://shop.test/../..', 'https://shop.test/'],
    ['https://shop.test/a%2E%2E/b', 'https://shop.test/a../b'],
    ['https://shop.test/a?x=%7e#%41', 'https://shop.test/a?x=~#A'],
    ['https://shop.test/a/..?x=/../', 'https://shop.test/?x=/../'],
    ['https://[::1]:443/', 'https://[::1]/'],
    ['https://user@shop.test/', undefined],
    ['https:///a', undefined],
    ['tel:+98', undefined],
    ['https://shop.test/\ud800', undefined],
  ])('%s', (url, expected) => {
    expect(full(url)).toBe(expected);
  });
});
