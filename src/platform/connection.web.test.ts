import { readConnection } from './connection.web';

// The browser preview's answer: the browser's online state, and when it says offline, whether
// the shop answers anyway (a shop on this machine, with no network but loopback).

jest.mock('./build_settings', () => ({ shopBaseAddress: () => 'http://localhost:8081' }));

const mockFetch = jest.fn();
let onLine = true;
let connection: { type?: string } | undefined;

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    get: () => ({ onLine, connection }),
  });
  Object.assign(globalThis, { fetch: mockFetch });
});

beforeEach(() => mockFetch.mockReset());

test.each([
  ['online on Wi-Fi', true, 'wifi', undefined, 'wifi'],
  ['online on a phone network', true, 'cellular', undefined, 'mobile'],
  ['online, the kind unnamed', true, undefined, undefined, 'other'],
  ['offline, the shop answers', false, undefined, 'answers', 'other'],
  ['offline, the shop does not answer', false, undefined, 'fails', 'none'],
] as const)('%s: %s', async (_case, online, type, shop, expected) => {
  onLine = online;
  connection = type === undefined ? undefined : { type };
  if (shop === 'answers') mockFetch.mockResolvedValue({ status: 0 });
  else mockFetch.mockRejectedValue(new TypeError('Failed to fetch'));
  expect(await readConnection()).toBe(expected);
  expect(mockFetch).toHaveBeenCalledTimes(shop === undefined ? 0 : 1);
  if (shop !== undefined) {
    expect(mockFetch.mock.calls[0]?.[0]).toBe('http://localhost:8081/');
  }
});
