import { linkArrived, NO_LINK_YET, SAME_LINK_WINDOW_MS, type LinkArrivals } from './link_arrivals';

describe('linkArrived', () => {
  const after = (url: string, at: number): LinkArrivals => ({ last: { url, at } });
  it.each<[string, LinkArrivals, string, number, boolean]>([
    ['the first link', NO_LINK_YET, 'https://shop.test/a', 0, true],
    [
      'the same link told twice at start',
      after('https://shop.test/a', 0),
      'https://shop.test/a',
      10,
      false,
    ],
    [
      'the same link, just inside the window',
      after('https://shop.test/a', 0),
      'https://shop.test/a',
      SAME_LINK_WINDOW_MS - 1,
      false,
    ],
    [
      'the same link, tapped again later',
      after('https://shop.test/a', 0),
      'https://shop.test/a',
      SAME_LINK_WINDOW_MS,
      true,
    ],
    ['another link at once', after('https://shop.test/a', 0), 'https://shop.test/b', 1, true],
  ])('%s opens: %s', (_, state, url, at, opens) => {
    const step = linkArrived(state, url, at);
    expect(step.opens).toBe(opens);
    expect(step.state).toEqual(opens ? after(url, at) : state);
  });
});
