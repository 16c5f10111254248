/**
 * @jest-environment jsdom
 */
import { startSafeAreaMetrics } from './safe_area_metrics.web';

// jsdom knows no env(): the browser's answer for the hidden element is given here.
function insetsAre(padding: Record<string, string>) {
  jest.spyOn(window, 'getComputedStyle').mockImplementation(
    () =>
      ({
        paddingTop: '',
        paddingBottom: '',
        paddingLeft: '',
        paddingRight: '',
        ...padding,
      }) as CSSStyleDeclaration,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('startSafeAreaMetrics in the browser', () => {
  it.each([
    [
      'a notched phone',
      { paddingTop: '47px', paddingBottom: '34px' },
      { top: 47, bottom: 34, left: 0, right: 0 },
    ],
    ['a screen without insets', { paddingTop: '0px' }, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('measures the insets of %s at once, from the env() insets', (_, padding, insets) => {
    insetsAre(padding);
    expect(startSafeAreaMetrics()?.insets).toEqual(insets);
  });

  it('takes the window for the frame and leaves no probe behind', () => {
    insetsAre({});
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(390);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(844);
    const before = document.body.childElementCount;

    expect(startSafeAreaMetrics()?.frame).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect(document.body.childElementCount).toBe(before);
  });
});
