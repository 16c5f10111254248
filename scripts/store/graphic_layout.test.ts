import { join } from 'node:path';

import { APP_FONT_FILE } from '../../config/app_font';
import { CANVAS, ICON, MIN_SIZE, layoutName, layoutProblems } from './graphic_layout';

const FONT = join(__dirname, '..', '..', APP_FONT_FILE);

describe('the feature graphic’s name', () => {
  it.each([
    ['a short name, on one line at the full size', 'فروشگاه', 1],
    ['a long shop name, on two lines beside the icon', 'فروشگاه پوشاک گلبرگ', 2],
  ])('fits: %s', (_name, appName, lines) => {
    const layout = layoutName(appName, FONT);
    expect(layout.lines).toHaveLength(lines);
    expect(layout.lines.map((line) => line.text).join(' ')).toBe(appName);
    expect(layout.size).toBeGreaterThanOrEqual(MIN_SIZE);
    expect(layoutProblems({ name: layout.boxes })).toEqual([]);
  });

  it('is refused when not even two lines make it readable', () => {
    expect(() => layoutName('فروشگاه'.repeat(12), FONT)).toThrow(
      /too long for the feature graphic.*Write a shorter appName/,
    );
  });
});

describe('the check of the feature graphic’s parts', () => {
  const fits = { x: 100, y: 150, width: 400, height: 120 };
  it.each([
    ['a name left of the canvas', [{ ...fits, x: -285 }], {}, 'name (-285, 150 to 115, 270) leaves the canvas'],
    ['a name over the icon', [{ ...fits, width: 600 }], {}, 'name (100, 150 to 700, 270) runs over the icon'],
    [
      'two lines over each other',
      [fits, { ...fits, y: 200 }],
      {},
      'lines 1 and 2 overlap',
    ],
    ['an icon off the canvas', [fits], { icon: { ...ICON, x: 900 } }, "icon (900, 110 to 1180, 390) leaves the canvas"],
  ])('fails %s', (_name, name, parts, problem) => {
    expect(layoutProblems({ name, ...parts })).toEqual([expect.stringContaining(problem)]);
  });

  it('passes a name beside the icon, inside the canvas', () => {
    expect(layoutProblems({ canvas: CANVAS, name: [fits] })).toEqual([]);
  });
});
