import { isAppRequest, isAppSocket, parseTarget } from './app_paths';

// On the preview's one origin, the app keeps its page and Metro's files; the shop keeps the rest.

/** @param target a request target that parses */
const url = (target: string): URL => {
  const parsed = parseTarget(target);
  if (parsed === undefined) throw new Error(`${target} does not parse`);
  return parsed;
};

test.each([
  ['/__app/', true, true],
  ['/__app', true, true],
  ['/index.ts.bundle?platform=web&dev=true', true, true],
  ['/index.ts.map?platform=web', true, true],
  ['/assets/?unstable_path=.%2Fassets%2Ffonts/AppGlobalFont.woff2', true, true],
  ['/assets/assets/images/back.png?platform=web&hash=abc', true, true],
  ['/_expo/loading', true, true],
  ['/symbolicate', true, true],
  ['/json/list', true, true],
  ['/inspector/device?name=x', true, true],
  // Metro's sockets: only their upgrade is the app's; a plain request is the shop's page.
  ['/hot', false, true],
  ['/message', false, true],
  ['/favicon.ico', false, false],
  ['/status', false, false],
  ['/', false, false],
  ['/shop/', false, false],
  ['/assets/shop.css', false, false],
  ['/wp-content/app.bundle', false, false],
  ['/__app/../shop/', false, false],
  // A path that begins with two slashes is a path, not a host.
  ['//hot', false, false],
  ['//_expo/touch', false, false],
])('%s: a request is the app’s %s, an upgrade %s', (target, request, upgrade) => {
  expect(isAppRequest(url(target))).toBe(request);
  expect(isAppSocket(url(target))).toBe(upgrade);
});

test.each([
  ['a path with two slashes and a port out of range', '//a:99999/', '//a:99999/'],
  ['a path with two slashes and a space', '//my%20images/x.png', '//my%20images/x.png'],
  ['a path with two slashes and brackets', '//[1]/', '//[1]/'],
])('%s is read as a path', (_case, target, path) => {
  expect(parseTarget(target)?.pathname).toBe(path);
});

test.each([['http://a:99999/'], ['*'], ['example.com:443'], ['']])(
  '%s is no path: refused',
  (target) => {
    expect(parseTarget(target)).toBeUndefined();
  },
);
