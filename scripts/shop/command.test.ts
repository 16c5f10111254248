import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readShopFile } from '../../config/shop_file';
import { shopAddressForCommand, shopForCommand, shopLine } from './command';
import { restartOnly, reviewEdit } from './live_edit';

// Today's shop, as the project's own file would be named.
const DEFAULT_SHOP = {
  ...readShopFile(join(__dirname, '..', '..', 'test', 'shops', 'default.json')),
  file: 'shop.json',
};
const stopped = (code: number): never => {
  throw new Error(`exit ${code}`);
};

let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'shop-command-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const badFile = () => {
  const file = join(dir, 'shop.json');
  writeFileSync(file, JSON.stringify({ appName: 'x\n', sections: [] }));
  return file;
};

describe('a command meeting a broken shop file', () => {
  it('tells every problem once on stderr, prints nothing else, and stops with exit 2', () => {
    const log = jest.fn();
    const error = jest.fn();
    expect(() =>
      shopForCommand('npm start', { file: badFile(), log, error, exit: stopped }),
    ).toThrow('exit 2');
    expect(log).not.toHaveBeenCalled();
    const lines = error.mock.calls.map(([line]) => line as string);
    expect(lines[0]).toMatch(/^npm start: .*shop\.json has 2 problems:$/);
    expect(lines.slice(1, 3)).toEqual([
      expect.stringMatching(/^- appName: it holds a line break/),
      expect.stringMatching(/^- sections: 0 sections/),
    ]);
    expect(lines.at(-1)).toMatch(/stopped with nothing made/);
  });
});

describe('the shop a command shows, and its first line', () => {
  const withAddress = { ...DEFAULT_SHOP, shopBaseAddress: 'https://golbarg-shop.ir' };
  it.each([
    [
      'the variable over the file',
      { SHOP_BASE_ADDRESS: 'https://other.ir' },
      withAddress,
      'npm start: shop https://other.ir (from SHOP_BASE_ADDRESS).',
    ],
    [
      'the file without the variable',
      {},
      withAddress,
      "npm start: shop https://golbarg-shop.ir (from shop.json's shopBaseAddress).",
    ],
    [
      'the demo shop, named so, with neither',
      {},
      DEFAULT_SHOP,
      'npm start: the demo shop, not yours (SHOP_BASE_ADDRESS is unset and shop.json names no shopBaseAddress;',
    ],
  ])('%s', (_name, env, shop, line) => {
    expect(shopLine('npm start', shopAddressForCommand('npm start', shop, { env }))).toContain(
      line,
    );
  });

  it.each([
    [
      'a bad address in the file',
      {},
      { ...DEFAULT_SHOP, shopBaseAddress: 'http://shop.ir' },
      "shop.json's shopBaseAddress is",
    ],
    [
      'a release without any',
      { APP_VARIANT: 'release' },
      DEFAULT_SHOP,
      'a release build must name the shop',
    ],
  ])('stops with exit 2 on %s', (_name, env, shop, message) => {
    const error = jest.fn();
    expect(() =>
      shopAddressForCommand('store:images', shop, { env, error, exit: stopped }),
    ).toThrow('exit 2');
    expect(error.mock.calls[0]?.[0]).toContain(message);
  });
});

describe('an edit of the shop file while the preview runs', () => {
  it('names the values only a restart takes', () => {
    const edited = {
      ...DEFAULT_SHOP,
      appName: 'پوشاک گلبرگ',
      shopBaseAddress: 'https://golbarg-shop.ir',
    };
    expect(restartOnly(DEFAULT_SHOP, edited)).toEqual(['shopBaseAddress', 'appName']);
    expect(restartOnly(DEFAULT_SHOP, { ...DEFAULT_SHOP, colors: {} })).toEqual([]);
  });

  it('tells a broken edit with its problems and keeps the last good shop', () => {
    const { built, lines } = reviewEdit('npm start', DEFAULT_SHOP, badFile());
    expect(built).toBe(false);
    expect(lines[0]).toMatch(/has 2 problems:$/);
    expect(lines.at(-1)).toMatch(/the page keeps the shop as it was until .*shop\.json is fixed/);
  });
});
