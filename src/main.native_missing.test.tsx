// Start-up in a build that lacks one native library. Each case starts from a fresh module registry
// in which that library's native module is gone, and only then imports the app, as a phone would.

import { SECTIONS } from './modules/shop_sections';

type Rtl = typeof import('@testing-library/react-native/pure');

const [HOME, SHOP] = SECTIONS;

const GUARD_LINE_END =
  '. The app may not function as expected until you remove this plugin from package.json';

interface Started {
  readonly lines: string[];
  readonly rtl: Rtl;
}

/** Imports the app with the library's native module removed, then starts it and shows it. */
async function startWithout(library: 'react-native-webview' | 'netinfo'): Promise<Started> {
  jest.resetModules();
  // The other library stays as the test setup has it.
  if (library === 'react-native-webview') {
    jest.dontMock('react-native-webview/lib/NativeRNCWebViewModule');
  } else {
    jest.doMock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
      __esModule: true,
      default: { isFileUploadSupported: jest.fn(async () => false) },
    }));
  }
  // The fresh registry has a fresh NativeModules, with jest-expo's stand-in for NetInfo's native
  // side and without the launcher's.
  const { NativeModules } = require('react-native') as typeof import('react-native');
  NativeModules.IntentAndroid = {};
  if (library === 'netinfo')
    jest.spyOn(NativeModules, 'RNCNetInfo', 'get').mockReturnValue(undefined);
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));

  const { main } = require('./main') as typeof import('./main');
  // The pure entry: the default one would add its hooks from inside a test.
  const rtl = require('@testing-library/react-native/pure') as Rtl;
  cleanups.push(rtl.cleanup);
  let App: (() => React.ReactNode) | undefined;
  main((app) => (App = app));
  const Shown = App!;
  rtl.render(<Shown />);
  await rtl.act(async () => {});
  return { lines, rtl };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  jest.restoreAllMocks();
});

describe('start-up without a native library', () => {
  it.each([
    ['react-native-webview', 'RNCWebViewModule'],
    ['netinfo', 'RNCNetInfo'],
  ] as const)(
    'without %s: prints the guard line for it alone and shows the home page',
    async (library, nativeModule) => {
      const { lines, rtl } = await startWithout(library);
      const packageName =
        library === 'netinfo' ? '@react-native-community/netinfo' : 'react-native-webview';
      // The text after "threw an error: " is the library's own; it names the native module.
      expect(lines).toHaveLength(1);
      expect(lines[0]!.startsWith(`\`${packageName}\` threw an error: `)).toBe(true);
      expect(lines[0]).toContain(nativeModule);
      expect(lines[0]!.endsWith(GUARD_LINE_END)).toBe(true);
      expect(rtl.screen.getByRole('header').props.children).toBe(HOME.title);
      expect(rtl.screen.getAllByRole('tab')).toHaveLength(SECTIONS.length);
    },
  );

  it('without the web view: says so where the page would be, and the tabs still open pages', async () => {
    const { rtl } = await startWithout('react-native-webview');
    const { MISSING_WEB_VIEW_TEXT } =
      require('./modules/webview/missing_web_view_text') as typeof import('./modules/webview/missing_web_view_text');
    // The load is reported as finished, so no loader is left spinning over the message.
    expect(rtl.screen.getByText(MISSING_WEB_VIEW_TEXT)).toBeTruthy();
    expect(rtl.screen.queryByRole('progressbar')).toBeNull();

    await rtl.act(async () => {
      rtl.fireEvent.press(rtl.screen.getByRole('tab', { name: SHOP.title }));
    });
    const titles = rtl.screen.getAllByRole('header', { includeHiddenElements: true });
    expect(titles[titles.length - 1]!.props.children).toBe(SHOP.title);
    expect(
      rtl.screen.getAllByText(MISSING_WEB_VIEW_TEXT, { includeHiddenElements: true }),
    ).toHaveLength(2);
  });

  it('without the connectivity check: the page loads in the web view and shows once finished', async () => {
    const { rtl } = await startWithout('netinfo');
    const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
    const [webView] = rtl.screen.UNSAFE_getAllByType(WebView);
    expect(webView!.props.source).toEqual({ uri: 'https://shop.test/' });
    expect(rtl.screen.getByRole('progressbar')).toBeTruthy();
    await rtl.act(async () => {
      webView!.props.onLoadEnd({ nativeEvent: { url: 'https://shop.test/', canGoBack: false } });
    });
    expect(rtl.screen.getByRole('header').props.children).toBe(HOME.title);
    // No check can answer, so the finished page shows: no loader is left over it.
    expect(rtl.screen.queryByRole('progressbar')).toBeNull();
  });
});
