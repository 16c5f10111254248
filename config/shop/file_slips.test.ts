import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { inspectShopFile, PROJECT_ROOT } from '../shop_file';

// Slips a shop file can carry past the eye: its encoding, its keys and the icon files it names,
// each in a small project of its own.
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'shop-slips-'));
  mkdirSync(join(root, 'assets'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const sections = (icon = 'home') => [
  { title: 'خانه', path: '/', icon: 'home' },
  { title: 'زنانه', path: '/زنانه/', icon },
];
const write = (name: string, data: Buffer | string) => {
  writeFileSync(join(root, name), data);
  return join(root, name);
};
const problemsOf = (file: string) => inspectShopFile(file, { root }).problems;
const shopWithIcon = (icon: string) =>
  write('shop.json', JSON.stringify({ appIcon: 'storefront', sections: sections(icon) }));

/** A PNG of `width` x `height` grey pixels, its header's size as given. */
function png(width: number, height: number, claimed = { width, height }) {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(require('node:zlib').crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(claimed.width, 0);
  header.writeUInt32BE(claimed.height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey
  const rows = Buffer.alloc(height * (1 + width), 0x80);
  for (let y = 0; y < height; y += 1) rows[y * (1 + width)] = 0;
  return Buffer.concat([
    Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('the shop file’s text', () => {
  const text = JSON.stringify({ appName: 'پوشاک گلبرگ', sections: sections() });

  it.each([
    ['UTF-8', Buffer.from(text, 'utf8'), undefined],
    ['UTF-8 with its byte-order mark', Buffer.from(`\ufeff${text}`, 'utf8'), undefined],
    ['UTF-16 with its mark', Buffer.from(`\ufeff${text}`, 'utf16le'), 'saved as UTF-16'],
    ['UTF-16 without a mark', Buffer.from(text, 'utf16le'), 'saved as UTF-16 \\(little-endian\\)'],
    [
      'windows-1256',
      // "پوشاک" in the Persian Windows code page.
      Buffer.concat([
        Buffer.from('{"appName": "', 'latin1'),
        Buffer.from([0x81, 0xe6, 0xd4, 0xc7, 0x98]),
        Buffer.from('"}', 'latin1'),
      ]),
      'is not UTF-8: line 1, column 14 has the byte 0x81',
    ],
  ])('in %s', (_name, bytes, problem) => {
    const found = problemsOf(write('shop.json', bytes));
    if (problem === undefined) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringMatching(new RegExp(`${problem}.*save it as UTF-8`))]);
  });

  it('names both places of a key given twice, the whole list that would vanish included', () => {
    const file = write(
      'shop.json',
      `{\n  "sections": ${JSON.stringify(sections())},\n  "appName": "a",\n  "appName": "b",\n  "sections": []\n}\n`,
    );
    expect(problemsOf(file)).toEqual([
      expect.stringMatching(/^appName: given twice, at line 3, column 3 and at line 4, column 3/),
      expect.stringMatching(/^sections: given twice, at line 2, column 3 and at line 5, column 3/),
      expect.stringContaining('sections: 0 sections'),
    ]);
  });
});

describe('an icon file of the project', () => {
  it.each([
    ['a PNG that decodes whole', () => write('assets/tab.png', png(78, 78)), undefined],
    [
      'a PNG cut short',
      () => write('assets/tab.png', png(78, 78).subarray(0, 60)),
      'is a PNG file cut short',
    ],
    [
      'a PNG with less picture than its header claims',
      () => write('assets/tab.png', png(78, 40, { width: 78, height: 78 })),
      'is a damaged PNG file (it holds less picture than its header says)',
    ],
    [
      'a PNG whose header claims 30000 x 30000',
      () => write('assets/tab.png', png(1, 1, { width: 30000, height: 30000 })),
      'is 30000 x 30000 pixels by its header; an icon may be at most 4096 x 4096',
    ],
    [
      'an SVG broken past its first 4 KB',
      () =>
        write(
          'assets/tab.svg',
          `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><!-- ${'x'.repeat(5000)} --><path d="M0 0h24v24z"/>`,
        ),
      'is an SVG file that does not decode',
    ],
    [
      'a link out of the project',
      () => {
        symlinkSync(join(PROJECT_ROOT, 'assets', 'homapae@3x.png'), join(root, 'assets/tab.png'));
        return join(root, 'assets/tab.png');
      },
      'is a link that leads out of the project',
    ],
    [
      'a folder',
      () => {
        mkdirSync(join(root, 'assets/tab.png'));
        return join(root, 'assets/tab.png');
      },
      'is a folder, not a file',
    ],
  ])('%s', (_name, make, problem) => {
    const icon = make().slice(root.length + 1);
    const found = problemsOf(shopWithIcon(icon));
    if (problem === undefined) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringContaining(`sections[1].icon: "${icon}" ${problem}`)]);
  });

  it('takes a link that stays inside the project', () => {
    write('assets/real.png', png(78, 78));
    symlinkSync(join(root, 'assets/real.png'), join(root, 'assets/tab.png'));
    expect(problemsOf(shopWithIcon('assets/tab.png'))).toEqual([]);
  });

  it('holds each density file of a set to the same rules', () => {
    const good = readFileSync(join(PROJECT_ROOT, 'assets', 'homapae.png'));
    write('assets/tab.png', good);
    write('assets/tab@2x.png', good);
    write('assets/tab@3x.png', good.subarray(0, 40));
    expect(problemsOf(shopWithIcon('assets/tab.png'))).toEqual([
      'sections[1].icon: its density file "assets/tab@3x.png" is a PNG file cut short (it stops before its end); copy it again',
    ]);
  });
});
