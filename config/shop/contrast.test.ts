import { checkColors } from './colors';
import { contrastRatio, contrastWarnings } from './contrast';
import { checkShop } from '../shop_file';

const colors = (given: Record<string, string> = {}) => checkColors(given, []);

describe('contrastRatio', () => {
  it.each<[string, number, number, string]>([
    ['black on white, the most', 0xff000000, 0xffffffff, '21.00'],
    ['a colour on itself, the least', 0xff2f7dc1, 0xff2f7dc1, '1.00'],
    ['either way round', 0xffffffff, 0xff000000, '21.00'],
    ['white on the default brand', 0xffffffff, 0xff2f7dc1, '4.35'],
    ['white on a yellow brand', 0xffffffff, 0xffffc107, '1.63'],
    // Half-transparent black over white is mid grey.
    ['a foreground that lets its ground through', 0x80000000, 0xffffffff, '4.00'],
    // A see-through background lies on the white page.
    ['a background that lets the page through', 0xff000000, 0x00000000, '21.00'],
  ])('%s', (_, fore, back, ratio) => {
    expect(contrastRatio(fore, back).toFixed(2)).toBe(ratio);
  });
});

describe('contrastWarnings', () => {
  it('finds only the current tab below its level among the default colours', () => {
    expect(contrastWarnings(colors())).toEqual([
      "colors.brand on colors.barBackground (the current tab's label): contrast 4.35:1, below the 4.5:1 that text under 18 sp (14 sp bold) needs",
    ]);
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      'a yellow brand under the white title and on the white bar',
      { brand: '#FFC107' },
      ['colors.onBrand on colors.brand', 'colors.brand on colors.barBackground'],
    ],
    // A darker brand leaves the default brand's own warning out of the rest.
    [
      'grey tab labels',
      { brand: '#1F5F99', tabLabel: '#999999' },
      ['colors.tabLabel on colors.barBackground'],
    ],
    [
      'a pale retry button',
      { brand: '#1F5F99', button: '#9ECAF0' },
      ['colors.onButton on colors.button'],
    ],
    // The message is large text: 3:1 is enough for it, not for the labels.
    ['a mid-grey message', { brand: '#1F5F99', contentText: '#8A8A8A' }, []],
    [
      'a light-grey message',
      { brand: '#1F5F99', contentText: '#AAAAAA' },
      ['colors.contentText on colors.background'],
    ],
    ['a darker brand that every pair passes', { brand: '#1F5F99' }, []],
  ])('%s', (_, given, pairs) => {
    const named = contrastWarnings(colors(given)).map((warning) => warning.split(' (')[0]);
    expect(named).toEqual(pairs);
  });

  it('names both keys, the ratio with two decimals and the level needed', () => {
    expect(contrastWarnings(colors({ brand: '#FFC107' }))[0]).toBe(
      'colors.onBrand on colors.brand (the app bar title and back arrow): contrast 1.63:1, below the 3:1 that larger text and icons need',
    );
  });
});

describe('the shop file reader', () => {
  const sections = [
    { title: 'خانه', path: '/', icon: 'home' },
    { title: 'فروشگاه', path: '/shop/', icon: 'storefront' },
  ];

  it('gives the warnings beside a shop it accepts', () => {
    const { shop, problems, warnings } = checkShop({ sections, colors: { brand: '#FFC107' } });
    expect(problems).toEqual([]);
    expect(shop?.warnings).toEqual(warnings);
    expect(warnings[0]).toMatch(/^colors\.onBrand on colors\.brand .* 1\.63:1/);
  });
});
