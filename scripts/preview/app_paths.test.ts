import { isAppRequest } from './app_paths';

// On the preview's one origin, the app keeps its page and Metro's files; the shop keeps the rest.

test.each([
  ['/__app/', true],
  ['/__app', true],
  ['/index.ts.bundle?platform=web&dev=true', true],
  ['/index.ts.map?platform=web', true],
  ['/assets/?unstable_path=.%2Fassets%2Ffonts/AppGlobalFont.woff2', true],
  ['/assets/assets/images/back.png?platform=web&hash=abc', true],
  ['/hot', true],
  ['/message', true],
  ['/_expo/loading', true],
  ['/', false],
  ['/shop/', false],
  ['/assets/shop.css', false],
  ['/wp-content/app.bundle', false],
  ['/__app/../shop/', false],
])('%s is the app’s: %s', (target, expected) => {
  expect(isAppRequest(target)).toBe(expected);
});
