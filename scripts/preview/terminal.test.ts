import { repeatFilter, sayOnce } from './terminal';

// Expo forwards the page's console on every reload; the terminal shows each message once.

const NOTICE = 'Web  INFO  %cDownload the React DevTools for a better development experience\n';
const RUNNING =
  'Web  LOG  Running application "main" with appParams:\n {"rootTag": "#root"} \nDevelopment-level warnings: ON.\n';

test('a forwarded message shows once, and a note says the first time one is left out', () => {
  const filter = repeatFilter();
  expect(filter(NOTICE)).toBe(NOTICE);
  expect(filter(RUNNING)).toBe(RUNNING);
  const again = filter(NOTICE + RUNNING);
  expect(again).toMatch(/^\(A message from the browser that was shown already is not repeated/);
  expect(again.split('\n').filter((l) => l !== '')).toHaveLength(1);
  expect(filter(NOTICE)).toBe('');
});

test('Expo’s own lines and new messages pass, repeated or not', () => {
  const filter = repeatFilter();
  const bundled = 'Web Bundled 19ms index.ts (1 module)\n';
  expect(filter(bundled)).toBe(bundled);
  expect(filter(NOTICE + bundled)).toBe(NOTICE + bundled);
  expect(filter(bundled)).toBe(bundled);
  const error = 'Web  ERROR  Something else\n';
  expect(filter(error)).toBe(error);
});

test('a message that differs only in its continuation is a new one', () => {
  const filter = repeatFilter();
  filter('Web  LOG  value:\n 1\n');
  expect(filter('Web  LOG  value:\n 2\n')).toBe('Web  LOG  value:\n 2\n');
});

test('sayOnce says each key’s text once', () => {
  const said: string[] = [];
  const once = sayOnce((text) => said.push(text));
  once('a', 'first');
  once('a', 'again');
  once('b', 'other');
  expect(said).toEqual(['first', 'other']);
});
