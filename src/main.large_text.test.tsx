// The app on a narrow phone with the shopper's text set large: useWindowDimensions and PixelRatio
// answer as Android's do for that setting.
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, PixelRatio, StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import { labelEm } from '../config/shop/label_width';
import { App } from './main';
import { MODULES } from './modules/catalogue';
import { network } from '../test/network';

const WINDOW = { width: 320, height: 640, scale: 2.625, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => WINDOW,
}));

const all = { includeHiddenElements: true } as const;

/** The size Android draws a text at: scaled, capped by its multiplier, up to a whole pixel. */
function drawnSize(text: { props: { style?: unknown; maxFontSizeMultiplier?: number } }) {
  const { fontSize } = StyleSheet.flatten(text.props.style as never) as { fontSize: number };
  const cap = text.props.maxFontSizeMultiplier ?? Number.POSITIVE_INFINITY;
  const scaled = Math.min(fontSize * WINDOW.fontScale, fontSize * cap);
  return Math.ceil(scaled * WINDOW.scale) / WINDOW.scale;
}

// The retry button animates its elevation; fake timers keep those frames inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each([1.3, 1.5, 2])('at a font scale of %s on a 320-pixel-wide phone', (fontScale) => {
  beforeEach(() => {
    WINDOW.fontScale = fontScale;
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    jest.spyOn(PixelRatio, 'get').mockReturnValue(WINDOW.scale);
  });

  it('shows every tab label whole, the title on one line, and says the offline message', async () => {
    const said = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation()
      .mockClear();
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    render(<App />);
    await act(async () => {});

    const bar = within(screen.getByTestId('mat-nav-tabs', all));
    const room = WINDOW.width / MODULES.length;
    for (const module of MODULES) {
      const label = bar.getByText(module.title, all);
      expect(label.props.numberOfLines).toBe(1);
      expect(drawnSize(label) * labelEm(module.title)).toBeLessThanOrEqual(room);
    }
    expect(screen.getByRole('header', all).props.numberOfLines).toBe(1);

    network('none');
    const webView = screen.UNSAFE_getByType(WebView);
    await act(async () =>
      webView.props.onLoadEnd({
        nativeEvent: { url: 'https://shop.test/', canGoBack: false, loading: false, title: '' },
      }),
    );
    expect(said.mock.calls.at(-1)).toEqual(['عدم دسترسی به اینترنت']);
  });
});
